/*
 * Draws one card tier as a radio option with its colour, name, fee and limits, and unfolds the
 * feature list while it is selected. It keeps no state: the parent passes in whether the tier is
 * selected and learns of a press through onSelect, so holding the choice to a single tier is the
 * parent's job.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardTierColors } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { CardTier } from '@/l10n/fixed/card';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';

/**
 * A label above its value. Each stat takes an equal share of the row, so the three columns line up
 * from one tier card to the next.
 */
function TierStat({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text style={theme.text.bodySmall}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.semiBold]}>{value}</Text>
    </View>
  );
}

interface Props {
  readonly tier: CardTier;
  readonly selected: boolean;
  /**
   * Called on each press, also when the tier is already selected, so it should be harmless to
   * repeat.
   */
  readonly onSelect: () => void;
}

/** One tier: the whole card selects it; the selected one lists its features. */
export function TierCard({ tier, selected, onSelect }: Props) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Looked up by the tier's code, so a new tier needs its own entry in that table. The border, dot
  // and check marks use the colour as it is, while the fee text goes through readable to stand out
  // from the card's surface.
  const color = cardTierColors[tier.code];
  // The features serve as their own list keys, so the texts within one tier must differ from each
  // other.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={tier.name}
      onPress={onSelect}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface },
        selected
          ? { borderWidth: 2, borderColor: color }
          : { borderWidth: 1, borderColor: theme.colors.divider },
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={[theme.text.titleMedium, styles.bold, styles.name]}>{tier.name}</Text>
        <Text
          style={[
            theme.text.titleSmall,
            styles.semiBold,
            { color: theme.readable(color, theme.colors.surface) },
          ]}
        >
          {`${tier.monthlyFee}/${l10n.monthly}`}
        </Text>
      </View>
      <View style={styles.stats}>
        <TierStat label={l10n.cashback} value={tier.cashback} />
        <TierStat label={l10n.dailyLimit} value={tier.dailyLimit} />
        <TierStat label={l10n.monthlyLimit} value={tier.monthlyLimit} />
      </View>
      {selected ? (
        <View>
          <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          {tier.features.map((feature) => (
            <View key={feature} style={styles.feature}>
              <Icon name="check" size={18} color={color} aria-hidden />
              <Text style={theme.text.bodyMedium}>{feature}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The card's gap of 14 already separates the feature block from the stats, so the divider adds a
 * margin only below itself.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  name: { flex: 1 },
  bold: { ...fonts.fontFor('700') },
  semiBold: { ...fonts.fontFor('600') },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, gap: 2 },
  divider: { height: 1, marginBottom: 10 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
});
