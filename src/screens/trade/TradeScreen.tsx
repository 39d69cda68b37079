/*
 * Builds the trade page for one pair. The form's side, type, texts and slider position are React
 * state here and are handed down to the form, while book, tickers, balances and open orders live
 * in providers that the effects point at the current pair. Submitting passes the form's present
 * values to useOrderSubmission, which calls back either to clear the form or to start signing in.
 * Before signing in, the form is kept as a draft under the pair's path, and the next mount on that
 * path restores it.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Routes, tradePath } from '@/config/routes';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { tradeTexts } from '@/l10n/fixed/trade';
import { useL10n } from '@/l10n/useL10n';
import { ORDER_TYPES, type OrderSide, type OrderType } from '@/models/Order';
import { fonts } from '@/platform/fonts';
import { haptics } from '@/platform/haptics';
import { dropDraft, keepDraft, peekDraft } from '@/providers/forms/formDrafts';
import { isAuthenticatedSelector, useAuthState } from '@/providers/auth/authProvider';
import { balanceProvider } from '@/providers/balance/balanceProvider';
import { balanceOf } from '@/providers/balance/BalanceState';
import { orderBookProvider, useOrderBookState } from '@/providers/orderBook/orderBookProvider';
import { openOrdersProvider } from '@/providers/orders/openOrdersProvider';
import { wsServiceProvider } from '@/providers/serviceProviders';
import { keepHouseTickers, useSymbolTicker } from '@/providers/ticker/tickerProvider';
import { OpenOrdersSection } from '@/screens/trade/OpenOrdersSection';
import { OwnTradesSection } from '@/screens/trade/OwnTradesSection';
import { RecentTradesSection } from '@/screens/trade/RecentTradesSection';
import { TradeAppBar } from '@/screens/trade/TradeAppBar';
import { TradeOrderForm } from '@/screens/trade/TradeOrderForm';
import { pairDisplay, percentageAmount, spentAsset } from '@/screens/trade/tradeRules';
import { useOrderSubmission } from '@/screens/trade/useOrderSubmission';
import { CandlestickChartWidget } from '@/widgets/chart/CandlestickChartWidget';
import { go, useRouteParam } from '@/widgets/navigation';
import { LiveOrderBookView } from '@/widgets/orderBook/LiveOrderBookView';
import { showOrderBookBottomSheet } from '@/widgets/orderBook/showOrderBookBottomSheet';
import { signInReturningTo } from '@/widgets/realSignIn';
import { useSnackBar } from '@/widgets/SnackBar';
import { AfterFirstFrame } from '@/widgets/AfterFirstFrame';

/** `/trade/:pair`; the route table gives BTC_USDT when the pair is missing. */
export function TradeRoute() {
  // Only this wrapper reads the route, so TradeScreen can be rendered with any pair as a plain
  // prop.
  return <TradeScreen pair={useRouteParam('pair')} />;
}

