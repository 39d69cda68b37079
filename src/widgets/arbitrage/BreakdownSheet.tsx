/*
 * Renders the cost breakdown of one arbitrage route as a scrolling sheet. The figures arrive
 * already worked out in the executable; this code only formats them and chooses what to show. They
 * run in the order of the trade: buying, moving the coin over the network, selling, then the
 * totals. Amounts pass through one of two sign helpers over a shared formatter, so a cost reads as
 * a deduction while a total keeps its own sign.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { downColor, upColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import type { ExecutableSpread } from '@/models/ExecutableSpread';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import * as ExchangeMock from '@/util/ExchangeMock';
import { fixed, signedPercent } from '@/util/format';
import { spreadVenueLabel } from '@/widgets/arbitrage/ArbitrageOpportunity';
import { groupedAmount } from '@/widgets/arbitrage/SizeChooser';
import { OutlinedButton } from '@/widgets/Buttons';

/** Money to the cent with grouped thousands: "1,765.67 USDT". */
function money(value: number): string {
  // The sign is dropped here and put back by the callers. toFixed rounds first, so a carry reaches
  // the whole part before it is grouped: 1765.666 becomes "1765.67", then "1,765" and "67";
  // 999.999 becomes "1,000.00 USDT". Cents keep two digits because they stay a string.
  const [whole, cents] = Math.abs(value).toFixed(2).split('.');
  return `${groupedAmount(Number(whole))}.${cents} USDT`;
}
/**
 * For totals, which may be negative: −3.2 reads "−3.20 USDT", while a positive amount carries no
 * plus sign.
 */
const usdt = (value: number) => `${value < 0 ? '−' : ''}${money(value)}`;
/**
 * For costs, which arrive as positive amounts and are shown as deductions: 1.5 reads "−1.50 USDT".
 * Zero is handled apart so that a free item does not read as minus nothing.
 */
const cost = (value: number) => (value === 0 ? money(0) : `−${money(value)}`);

/**
 * One row with the label at the left and the figure at the right. The value comes in fully
 * formatted, so sign and unit are decided by the caller.
 */
function Line({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <Text style={[theme.text.bodyMedium, strong && styles.bold]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.figure, strong && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * A level 3 heading under the sheet's level 2 title, which lets a screen reader jump between the
 * two sides and the network part.
 */
function Section({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text {...a11y.heading(3)} style={[theme.text.titleSmall, styles.bold, styles.section]}>
      {title}
    </Text>
  );
}

/** Fees, network and slippage per side of one route at one size, and what is left of it. */
export function BreakdownSheet({
  executable,
  close,
}: {
  executable: ExecutableSpread;
  close: () => void;
}) {
  const theme = useAppTheme();
  // Null leaves only the no-network text and the close button. Incomplete figures still show every
  // line, with a warning above them naming the amount that was filled. A null netPercent puts a
  // dash after the net amount, and a net of exactly 0 takes the up colour.
  const { figures } = executable;
  // The size the figures were worked out for, taken from the executable and not from the current
  // setting, so title and lines belong together.
  const size = groupedAmount(executable.sizeUsdt);
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <Text {...a11y.heading(2)} style={[theme.text.titleMedium, styles.bold]}>
        {texts.breakdownTitle(executable.baseAsset, size)}
      </Text>
      {figures === null ? (
        <Text style={theme.text.bodyMedium}>{texts.noNetwork}</Text>
      ) : (
        <>
          {!figures.complete && (
            <Text style={[theme.text.bodyMedium, { color: theme.colors.error }]}>
              {texts.booksTooThin(groupedAmount(figures.filledUsdt))}
            </Text>
          )}
          <Section title={texts.buySide(spreadVenueLabel(executable.buyExchange))} />
          <Line label={texts.bestPrice} value={`$${ExchangeMock.price(figures.buyBestPrice)}`} />
          <Line label={texts.avgPrice} value={`$${ExchangeMock.price(figures.buyAvgPrice)}`} />
          <Line label={texts.slippage} value={cost(figures.buySlippageUsdt)} />
          <Line
            label={texts.takerFee(fixed(executable.buyFeePercent, 2))}
            value={cost(figures.buyFeeUsdt)}
          />
          <Section title={texts.networkTitle} />
          <Line
            label={texts.networkFee(
              executable.network ?? '',
              String(executable.withdrawFee ?? 0),
              executable.baseAsset,
            )}
            value={cost(figures.networkFeeUsdt)}
          />
          <Section title={texts.sellSide(spreadVenueLabel(executable.sellExchange))} />
          <Line label={texts.bestPrice} value={`$${ExchangeMock.price(figures.sellBestPrice)}`} />
          <Line label={texts.avgPrice} value={`$${ExchangeMock.price(figures.sellAvgPrice)}`} />
          <Line label={texts.slippage} value={cost(figures.sellSlippageUsdt)} />
          <Line
            label={texts.takerFee(fixed(executable.sellFeePercent, 2))}
            value={cost(figures.sellFeeUsdt)}
          />
          <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          <Line label={texts.filled} value={usdt(figures.filledUsdt)} />
          <Line label={texts.grossAtSize} value={usdt(figures.grossUsdt)} />
          <View style={styles.line}>
            <Text style={[theme.text.bodyLarge, styles.bold]}>{texts.netProfit}</Text>
            <Text
              style={[
                theme.text.bodyLarge,
                styles.bold,
                styles.figure,
                styles.large,
                { color: figures.netUsdt >= 0 ? upColor : downColor },
              ]}
            >
              {`${usdt(figures.netUsdt)} · ${figures.netPercent === null ? '—' : signedPercent(figures.netPercent)}`}
            </Text>
          </View>
        </>
      )}
      <OutlinedButton label={texts.close} onPress={close} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 8 },
  bold: { ...fonts.fontFor('700') },
  section: { marginTop: 8 },
  // Large text, so the brand's up and down colours keep their contrast on both surfaces.
  large: { fontSize: 19 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  figure: { fontVariant: ['tabular-nums'], textAlign: 'right', flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
});
