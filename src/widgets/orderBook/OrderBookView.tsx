/*
 * Draws an order book from plain props, with a switch between a short and a full form. Each
 * level's data takes two paths: price and quantity go to a memoized row as props, while the
 * running total and depth share are staged in a `LevelColumns` store during render and flushed to
 * the cells after the commit. A change far up the book thus redraws small cells rather than whole
 * rows. This holds only while the store and the tap callback handed to the rows keep their
 * identity.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { marketColors } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';
import { AnimatedOrderBookRow } from '@/widgets/orderBook/AnimatedOrderBookRow';
import { LevelColumns } from '@/widgets/orderBook/levelColumns';

/**
 * Levels shown per side in the short form. Both sides come best first, so cutting at the front
 * keeps those nearest the spread.
 */
const COMPACT_LEVELS = 5;

/** One level as the order book state holds it. */
export interface BookLevel {
  readonly price: string;
  readonly quantity: string;
  /**
   * This and the share below bypass the row's props and travel through `LevelColumns`.
   */
  readonly cumulativeQuantity: number;
  readonly depthPercentage: number;
}

export interface BookSides {
  /** Best (highest) first. */
  readonly bids: readonly BookLevel[];
  /** Best (lowest) first. */
  readonly asks: readonly BookLevel[];
}

export interface LastTradeMark {
  readonly price: string;
  /** True for a sell into a bid: the arrow points down. */
  readonly isBuyerMaker: boolean;
}

export interface OrderBookTexts {
  readonly title: string;
  readonly viewAll: string;
  readonly collapse: string;
  readonly price: string;
  readonly amount: string;
  readonly total: string;
  readonly spread: string;
  /** What a screen reader says after an ask's and a bid's figures. */
  readonly ask?: string;
  readonly bid?: string;
}

export interface OrderBookViewProps {
  readonly sides: BookSides | null;
  readonly isLoading: boolean;
  readonly spread: number;
  readonly spreadPercentage: number;
  readonly lastTrade: LastTradeMark | null;
  /** The form it starts in; the user may switch. */
  readonly compact: boolean;
  readonly onPriceTap: (price: string) => void;
  readonly texts: OrderBookTexts;
}

