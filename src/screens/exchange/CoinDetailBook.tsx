/*
 * Draws the order book panel of a market from a Loadable: a spinner while loading, a short message
 * on error, otherwise asks above a divider and bids below. The body cuts both sides to the same
 * depth and finds one largest quantity among the remaining rows, and each row scales its bar
 * against that number. Nothing is stored here; a tap on a row hands its price to the caller
 * through onPrice.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/config/theme/color';
import { tabularFigures } from '@/config/theme/typography';
import { fonts } from '@/platform/fonts';
import { quotePriceText } from '@/screens/exchange/coinDetailFormat';
import type { ExchangeSkin } from '@/screens/exchange/exchangeSkins';
import type { DetailBook, DetailLevel, Loadable } from '@/screens/exchange/useCoinDetailMarket';
import { fixed } from '@/util/format';

const DETAIL_BOOK_LEVELS = 6;
const BAR_ALPHA = 28;

interface Props {
  readonly skin: ExchangeSkin;
  readonly quote: string;
  readonly book: Loadable<DetailBook>;
  /**
   * Receives the level's price as a number, not the rounded text drawn in the row.
   */
  readonly onPrice: (price: number) => void;
}

/** The best six levels a side around a divider, each with a bar for its share of the largest. */
export function CoinDetailBook({ skin, quote, book, onPrice }: Props) {
  return (
    <View style={[styles.card, { backgroundColor: skin.panel, borderColor: skin.border }]}>
      <BookBody skin={skin} quote={quote} book={book} onPrice={onPrice} />
    </View>
  );
}

function BookBody({ skin, quote, book, onPrice }: Props) {
  // The two early returns narrow the Loadable, so book.value is read only when the state is
  // neither loading nor error.
  if (book.state === 'loading')
    return (
      <View style={[styles.center, { height: 120 }]}>
        <ActivityIndicator color={skin.accent} />
      </View>
    );
  if (book.state === 'error')
    return (
      <View style={[styles.center, { height: 60 }]}>
        <Text style={[styles.message, fonts.fontFor('500'), { color: skin.subtext }]}>
          호가 로드 실패
        </Text>
      </View>
    );
  // slice copies, so reverse leaves the caller's array in its own order. The first ask ends up at
  // the bottom, next to the divider: 101, 102, 103 are drawn as 103, 102, 101. This relies on
  // lists that arrive best level first.
  const asks = book.value.asks.slice(0, DETAIL_BOOK_LEVELS).reverse();
  const bids = book.value.bids.slice(0, DETAIL_BOOK_LEVELS);
  // Both sides share one scale, taken after the cut, so a large level further out does not shrink
  // the bars on show. The leading 0 covers two empty sides, where Math.max without arguments would
  // give -Infinity.
  const reference = Math.max(0, ...asks.map((l) => l.quantity), ...bids.map((l) => l.quantity));
  // The key is side and position, not price, so a row keeps its place when new levels arrive and
  // only its contents change.
  const row = (level: DetailLevel, side: 'ask' | 'bid', index: number) => (
    <BookRow
      key={`${side}${index}`}
      level={level}
      color={side === 'ask' ? skin.down : skin.up}
      skin={skin}
      quote={quote}
      reference={reference}
      onPrice={onPrice}
    />
  );
  return (
    <View>
      <View style={styles.caption}>
        <Text style={[styles.captionText, fonts.fontFor('700'), { color: skin.text }]}>호가</Text>
        <Text style={[styles.captionText, fonts.fontFor('500'), { color: skin.subtext }]}>
          수량
        </Text>
      </View>
      {asks.map((level, i) => row(level, 'ask', i))}
      <View style={[styles.divider, { backgroundColor: skin.border }]} />
      {bids.map((level, i) => row(level, 'bid', i))}
    </View>
  );
}

interface RowProps {
  readonly level: DetailLevel;
  readonly color: string;
  readonly skin: ExchangeSkin;
  readonly quote: string;
  readonly reference: number;
  readonly onPrice: (price: number) => void;
}

function BookRow({ level, color, skin, quote, reference, onPrice }: RowProps) {
  // Quantity 2 against a reference of 8 gives 0.25, a bar 25% wide from the right edge. A
  // reference of 0 skips the division, and a share of 0 draws no bar.
  const share = reference > 0 ? Math.min(1, Math.max(0, level.quantity / reference)) : 0;
  const price = quotePriceText(quote, level.price);
  const quantity = fixed(level.quantity, 4);
  return (
    <Pressable role="button" onPress={() => onPrice(level.price)} style={styles.row}>
      {share > 0 ? (
        <View
          style={[
            styles.bar,
            { width: `${share * 100}%`, backgroundColor: withAlpha(color, BAR_ALPHA) },
          ]}
        />
      ) : null}
      <Text style={[styles.rowText, fonts.fontFor('600'), tabularFigures, { color }]}>{price}</Text>
      <Text style={[styles.rowText, fonts.fontFor('400'), tabularFigures, { color: skin.subtext }]}>
        {quantity}
      </Text>
    </Pressable>
  );
}

/**
 * The bar is absolute, so it takes no part in the row's space-between layout; being rendered
 * before the texts, it is painted beneath them.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 12, borderRadius: 12, borderWidth: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 13 },
  caption: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 6 },
  captionText: { fontSize: 12 },
  divider: { height: 1, marginVertical: 4 },
  row: {
    height: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  bar: { position: 'absolute', top: 1, bottom: 1, right: 0, borderRadius: 2 },
  rowText: { fontSize: 13 },
});
