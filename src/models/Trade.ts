import {
  asArray,
  asObject,
  requiredBoolean,
  requiredString,
  requiredTruncated,
} from '@/models/json';

// One executed trade of a house pair.
export interface Trade {
  readonly id: number;
  readonly symbol: string;
  readonly price: string;
  readonly quantity: string;
  /** True when the buyer's order rested in the book: the trade was a sell into a bid. */
  readonly isBuyerMaker: boolean;
  readonly timestamp: number;
}

const WHAT = 'Trade';

/** Any missing or mistyped key fails the whole trade. */
export function decodeTrade(json: unknown): Trade {
  const map = asObject(json, WHAT);
  return {
    id: requiredTruncated(map, 'id', WHAT),
    symbol: requiredString(map, 'symbol', WHAT),
    price: requiredString(map, 'price', WHAT),
    quantity: requiredString(map, 'quantity', WHAT),
    isBuyerMaker: requiredBoolean(map, 'isBuyerMaker', WHAT),
    timestamp: requiredTruncated(map, 'timestamp', WHAT),
  };
}

/** The `data` array of a trades reply, in the order received. */
export function decodeTrades(data: unknown): Trade[] {
  return asArray(data, 'trades data').map(decodeTrade);
}

export function tradeDateTime(trade: Trade): Date {
  return new Date(trade.timestamp);
}