/** Asks above, bids below, the last trade and the spread between them. */
export function OrderBookView({
  sides,
  isLoading,
  spread,
  spreadPercentage,
  lastTrade,
  compact: startCompact,
  onPriceTap,
  texts,
}: OrderBookViewProps) {
  const theme = useAppTheme();
  // `startCompact` counts only at the first render; after that the header's button alone decides,
  // and a later change of the prop has no effect.
  const [compact, setCompact] = useState(startCompact);
  const onTap = useStableCallback(onPriceTap);
  // Built once by the lazy initializer. A new store on each render would change every row's props
  // and make the cells subscribe again.
  const [columns] = useState(() => new LevelColumns());
  // Cells whose total or share changed redraw right after this commit, before the frame is shown.
  useLayoutEffect(() => columns.flush());

  // The spinner stands in only while there is nothing to show; loading again with a book at hand
  // leaves that book on screen. The hooks stay above this return so that their order is the same
  // in both cases.
  if (isLoading && sides === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  }
  // Null sides become empty lists, so the header, captions and middle row are drawn even without a
  // book.
  const asks = sides ? (compact ? sides.asks.slice(0, COMPACT_LEVELS) : sides.asks) : [];
  const bids = sides ? (compact ? sides.bids.slice(0, COMPACT_LEVELS) : sides.bids) : [];
  const small = theme.text.bodySmall;
  const row = (level: BookLevel, isBid: boolean) => {
    // The side is part of the key because the same price may occur on both sides: `ask_100.5` and
    // `bid_100.5` are separate rows with separate store entries. Within a side a price text must
    // occur once, or two levels would share one entry.
    const key = `${isBid ? 'bid' : 'ask'}_${level.price}`;
    // Staged during render so that a row mounting now finds its figures at its first read; cells
    // already mounted hear of a change at the flush.
    columns.stage(key, level.cumulativeQuantity, level.depthPercentage);
    return (
      <AnimatedOrderBookRow
        key={key}
        price={level.price}
        quantity={level.quantity}
        isBid={isBid}
        sideLabel={isBid ? texts.bid : texts.ask}
        onPriceTap={onTap}
        columns={columns}
        columnKey={key}
      />
    );
  };

  // The asks are cut first and reversed last, which puts the best one next to the middle row: 101,
  // 102, 103 are drawn as 103, 102, 101. The reversal works on the new array made by `map`, so the
  // state's own list keeps its order.
  return (
    <View style={styles.view}>
      <View style={styles.header}>
        <Text role="heading" style={[theme.text.titleSmall, fonts.fontFor('700')]}>
          {texts.title}
        </Text>
        <Pressable
          role="button"
          onPress={() => setCompact((value) => !value)}
          style={[styles.chip, { backgroundColor: theme.colors.card }]}
        >
          <Text style={[theme.text.labelSmall]}>{compact ? texts.viewAll : texts.collapse}</Text>
        </Pressable>
      </View>
      <View style={styles.captions}>
        <Text style={[small, styles.cell]}>{texts.price}</Text>
        <Text style={[small, styles.cell, styles.right]}>{texts.amount}</Text>
        <Text style={[small, styles.cell, styles.right]}>{texts.total}</Text>
      </View>
      <View>{asks.map((level) => row(level, false)).reverse()}</View>
      <MiddleRow
        lastTrade={lastTrade}
        spread={spread}
        spreadPercentage={spreadPercentage}
        spreadLabel={texts.spread}
      />
      <View>{bids.map((level) => row(level, true))}</View>
    </View>
  );
}

interface MiddleRowProps {
  readonly lastTrade: LastTradeMark | null;
  readonly spread: number;
  readonly spreadPercentage: number;
  readonly spreadLabel: string;
}

/**
 * Memoized, so a new book that leaves the spread, the label and the `lastTrade` object the same
 * does not redraw it.
 */
const MiddleRow = memo(function MiddleRow({
  lastTrade,
  spread,
  spreadPercentage,
  spreadLabel,
}: MiddleRowProps) {
  const theme = useAppTheme();
  // Without a trade this falls to the up colour, but nothing is drawn with it then.
  const tradeColor = lastTrade?.isBuyerMaker ? marketColors.down : marketColors.up;
  return (
    <View style={[styles.middle, { backgroundColor: theme.colors.card }]}>
      <View style={styles.trade}>
        {lastTrade ? (
          <>
            <Icon
              name={lastTrade.isBuyerMaker ? 'arrow-down' : 'arrow-up'}
              size={14}
              color={tradeColor}
            />
            <Text style={[styles.tradePrice, tabularFigures, { color: tradeColor }]}>
              {lastTrade.price}
            </Text>
          </>
        ) : null}
      </View>
      <Text style={[theme.text.bodySmall, tabularFigures]}>
        {`${spreadLabel}: ${spread.toFixed(2)} (${spreadPercentage.toFixed(3)}%)`}
      </Text>
    </View>
  );
});

/** A callback of fixed identity that always calls the latest `callback`, so memoized rows stay put. */
function useStableCallback<A extends unknown[]>(callback: (...args: A) => void) {
  // Holds the callback of the last committed render. The function returned below reads it when
  // called, which is why its dependency list can be empty without a tap reaching an outdated
  // callback.
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  return useCallback((...args: A) => latest.current(...args), []);
}

const styles = StyleSheet.create({
  loading: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  view: { paddingHorizontal: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  captions: { flexDirection: 'row', paddingBottom: 4 },
  cell: { flex: 1 },
  right: { textAlign: 'right' },
  middle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginVertical: 4,
    borderRadius: 6,
  },
  trade: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  tradePrice: { fontSize: 14, ...fonts.fontFor('700') },
});
