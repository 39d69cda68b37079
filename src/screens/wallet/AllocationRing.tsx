/*
 * Draws a ring chart by stacking one full SVG circle per section, each showing a single dash of
 * its outline. Section values are scaled by their sum to a dash length, and the running totals of
 * the earlier sections shift each dash to where the previous one ended. The legend is drawn from
 * its own list, so its lines need not match the sections one to one.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import type { Allocation } from '@/screens/wallet/walletRules';

const SIZE = 80;
const HOLE = 20;
const THICKNESS = 12;
/**
 * Length left blank at the end of each section so that neighbours stay apart.
 */
const GAP = 1;
/**
 * A stroke is centred on its radius: 20 + 12 / 2 = 26, so the band covers 20 to 32 and fits the 40
 * between centre and edge.
 */
const RADIUS = HOLE + THICKNESS / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The portfolio ring with one section per asset and its legend of shares beside it. */
export function AllocationRing({ allocation }: { readonly allocation: Allocation }) {
  const theme = useAppTheme();
  const sum = allocation.sections.reduce((total, section) => total + section.value, 0);
  // Where each section starts along the ring.
  const starts = allocation.sections.map((_, index) =>
    allocation.sections.slice(0, index).reduce((total, section) => total + section.value, 0),
  );
  return (
    <View style={styles.row}>
      <Svg width={SIZE} height={SIZE} accessibilityElementsHidden importantForAccessibility="no">
        {allocation.sections.map((section, index) => {
          // A quarter of the sum gets about 40.8 of the 163.4 circumference, of which 39.8 is
          // drawn.
          const length = (section.value / sum) * CIRCUMFERENCE;
          // A section shorter than the gap would give a negative dash, so it is drawn with length
          // 0.
          const drawn = Math.max(0, length - GAP);
          // Negated below to push the dash forward along the circle; the -90 degree rotation moves
          // the start from three o'clock to the top.
          const offset = (starts[index] / sum) * CIRCUMFERENCE;
          return (
            <Circle
              key={index}
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              fill="none"
              stroke={section.color ?? theme.colors.divider}
              strokeWidth={THICKNESS}
              strokeDasharray={`${drawn} ${CIRCUMFERENCE - drawn}`}
              strokeDashoffset={-offset}
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          );
        })}
      </Svg>
      <View style={styles.legend}>
        {allocation.legend.map((line) => (
          <View key={line.asset} style={styles.line}>
            <View style={[styles.dot, { backgroundColor: line.color }]} />
            <Text style={[theme.text.bodySmall, styles.asset]}>{line.asset}</Text>
            <Text style={[theme.text.bodySmall, styles.share]}>{line.share}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 12 },
  legend: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  asset: { flex: 1, ...fonts.fontFor('600') },
  share: { fontVariant: ['tabular-nums'] },
});
