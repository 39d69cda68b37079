import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/config/theme/color';
import { fonts } from '@/platform/fonts';
import { useNow } from '@/widgets/useNow';

// How old a venue's figures are, where a user decides on them. The age counts up on the device's
// clock from the time the service says the venue gave them; "stale" is the service's verdict.

export interface FreshnessTexts {
  /** The age line, from whole seconds. */
  readonly updated: (seconds: number) => string;
  readonly stale: string;
}

/** The newest time among records, and whether any of them is stale. */
export function freshnessOf(
  records: readonly { readonly updatedAt: number | null; readonly stale: boolean }[],
): { readonly updatedAt: number | null; readonly stale: boolean } {
  let updatedAt: number | null = null;
  let stale = false;
  for (const record of records) {
    if (record.updatedAt !== null && (updatedAt === null || record.updatedAt > updatedAt))
      updatedAt = record.updatedAt;
    if (record.stale) stale = true;
  }
  return { updatedAt, stale };
}

/** Whole seconds from `updatedAt` to `now`, never below 0 (the device clock may run behind). */
function ageSeconds(updatedAt: number, now: number): number {
  return Math.max(0, Math.floor((now - updatedAt) / 1000));
}

/** The badge of a quote the service holds as stale; it carries its own colours in both themes. */
export function StaleBadge({ text }: { readonly text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

interface LineProps {
  readonly updatedAt: number | null;
  readonly stale: boolean;
  readonly texts: FreshnessTexts;
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** "3초 전 갱신", with the stale badge beside it when the figures are stale. */
export function FreshnessLine({ updatedAt, stale, texts, color, style }: LineProps) {
  const now = useNow();
  if (updatedAt === null && !stale) return null;
  return (
    <View style={[styles.line, style]}>
      {updatedAt !== null && (
        <Text style={[styles.age, { color }]} numberOfLines={1}>
          {texts.updated(ageSeconds(updatedAt, now))}
        </Text>
      )}
      {stale && <StaleBadge text={texts.stale} />}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  age: { ...fonts.fontFor('400'), fontSize: 11 },
  badge: {
    backgroundColor: argb(0xfffef3c7),
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    flexShrink: 0,
  },
  badgeText: { ...fonts.fontFor('700'), fontSize: 10, color: argb(0xff92400e) },
});
