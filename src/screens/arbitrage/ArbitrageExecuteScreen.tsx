/*
 * Shows one arbitrage opportunity, simulates its steps on timers and books the result in the local
 * wallet and balance stores. The typed investment drives a query for the net result at that size,
 * and query, prices and wallet balance together give the live figures. Pressing start freezes
 * those figures, and from then on the page shows and books the frozen set. One button at the
 * bottom serves both ends of the run: it starts the steps, is disabled while they proceed, and
 * finally books and leaves for the wallet.
 */
import { useLocalSearchParams } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/config/routes';
import { houseColor, upColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { fonts } from '@/platform/fonts';
import { balanceProvider } from '@/providers/balance/balanceProvider';
import { useIsOffline } from '@/providers/connectivity/connectivity';
import { executableQueryOptions } from '@/providers/exchangeMarket/exchangeMarketQueries';
import { isValidSize } from '@/providers/settings/arbitrageSize';
import { walletOf } from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import { Icon } from '@/widgets/Icon';
import {
  exchangeWalletProvider,
  useExchangeWalletState,
} from '@/providers/exchangeWallet/exchangeWalletProvider';
import { executionFigures, stepCount, stepDefs } from '@/screens/arbitrage/executionRules';
import {
  FinishedPanel,
  GradientBackground,
  RouteBox,
  StepList,
  SummaryItem,
} from '@/screens/arbitrage/ExecutionParts';
import { useExecutionRun } from '@/screens/arbitrage/useExecutionRun';
import * as ExchangeMock from '@/util/ExchangeMock';
import { fixed, signedPercent } from '@/util/format';
import { parseDecimal } from '@/models/decimal';
import type { ExecutableSpread } from '@/models/ExecutableSpread';
import { openBreakdown } from '@/widgets/arbitrage/ExecutableBreakdown';
import { executionArgsOf, type ExecutionArgs } from '@/widgets/arbitrage/executionRoute';
import { groupedAmount } from '@/widgets/arbitrage/SizeChooser';
import { go } from '@/widgets/navigation';
import { TitleBar } from '@/widgets/TitleBar';
import { VenueCard } from '@/screens/arbitrage/ExecutionVenueCard';

/** One opportunity walked through step by step; the result is booked only by the final button. */
export function ArbitrageExecuteScreen({ opportunity, buyPrice, sellPrice }: ExecutionArgs) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Kept as typed, so unfinished or invalid input stays in the field; the number is derived from
  // it on each render.
  const [investText, setInvestText] = useState('500');
  const buyBalance = useExchangeWalletState((state) => walletOf(state, opportunity.buyExchange));
  // Text that does not parse counts as 0.
  const investUsd = parseDecimal(investText) ?? 0;
  // The run books the net result at the investment, worked out by the service from both books.
  const route = useQuery({
    ...executableQueryOptions(
      opportunity.baseAsset,
      opportunity.buyExchange,
      opportunity.sellExchange,
      investUsd,
    ),
    enabled: isValidSize(investUsd),
  });
  // Recomputed on each render from whatever has arrived so far; null stands for no answer from the
  // service yet.
  const live = executionFigures(opportunity, buyPrice, investText, buyBalance, route.data ?? null);
  // What the run started with is what it books, whatever arrives meanwhile.
  const [started, setStarted] = useState<typeof live | null>(null);
  // Once set, the frozen figures are never cleared, so a later price, balance or query result
  // cannot alter a run in progress.
  const figures = started ?? live;
  const steps = stepDefs(opportunity, buyPrice, sellPrice, figures);
  // Memoised so that the hook gets the same value on re-renders caused by typing or new data; it
  // is worked out again only for another opportunity object.
  const run = useExecutionRun(useMemo(() => stepCount(opportunity), [opportunity]));
  // A ref and not state, because it changes at once. Two taps handled before the next render would
  // both read the old value of a state variable.
  const booked = useRef(false);

  // Moves the investment from the buy venue to the sell venue with the profit added, then applies
  // the same profit to the overall balance and navigates. With 500 invested and a profit of 6.25,
  // the buy venue loses 500 and the sell venue gains 506.25.
  const finish = () => {
    // A second tap while the page is still on its way out must not book the run again.
    if (booked.current || !run.finished) return;
    // Set before the stores are touched, so a repeated call stops at the check above.
    booked.current = true;
    const profit = figures.profit;
    exchangeWalletProvider()
      .getState()
      .settle(opportunity.buyExchange, opportunity.sellExchange, figures.investUsd, profit);
    balanceProvider().getState().applyArbitrageProfit(profit);
    go(Routes.wallet);
  };

  // With 1000 held and 500 invested this reads "1000 → 500"; without an investment it is just
  // "1000 USDT".
  const held =
    figures.investUsd > 0
      ? `${fixed(buyBalance, 0)} → ${fixed(buyBalance - figures.investUsd, 0)}`
      : `${fixed(buyBalance, 0)} USDT`;

  // The run's running flag stays true after the last step, so finished is tested inside the
  // running branch. Taking running alone as the phase would leave the button disabled for good.
  const phase = !run.running ? 'ready' : run.finished ? 'finished' : 'running';
  const offline = useIsOffline();
  // Being offline or lacking usable figures blocks only the start. A run that has finished can be
  // booked regardless.
  const enabled = phase === 'finished' || (phase === 'ready' && figures.canExecute && !offline);
  const buttonLabel =
    phase === 'ready'
      ? texts.executeWith(fixed(figures.investUsd, 0))
      : phase === 'running'
        ? texts.executing
        : texts.finishedButton;

  // Balances are shown as projected from the moment an amount is entered until the steps finish,
  // then as they really are. The net line counts as loading only for a valid size, because the
  // query is disabled for any other. Taps are passed on while the keyboard is open, so a control
  // in the scroll view responds to the first one.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar
        title={texts.executionTitle(opportunity.baseAsset)}
        backLabel={navigationTexts.back}
        showBack
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.routeCard}>
          <GradientBackground />
          <View style={styles.routeRow}>
            <RouteBox
              caption={texts.buy}
              label={opportunity.buyLabel}
              price={`$${ExchangeMock.price(buyPrice)}`}
            />
            <Icon name="arrow-right" size={22} color={white} />
            <RouteBox
              caption={texts.sell}
              label={opportunity.sellLabel}
              price={`$${ExchangeMock.price(sellPrice)}`}
            />
          </View>
          <View style={styles.summaryRow}>
            <SummaryItem label={texts.held} value={held} />
            <SummaryItem label={texts.investment} value={`${fixed(figures.investUsd, 0)} USDT`} />
            <SummaryItem
              label={texts.expectedReturn}
              value={signedPercent(figures.headlinePct)}
              highlighted
            />
          </View>
          <NetLine
            figures={figures}
            route={route.data ?? null}
            loading={isValidSize(figures.investUsd) && route.isFetching}
          />
        </View>
        <VenueCard
          opportunity={opportunity}
          figures={figures}
          projected={figures.investUsd > 0 && !run.finished}
          running={run.running}
          investText={investText}
          onInvest={setInvestText}
        />
        <Text style={[theme.text.bodySmall, styles.note]}>{texts.costNote}</Text>
        <View style={[theme.card.style, styles.card]}>
          <Text accessibilityRole="header" style={[theme.text.titleSmall, styles.bold]}>
            {texts.progressTitle}
          </Text>
          <StepList steps={steps} statuses={run.statuses} />
        </View>
        {run.finished && <FinishedPanel profit={fixed(figures.profit, 2)} />}
      </ScrollView>
      <View
        style={[
          styles.bottom,
          { paddingBottom: insets.bottom + 12, backgroundColor: theme.colors.surface },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={
            phase === 'ready'
              ? () => {
                  // This is the set from the render in which the button was enabled, so the run
                  // starts with the very figures that passed canExecute.
                  setStarted(live);
                  run.start();
                }
              : finish
          }
          style={[
            theme.button.style,
            {
              backgroundColor: !enabled
                ? theme.button.disabledBackgroundColor
                : theme.readableFill(phase === 'finished' ? upColor : houseColor, white),
            },
          ]}
        >
          <Text
            style={[theme.button.textStyle, !enabled && { color: theme.button.disabledTextColor }]}
          >
            {buttonLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The net result at the investment beside the headline; it opens the breakdown. */
function NetLine({
  figures,
  route,
  loading,
}: {
  /**
   * The figures shown by the page, frozen once a run has started; the route beside them is the
   * latest answer and may be for another size.
   */
  readonly figures: ReturnType<typeof executionFigures>;
  readonly route: ExecutableSpread | null;
  readonly loading: boolean;
}) {
  // An answer counts only if it was worked out for the amount now shown. With 800 entered, one for
  // 500 is treated as absent.
  const current = route !== null && route.sizeUsdt === figures.investUsd ? route : null;
  let text: string | null = null;
  // Loading comes first, so a refetch hides the previous text even when an answer for this size
  // exists. After that, an answer without figures means no usable network, and incomplete figures
  // mean the books fill only part of the amount.
  if (loading) text = texts.netLoading;
  else if (current !== null && current.figures === null) text = texts.noNetwork;
  else if (current?.figures != null) {
    // Only the plus has to be added, since a negative number brings its own sign: 6.25 becomes
    // "+6.25" and -2.5 becomes "-2.50".
    text = current.figures.complete
      ? texts.netAtInvestment(
          `${figures.profit >= 0 ? '+' : ''}${fixed(figures.profit, 2)}`,
          signedPercent(figures.netPct),
        )
      : texts.booksTooThin(groupedAmount(current.figures.filledUsdt));
  }
  // Reached with no text when nothing is loading and no answer fits, for example at an investment
  // of 0 or after a failed request.
  if (text === null) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: current === null }}
      disabled={current === null}
      onPress={() => current !== null && openBreakdown(current)}
      style={styles.netLine}
    >
      <Text style={styles.netText}>{text}</Text>
      {current !== null && <Icon name="chevron-right" size={16} color={white} />}
    </Pressable>
  );
}

/** The page of the route: its arguments come from the location's query. */
export function ArbitrageExecuteRoute() {
  // Query parameters arrive as text and are turned into typed arguments here, so the screen itself
  // can be rendered without a location.
  const args = executionArgsOf(useLocalSearchParams());
  return <ArbitrageExecuteScreen {...args} />;
}

/**
 * The route card hides its overflow so that the gradient behind it is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  bold: { ...fonts.fontFor('700') },
  routeCard: { borderRadius: 16, overflow: 'hidden', padding: 16, gap: 16 },
  routeRow: { flexDirection: 'row', alignItems: 'center' },
  summaryRow: { flexDirection: 'row' },
  card: { padding: 16, gap: 10 },
  note: { paddingHorizontal: 4 },
  bottom: { paddingHorizontal: 16, paddingTop: 12 },
  netLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  netText: { ...fonts.fontFor('700'), fontSize: 13, color: white, textDecorationLine: 'underline' },
});
