import {
  asArray,
  asObject,
  requiredBoolean,
  requiredMember,
  requiredString,
  requiredTruncated,
} from '@/models/json';
import { ORDER_SIDES, type OrderSide } from '@/models/Order';

// One of the signed-in user's own fills: their side of a trade, with the fee they paid.
export interface OwnTrade {
  readonly id: number;
  readonly orderId: string;
  readonly symbol: string;
  readonly side: OrderSide;
  readonly price: string;
  readonly quantity: string;
  readonly fee: string;
  readonly feeAsset: string;
  readonly isMaker: boolean;
  readonly timestamp: number;
}

const WHAT = 'OwnTrade';

function decodeOwnTrade(json: unknown): OwnTrade {
  const map = asObject(json, WHAT);
  return {
    id: requiredTruncated(map, 'id', WHAT),
    orderId: requiredString(map, 'orderId', WHAT),
    symbol: requiredString(map, 'symbol', WHAT),
    side: requiredMember(map, 'side', WHAT, ORDER_SIDES),
    price: requiredString(map, 'price', WHAT),
    quantity: requiredString(map, 'quantity', WHAT),
    fee: requiredString(map, 'fee', WHAT),
    feeAsset: requiredString(map, 'feeAsset', WHAT),
    isMaker: requiredBoolean(map, 'isMaker', WHAT),
    timestamp: requiredTruncated(map, 'timestamp', WHAT),
  };
}

/** The `data` array of the own-fills reply, newest first; one bad record fails the whole list. */
export function decodeOwnTrades(data: unknown): OwnTrade[] {
  return asArray(data, 'own trades data').map(decodeOwnTrade);
}
