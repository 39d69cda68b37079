/*
 * Joins the live book to its drawing: the book, the loading flag and the last trade come from the
 * order book provider's hooks, the captions from the localizations, and `OrderBookView` receives
 * them all as plain props. The spread and its percentage are not read from the state but worked
 * out from the book on each render.
 */
import { orderBookTexts } from '@/l10n/fixed/orderBook';
import { useL10n } from '@/l10n/useL10n';
import { bookSpread, bookSpreadPercentage } from '@/models/OrderBook';
import { useLastTrade, useOrderBookState } from '@/providers/orderBook/orderBookProvider';
import { OrderBookView, type OrderBookTexts } from '@/widgets/orderBook/OrderBookView';

export interface LiveOrderBookViewProps {
  readonly compact: boolean;
  readonly onPriceTap: (price: string) => void;
}

/** The order book view over the house pair's live book; only the middle row follows the trades. */
export function LiveOrderBookView({ compact, onPriceTap }: LiveOrderBookViewProps) {
  const l10n = useL10n();
  const book = useOrderBookState((state) => state.orderBook);
  const isLoading = useOrderBookState((state) => state.isLoading);
  const lastTrade = useLastTrade();
  const texts: OrderBookTexts = {
    title: l10n.orderBook,
    viewAll: l10n.viewAll,
    collapse: orderBookTexts.collapse,
    price: l10n.price,
    amount: l10n.amount,
    total: l10n.total,
    spread: l10n.spread,
    ask: l10n.askLevel,
    bid: l10n.bidLevel,
  };
  // Until there is a book, both spread figures are 0, so the middle row never has to format a
  // missing number.
  return (
    <OrderBookView
      sides={book}
      isLoading={isLoading}
      spread={book ? bookSpread(book) : 0}
      spreadPercentage={book ? bookSpreadPercentage(book) : 0}
      lastTrade={lastTrade}
      compact={compact}
      onPriceTap={onPriceTap}
      texts={texts}
    />
  );
}
