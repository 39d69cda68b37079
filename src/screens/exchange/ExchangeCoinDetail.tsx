/*
 * Builds the detail page of one market from its route arguments and live market data. The route
 * gives exchange and symbol, plus a name, price and change that stand in until a ticker is there.
 * This component owns the interval, side and field texts: the interval feeds the market hook, a
 * tapped book level fills the price field, and the texts become the order figures. Confirming an
 * order ends in a snack bar message.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/config/routes';
import { CoinDetailBook } from '@/screens/exchange/CoinDetailBook';
import { CoinDetailChart, INITIAL_DETAIL_INTERVAL } from '@/screens/exchange/CoinDetailChart';
import {
  CoinDetailHeader,
  CoinDetailTopBar,
  HouseListingNotice,
} from '@/screens/exchange/CoinDetailHeader';
import {
  quotePriceText,
  marketParts,
  orderFigures,
  priceFieldText,
} from '@/screens/exchange/coinDetailFormat';
import { CoinOrderForm } from '@/screens/exchange/CoinOrderForm';
import { confirmOrder } from '@/screens/exchange/confirmOrder';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { HOUSE_EXCHANGE, readableSkin, skinFor } from '@/screens/exchange/exchangeSkins';
import { useCoinDetailMarket } from '@/screens/exchange/useCoinDetailMarket';
import { AfterFirstFrame } from '@/widgets/AfterFirstFrame';
import { coinDetailArgsOf } from '@/widgets/coinDetailRoute';
import { backOrHome, go } from '@/widgets/navigation';
import { useSnackBar } from '@/widgets/SnackBar';
import { useIsMounted } from '@/widgets/useIsMounted';

const MESSAGE_MS = 3000;

/** One market of one exchange in that exchange's colours: price, candles, book and a demo form. */
export function ExchangeCoinDetail() {
  const args = coinDetailArgsOf(useLocalSearchParams());
  const { ex, symbol } = args;
  const theme = useAppTheme();
  // High contrast adjusts the exchange's own skin instead of replacing it, and every child gets
  // the result, so the whole page changes together.
  const skin = theme.highContrast ? readableSkin(skinFor(ex)) : skinFor(ex);
  const { base, quote } = marketParts(symbol);
  const isOrvenMarket = ex === HOUSE_EXCHANGE;

  const [interval, setChartInterval] = useState(INITIAL_DETAIL_INTERVAL);
  const [buy, setBuy] = useState(true);
  const [priceText, setPriceText] = useState('');
  const [quantityText, setQuantityText] = useState('');
  // Called for the house exchange as well, since hooks must run in the same order on every render;
  // the page just does not draw its candles and book there.
  const market = useCoinDetailMarket(ex, symbol, interval);
  // Null while there is no ticker. Otherwise the whole object also serves as the header's
  // freshness, which reads its updatedAt and stale.
  const { ticker } = market;
  const { snackBar, showSnackBar } = useSnackBar();
  const isMounted = useIsMounted();

  // A ticker wins over the route arguments for name and price. The name then falls back to the
  // asset code, or without a ticker to the symbol's base.
  const coinName = ticker ? (ticker.baseAssetName ?? ticker.baseAsset) : (args.name ?? base);
  const lastPrice = ticker ? ticker.last : args.price;
  const priceShown = lastPrice === null ? null : quotePriceText(quote, lastPrice);
  // Falls back field by field: a ticker without a 24-hour change still lets the route's value
  // through, and 0 comes last.
  const change = ticker?.change24hPercent ?? args.change ?? 0;
  const figures = orderFigures(buy, priceText, quantityText);

  // Uses priceFieldText because the display text may be rounded or carry separators: 94011000 in
  // KRW is shown as "94,011,000" but fills the field as "94011000.0", which parses back to the
  // same number.
  const onPrice = (price: number) => setPriceText(priceFieldText(price));

  // Price, quantity and total are those of the render in which the button was pressed. The page
  // may be left while the confirmation is open, so isMounted is checked after the await and before
  // the snack bar is shown.
  const onOrder = async () => {
    const confirmed = await confirmOrder({
      skin,
      base,
      quote,
      buy,
      price: figures.price,
      quantity: figures.quantity,
      total: figures.total,
    });
    if (!confirmed || !isMounted()) return;
    showSnackBar(`${skin.name} 주문 접수는 계정 연결·라이선스 취득 후 활성화됩니다`, MESSAGE_MS);
  };

  // With keyboardShouldPersistTaps set to "handled", a book level or tab reacts to the first tap
  // while the keyboard is open, instead of that tap only closing it.
  return (
    <View style={[styles.page, { backgroundColor: skin.background }]}>
      <CoinDetailTopBar
        skin={skin}
        coinName={coinName}
        onBack={backOrHome}
        onHome={() => go(Routes.home)}
      />
      <ScrollView
        style={{ backgroundColor: skin.background }}
        contentContainerStyle={[styles.content, { paddingBottom: 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <CoinDetailHeader
          skin={skin}
          base={base}
          quote={quote}
          priceText={priceShown ?? '—'}
          change={change}
          freshness={isOrvenMarket || ticker === null ? undefined : ticker}
        />
        {isOrvenMarket ? (
          <HouseListingNotice skin={skin} />
        ) : (
          <>
            <CoinDetailChart
              skin={skin}
              interval={interval}
              onInterval={setChartInterval}
              candles={market.candles}
            />
            {/* Below the candles: drawn after the page's first frame, with the form. */}
            <AfterFirstFrame>
              <CoinDetailBook skin={skin} quote={quote} book={market.book} onPrice={onPrice} />
            </AfterFirstFrame>
          </>
        )}
        <AfterFirstFrame>
          <CoinOrderForm
            skin={skin}
            base={base}
            quote={quote}
            buy={buy}
            onSide={setBuy}
            priceText={priceText}
            onPriceText={setPriceText}
            quantityText={quantityText}
            onQuantityText={setQuantityText}
            priceHint={priceShown}
            figures={figures}
            onOrder={() => void onOrder()}
          />
        </AfterFirstFrame>
      </ScrollView>
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
});
