/*
 * Draws one introduction page from the data it is given: a round gradient badge with an icon above
 * a title and a description. It keeps no state; the caller supplies the width and an index that
 * keeps the gradient ids apart.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { fonts } from '@/platform/fonts';

export interface OnboardingPageData {
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly title: string;
  readonly description: string;
  /**
   * Exactly two colours: the first starts the gradient at the top left and also tints the glow
   * around the badge, the second ends it at the bottom right.
   */
  readonly gradient: readonly [string, string];
}

/** One introduction page: the gradient badge with its icon, the title and the description. */
export function OnboardingPage({
  page,
  width,
  index,
}: {
  page: OnboardingPageData;
  width: number;
  /**
   * Must differ between pages that are mounted together, since the gradient id is made from it.
   */
  index: number;
}) {
  const [from, to] = page.gradient;
  // Index 1 gives "onboarding1", which the circle refers to as url(#onboarding1). On the web such
  // ids count for the whole document, so two equal ones could fill a badge with the wrong colours.
  const gradientId = `onboarding${index}`;
  return (
    <View style={[styles.page, { width }]}>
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
        <MaterialCommunityIcons name={page.icon} size={56} color={white} />
      </View>
      <Text style={[styles.title, fonts.fontFor('700')]}>{page.title}</Text>
      <Text style={[styles.description, fonts.fontFor('400')]}>{page.description}</Text>
    </View>
  );
}

/**
 * The badge's 120 points, its radius of 60 and the Svg and Circle sizes above belong together;
 * change them as one, or the glow no longer follows the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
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
});
