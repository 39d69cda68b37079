/*
 * Draws the introduction as a horizontal pager whose slides are each as wide as the measured
 * scroll view. The layout event supplies that width, and only then are the slides built from the
 * page list. Position travels two ways: a swipe reaches `onScroll`, which turns the offset into an
 * index, while Next sets the index first and then animates the scroller towards it, with a ref
 * keeping the two from fighting. The index drives the page indicators and the button's label.
 * Skip, and Next on the last page, both leave for the home route.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { Routes } from '@/config/routes';
import { authPageBackground, gradients, houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { PageIndicators } from '@/screens/onboarding/PageIndicators';
import { Icon, type IconName } from '@/widgets/Icon';
import { go } from '@/widgets/navigation';

interface OnboardingPage {
  readonly icon: IconName;
  readonly title: string;
  readonly description: string;
  readonly gradient: readonly [string, string];
}

/**
 * The array's order is the swipe order, and its length decides where Next becomes the finishing
 * button, so a page can be added or moved here alone. The texts come in as an argument because a
 * hook may be called only from the component.
 */
function onboardingPages(l10n: AppLocalizations): readonly OnboardingPage[] {
  return [
    {
      icon: 'swap-horizontal-bold',
      title: l10n.hybridExchange,
      description: l10n.nextGenHybridTrading,
      gradient: gradients.onboardingExchange,
    },
    {
      icon: 'shield-outline',
      title: l10n.secureAssetProtection,
      description: l10n.yourAssetsAreProtected,
      gradient: gradients.onboardingSecurity,
    },
    {
      icon: 'credit-card-outline',
      title: 'ORVEN Card',
      description: l10n.payAnywhereWithCryptoVisa,
      gradient: gradients.onboardingCard,
    },
  ];
}

/** Three swipeable pages that introduce the service, ending on the home tab. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const pages = onboardingPages(l10n);
  const [index, setIndex] = useState(0);
  // Zero means not measured yet. The width is both the size of a slide and the divisor that turns
  // an offset into a page number, so slides and scroll handling wait for it.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // While Next scrolls to a page, the offsets passed on the way must not move the index back.
  const scrollingTo = useRef<number | null>(null);
  const last = index >= pages.length - 1;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a width of zero would give NaN or Infinity as the page.
    if (width === 0) return;
    // Position counted in pages, fractions included: at a width of 400, x = 600 gives 1.5.
    const offset = event.nativeEvent.contentOffset.x / width;
    if (scrollingTo.current !== null) {
      // On the way to page 1 at a width of 400, events are dropped until x lies within 396 to 404.
      // The tolerance is there because a scroll can settle a fraction of a point off its target.
      // The event that arrives clears the target and goes on to the ordinary handling.
      if (Math.abs(offset - scrollingTo.current) > 0.01) return;
      scrollingTo.current = null;
    }
    // Rounding moves the index halfway between pages: at a width of 400, x = 199 is still page 0
    // and x = 200 is page 1. The bounds discard overscroll, where x = -240 would round to page -1.
    const shown = Math.round(offset);
    if (shown !== index && shown >= 0 && shown < pages.length) setIndex(shown);
  };

  const onSkip = () => go(Routes.home);

  const onNext = () => {
    if (last) {
      go(Routes.home);
      return;
    }
    // `last` has been ruled out, so this stays inside the list. The target is recorded before the
    // scroll starts, so that its first events are already filtered, and the index changes at once,
    // ahead of the animation.
    const next = index + 1;
    scrollingTo.current = next;
    setIndex(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
  };

  /** One page: the gradient badge with its icon, the title and the description. */
  const buildPage = (page: OnboardingPage, position: number) => {
    const [from, to] = page.gradient;
    // Every page's gradient needs an id of its own within the document.
    const gradientId = `onboarding${position}`;
    // The inline width makes a slide exactly one viewport wide, the distance by which paging snaps
    // and by which `onScroll` divides. The SVG comes before the icon so that the icon is drawn
    // over the disc.
    return (
      <View key={position} style={[styles.slide, { width }]}>
        <View style={[styles.badge, { boxShadow: `0px 0px 30px 5px ${withAlpha(from, 60)}` }]}>
          <Svg width={120} height={120} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={from} />
                <Stop offset="1" stopColor={to} />
              </LinearGradient>
            </Defs>
            <Circle cx={60} cy={60} r={60} fill={`url(#${gradientId})`} />
          </Svg>
          <Icon name={page.icon} size={56} color={white} />
        </View>
        <Text style={[styles.title, fonts.fontFor('700')]}>{page.title}</Text>
        <Text style={[styles.description, fonts.fontFor('400')]}>{page.description}</Text>
      </View>
    );
  };

  return (
    <SafeAreaView style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={onSkip} hitSlop={8} style={styles.skip}>
          <Text style={[styles.skipText, fonts.fontFor('400')]}>{l10n.skip}</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Reachable from the keyboard, whose arrow keys then move between the pages.
        focusable
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A finger takes over from Next's scroll.
          scrollingTo.current = null;
        }}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {width > 0 ? pages.map(buildPage) : null}
      </ScrollView>
      <PageIndicators count={pages.length} current={index} />
      <Pressable accessibilityRole="button" onPress={onNext} style={styles.next}>
        <Text style={[styles.nextText, fonts.fontFor('600')]}>
          {last ? l10n.getStarted : l10n.next}
        </Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The badge's radius is half its 120-point side and equals the radius of the SVG circle, so the
 * glow follows the disc. A new size has to be changed in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: authPageBackground },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  skip: { paddingHorizontal: 12, paddingVertical: 8 },
  skipText: { color: withAlpha(white, 150), fontSize: 14 },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 48, color: white, fontSize: 28, textAlign: 'center' },
  description: {
    marginTop: 16,
    color: withAlpha(white, 180),
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
  },
  next: {
    height: 52,
    marginHorizontal: 24,
    marginBottom: 32,
    borderRadius: 12,
    backgroundColor: houseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: white, fontSize: 16 },
});