/** Limit, market and reserved orders on one house pair, with its chart, book, trades and open orders. */
export function TradeScreen({ pair }: { readonly pair: string }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const isAuthenticated = useAuthState(isAuthenticatedSelector);
  const ticker = useSymbolTicker(pair);
  const recentTrades = useOrderBookState((state) => state.recentTrades);
  const { snackBar, showSnackBar } = useSnackBar();

  // Back from signing in, the form is as the user left it.
  const [draft] = useState(() => peekDraft(tradePath(pair)));
  // Anything but "sell" in the draft, including no draft at all, starts on the buy side.
  const [side, setSide] = useState<OrderSide>(draft?.side === 'sell' ? 'sell' : 'buy');
  // The drafted type is looked up among the known ones, so a missing or unknown value falls back
  // to limit.
  const [type, setType] = useState<OrderType>(
    ORDER_TYPES.find((known) => known === draft?.type) ?? 'limit',
  );
  const [priceText, setPriceText] = useState(draft?.priceText ?? '');
  const [amountText, setAmountText] = useState(draft?.amountText ?? '');
  // The slider is not part of the draft: a restored form shows its amount with the slider at 0.
  const [percent, setPercent] = useState(0);

  // The draft is only read while rendering and dropped here, after the state above has taken its
  // values, because a state initialiser should have no side effects.
  useEffect(() => {
    // Shown once: a later visit starts with an empty form.
    dropDraft(tradePath(pair));
  }, [pair]);

  // The order matters: keeping the tickers before the switch would let the switch unsubscribe the
  // old pair's ticker afterwards. Form state is left out on purpose, so its texts survive a change
  // of pair.
  useEffect(() => {
    // Queued after the first frame; a new pair switches the book at once and keeps the form.
    void orderBookProvider().getState().switchSymbol(pair);
    // The switch has just unsubscribed the old pair's ticker, which the ticker table still follows.
    keepHouseTickers(wsServiceProvider());
    void openOrdersProvider().getState().follow(pair);
  }, [pair]);

  // Does nothing while signed out and runs again when the session starts, so balances load without
  // leaving the page.
  useEffect(() => {
    if (!isAuthenticated) return;
    // Loading keeps a filled list; the holder itself follows the session's frames.
    void balanceProvider().getState().loadBalances();
  }, [isAuthenticated]);

  // Side and type stay as they are, ready for a similar order. React's state setters never change,
  // so the empty dependency list is enough.
  const onPlaced = useCallback(() => {
    setPriceText('');
    setAmountText('');
    setPercent(0);
  }, []);
  const location = tradePath(pair);
  // The draft is kept before leaving because this state is lost when the page unmounts. The same
  // location serves as the draft's key and as the way back, so the returning page finds it.
  const signIn = () => {
    keepDraft(location, { side, type, priceText, amountText });
    void signInReturningTo(location);
  };
  const { submitting, submitOrder } = useOrderSubmission({
    onPlaced,
    onSignIn: signIn,
    showSnackBar,
  });

  // Balance, price and side are read once, at the press; later changes don't recompute the amount.
  // A null result leaves the text alone, while a share that rounds down to nothing clears it: 1 %
  // of 0.005 BTC is 0.00005, which is 0.0000 at four decimals and gives an empty text.
  const setPercentage = (value: number) => {
    setPercent(value);
    const balance = balanceOf(balanceProvider().getState(), spentAsset(side, pair));
    const amount = percentageAmount(side, value, priceText, balance);
    if (amount !== null) setAmountText(amount);
  };

  // Sets the price alone, even while a market order hides its field; the amount and the slider
  // stay.
  const onBookPrice = (price: string) => {
    haptics.selection();
    setPriceText(price);
  };

  // The snack bar sits outside the ScrollView, so it stays in view while the page scrolls, and the
  // order form and the open orders share it. Sections about the user's own trades and orders are
  // rendered only with a session.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TradeAppBar
        title={pairDisplay(pair)}
        ticker={ticker}
        onTitlePress={() => go(Routes.market)}
        titleHint={l10n.marketTab}
        backLabel={navigationTexts.back}
      />
      <CandlestickChartWidget symbol={pair} openFullScreenLabel={tradeTexts.openFullScreenChart} />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.column, { paddingBottom: 32 }]}
      >
        <TradeOrderForm
          symbol={pair}
          side={side}
          onSide={setSide}
          type={type}
          onType={setType}
          priceText={priceText}
          onPriceText={setPriceText}
          amountText={amountText}
          onAmountText={setAmountText}
          percent={percent}
          onPercent={setPercentage}
          isAuthenticated={isAuthenticated}
          submitting={submitting}
          onSubmit={() => void submitOrder({ symbol: pair, side, type, priceText, amountText })}
          onSignIn={signIn}
        />
        <View style={[theme.card.style, styles.book]}>
          <LiveOrderBookView compact onPriceTap={onBookPrice} />
        </View>
        <Pressable
          role="button"
          onPress={() => void showOrderBookBottomSheet(setPriceText)}
          style={[styles.fullBook, { borderColor: theme.colors.primary }]}
        >
          <Text style={[styles.fullBookText, { color: theme.colors.text }]}>
            {l10n.viewFullOrderBook}
          </Text>
        </Pressable>
        <AfterFirstFrame>
          <RecentTradesSection
            trades={recentTrades}
            texts={{
              title: l10n.recentTrades,
              price: l10n.price,
              amount: l10n.amount,
              time: tradeTexts.time,
              noData: l10n.noData,
            }}
          />
          {isAuthenticated ? (
            <OwnTradesSection
              symbol={pair}
              l10n={l10n}
              onOpenHistory={() => go(Routes.orderHistory)}
            />
          ) : null}
          {isAuthenticated ? <OpenOrdersSection showSnackBar={showSnackBar} /> : null}
        </AfterFirstFrame>
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * The page style serves both the outer view and the ScrollView, which thereby takes the height
 * left under the bar and the chart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  column: { padding: 12, gap: 12, paddingBottom: 32 },
  book: { padding: 8 },
  fullBook: {
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullBookText: { fontSize: 14, ...fonts.fontFor('600') },
});
