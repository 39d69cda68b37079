import {
  asObject,
  booleanOr,
  numberOr,
  optionalNumber,
  optionalString,
  stringOr,
  type JsonObject,
} from '@/models/json';

// What a route pays at a size, as the service works it out from both venues' books, their taker
// fees and the cheapest network open both ways. Every amount is in USDT.

export interface ExecutableFigures {
  /** Below the size when the books are too thin for it. */
  readonly filledUsdt: number;
  readonly complete: boolean;
  readonly quantity: number;
  readonly buyAvgPrice: number;
  readonly sellAvgPrice: number;
  readonly buyBestPrice: number;
  readonly sellBestPrice: number;
  readonly buyFeeUsdt: number;
  readonly sellFeeUsdt: number;
  readonly networkFeeUsdt: number;
  readonly buySlippageUsdt: number;
  readonly sellSlippageUsdt: number;
  readonly grossUsdt: number;
  readonly netUsdt: number;
  readonly netPercent: number | null;
}

export interface ExecutableSpread {
  readonly baseAsset: string;
  readonly buyExchange: string;
  readonly sellExchange: string;
  readonly sizeUsdt: number;
  readonly buyFeePercent: number;
  readonly sellFeePercent: number;
  /** Null when no network is open for withdrawal on the buy venue and deposit on the sell venue. */
  readonly network: string | null;
  /** In units of the coin. */
  readonly withdrawFee: number | null;
  /** Null with the network: such a route is no opportunity. */
  readonly figures: ExecutableFigures | null;
  readonly stale: boolean;
}

const WHAT = 'ExecutableSpread';

function decodeFigures(json: unknown): ExecutableFigures {
  const map: JsonObject = asObject(json, `${WHAT}.figures`);
  const n = (key: string) => numberOr(map, key, WHAT, 0);
  return {
    filledUsdt: n('filledUsdt'),
    complete: booleanOr(map, 'complete', WHAT, false),
    quantity: n('quantity'),
    buyAvgPrice: n('buyAvgPrice'),
    sellAvgPrice: n('sellAvgPrice'),
    buyBestPrice: n('buyBestPrice'),
    sellBestPrice: n('sellBestPrice'),
    buyFeeUsdt: n('buyFeeUsdt'),
    sellFeeUsdt: n('sellFeeUsdt'),
    networkFeeUsdt: n('networkFeeUsdt'),
    buySlippageUsdt: n('buySlippageUsdt'),
    sellSlippageUsdt: n('sellSlippageUsdt'),
    grossUsdt: n('grossUsdt'),
    netUsdt: n('netUsdt'),
    netPercent: optionalNumber(map, 'netPercent', WHAT),
  };
}

export function decodeExecutableSpread(json: unknown): ExecutableSpread {
  const map: JsonObject = asObject(json, WHAT);
  const figures = map.figures;
  return {
    baseAsset: stringOr(map, 'baseAsset', WHAT, ''),
    buyExchange: stringOr(map, 'buyExchange', WHAT, ''),
    sellExchange: stringOr(map, 'sellExchange', WHAT, ''),
    sizeUsdt: numberOr(map, 'sizeUsdt', WHAT, 0),
    buyFeePercent: numberOr(map, 'buyFeePercent', WHAT, 0),
    sellFeePercent: numberOr(map, 'sellFeePercent', WHAT, 0),
    network: optionalString(map, 'network', WHAT),
    withdrawFee: optionalNumber(map, 'withdrawFee', WHAT),
    figures: figures === undefined || figures === null ? null : decodeFigures(figures),
    stale: booleanOr(map, 'stale', WHAT, false),
  };
}
