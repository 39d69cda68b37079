/*
 * Plays the brand animation once and leaves for the home route by a timer, not by the animation's
 * end. Two animated values, opacity and scale, are created on the first render, driven by the
 * effect and read by the column's style, so the mark, the texts and the spinner move as one.
 * Unmounting clears the timer and stops the animation.
 */
import { useNavigation } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Routes } from '@/config/routes';
import { authPageBackground, gradients, houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { useIsMounted } from '@/widgets/useIsMounted';
import { go } from '@/widgets/navigation';

/**
 * The hold starts together with the animation, so the finished brand stands still for 2500 - 1500
 * = 1000 ms before the app moves on.
 */
const SPLASH_ANIMATION_MS = 1500;
export const SPLASH_HOLD_MS = 2500;

/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
const MONOGRAM = 'OV';

/**
 * The gradient square is an SVG that fills the mark; it is drawn first, so the letters lie on top.
 * Its size of 100 and radius of 24 repeat those in styles.mark, whose shadow follows that outline,
 * so they have to change together.
 */
function BrandMark() {
  const [from, to] = gradients.brandMark;
  return (
    <View style={styles.mark}>
      <Svg width={100} height={100} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="brandMark" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect width={100} height={100} rx={24} ry={24} fill="url(#brandMark)" />
      </Svg>
      <Text style={[styles.monogram, fonts.fontFor('800')]}>{MONOGRAM}</Text>
    </View>
  );
}

/** The start page: the brand fades in and grows, then the app moves on to the home tab. */
export function SplashScreen() {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const navigation = useNavigation();
  // The initialiser function keeps one value for the life of the page; a new value on each render
  // would cut the view off from the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));

  // The overshoot carries the growth about 10% past its distance of 0.2, so the scale goes from
  // 0.8 to roughly 1.02 and settles at 1.
  useEffect(() => {
    // One 1500 ms run: the fade eases in, the growth eases out with a slight overshoot.
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: SPLASH_ANIMATION_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: SPLASH_ANIMATION_MS,
        easing: Easing.out(Easing.back(1.70158)),
        useNativeDriver,
      }),
    ]);
    animation.start();
    const timer = setTimeout(() => {
      // Still shown: not replaced by a deep link, and no page pushed over it.
      if (isMounted() && navigation.isFocused()) go(Routes.home);
    }, SPLASH_HOLD_MS);
    // Also runs before the effect repeats should a dependency change, so two timers do not run
    // side by side.
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [isMounted, navigation, opacity, scale]);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Animated.View style={[styles.column, { opacity, transform: [{ scale }] }]}>
        <BrandMark />
        <Text style={[styles.name, fonts.fontFor('700')]}>ORVEN</Text>
        <Text style={[styles.tagline, fonts.fontFor('400')]}>Multi-Exchange Platform</Text>
        <ActivityIndicator
          style={styles.spinner}
          size={24}
          color={withAlpha(houseColor, 150)}
          aria-label={l10n.loading}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: authPageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  mark: {
    width: 100,
    height: 100,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 30px 5px ${withAlpha(houseColor, 80)}`,
  },
  monogram: { color: white, fontSize: 40, letterSpacing: 2 },
  name: { marginTop: 24, color: white, fontSize: 32, letterSpacing: 1.5 },
  tagline: { marginTop: 8, color: withAlpha(white, 130), fontSize: 14, letterSpacing: 2 },
  spinner: { marginTop: 48, width: 24, height: 24 },
});
