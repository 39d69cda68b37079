import type { Href } from 'expo-router';

import { paramOr, routeDefaults, Routes, type RawParam } from '@/config/routes';

/** What an opener already knows about a market when it opens the coin detail page. */
export interface CoinDetailArgs {
  readonly ex: string;
  /** Base + "/" + quote, such as BTC/KRW. */
  readonly symbol: string;
  readonly name?: string | null;
  readonly price?: number | null;
  readonly change?: number | null;
}

/** The coin detail location; the optional values ride along as query keys. */
export function coinDetailHref({ ex, symbol, name, price, change }: CoinDetailArgs): Href {
  const params: Record<string, string> = { ex, symbol };
  if (name != null) params.name = name;
  // String() of a double reads back to the same double.
  if (price != null) params.price = String(price);
  if (change != null) params.change = String(change);
  return { pathname: Routes.exchangeDetail, params };
}

function numberParam(value: RawParam): number | null {
  const text = paramOr(value, '');
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The arguments back from the location's query; missing ones take the route defaults. */
export function coinDetailArgsOf(
  params: Readonly<Record<string, RawParam>>,
): Required<CoinDetailArgs> {
  const name = paramOr(params.name, '');
  return {
    ex: paramOr(params.ex, routeDefaults.ex),
    symbol: paramOr(params.symbol, routeDefaults.symbol),
    name: name === '' ? null : name,
    price: numberParam(params.price),
    change: numberParam(params.change),
  };
}
