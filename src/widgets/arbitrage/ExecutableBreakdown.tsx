import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import type { ExecutableSpread } from '@/models/ExecutableSpread';
import { fonts } from '@/platform/fonts';
import { signedPercent } from '@/util/format';
import { groupedAmount } from '@/widgets/arbitrage/SizeChooser';
import { showModalSheet } from '@/widgets/modalStore';

/** The net figure beside a headline: "순 +0.42%", or a dash when no figure can be given. */
function netText(executable: ExecutableSpread | null): string {
  const percent = executable?.figures?.netPercent;
  return percent === null || percent === undefined
    ? texts.netUnavailable
    : texts.net(signedPercent(percent));
}

/** Opens the breakdown; the sheet's code is fetched when it is first opened, as no first screen shows it. */
export function openBreakdown(executable: ExecutableSpread): void {
  void import('@/widgets/arbitrage/BreakdownSheet').then(({ BreakdownSheet }) =>
    showModalSheet((close) => <BreakdownSheet executable={executable} close={() => close()} />, {
      label: texts.breakdownTitle(executable.baseAsset, groupedAmount(executable.sizeUsdt)),
    }),
  );
}

/** The net return at the chosen size; tapping it opens its breakdown. */
export function NetButton({
  executable,
  baseAsset,
  sizeUsdt,
}: {
  readonly executable: ExecutableSpread | null;
  readonly baseAsset: string;
  readonly sizeUsdt: number;
}) {
  const theme = useAppTheme();
  const partial = executable?.figures?.complete === false;
  const label = texts.netLabel(baseAsset, groupedAmount(sizeUsdt));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${netText(executable)}`}
      accessibilityState={{ disabled: executable === null }}
      disabled={executable === null}
      onPress={() => executable !== null && openBreakdown(executable)}
      style={styles.net}
    >
      {/* The theme's text colour: the small figure must read in both themes; its sign says the direction. */}
      <Text
        style={[
          styles.netText,
          { color: executable?.figures == null ? theme.colors.mutedText : theme.colors.text },
        ]}
      >
        {netText(executable)}
      </Text>
      {partial && executable?.figures != null && (
        <Text style={[theme.text.bodySmall, { color: theme.colors.error }]}>
          {texts.partialFill(groupedAmount(executable.figures.filledUsdt))}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  net: { alignItems: 'flex-end', paddingVertical: 2 },
  netText: { ...fonts.fontFor('700'), fontSize: 13, textDecorationLine: 'underline' },
});
