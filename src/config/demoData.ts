/*
 * Turns compact rows of strings into tickers at module load and serves them by lookup. One table
 * backs the house list, from which the trading pairs are derived on first read; the other becomes
 * a nested map searched by exchange and then by base asset. A lookup that finds nothing gives
 * null. The objects handed out are the shared ones, not copies.
 */
import type { Ticker } from '@/models/Ticker';
import { tradingPairOf, type TradingPair } from '@/models/TradingPair';

// Built-in market content so the house screens show plausible figures without server data.
// Nothing here is ever sent to the server.
const DEMO_TIMESTAMP = 1750000000000;

/**
 * Columns: symbol, last price, change in percent, high, low, base volume, quote volume. The first
 * six are plain strings, so two swapped columns would still compile.
 */
type Row = readonly [string, string, string, string, string, string, string | null];

function ticker([symbol, lastPrice, change, high, low, volume, quoteVolume]: Row): Ticker {
  // The symbol needs its underscore: "BTC_USDT" splits into BTC and USDT.
  const [baseAsset, quoteAsset] = symbol.split('_');
  return {
    symbol,
    lastPrice,
    priceChangePct24h: change,
    high24h: high,
    low24h: low,
    volume24h: volume,
    timestamp: DEMO_TIMESTAMP,
    quoteVolume24h: quoteVolume,
    baseAsset,
    quoteAsset,
  };
}

const HOUSE_ROWS: readonly Row[] = [
  ['BTC_USDT', '68112.50', '2.84', '68950.00', '65820.00', '12845.32', '871254120.55'],
  ['ETH_USDT', '3442.18', '4.12', '3510.00', '3288.40', '98421.77', '338712450.20'],
  ['OVN_USDT', '0.2500', '12.61', '0.2620', '0.2180', '48210550.00', '12052637.50'],
  ['SOL_USDT', '138.02', '-1.24', '142.88', '135.10', '521480.25', '71975301.10'],
  ['XRP_USDT', '0.6218', '5.87', '0.6440', '0.5820', '184521300.00', '114743545.34'],
  ['DOGE_USDT', '0.1482', '-3.05', '0.1562', '0.1440', '892145000.00', '132215889.00'],
];

/** The six house tickers, in table order: the whole ticker state. */
export const DEMO_HOUSE_TICKERS: readonly Ticker[] = Object.freeze(HOUSE_ROWS.map(ticker));

/**
 * Pairs that also appear in the house rows carry the same figures, so edit both together. Rows are
 * keyed by base asset below, so a repeated base would keep only its last row.
 */
const ORVEN_ROWS: readonly Row[] = [
  ['SUI_USDT', '3.42', '12.14', '3.55', '2.98', '48215800', null],
  ['PEPE_USDT', '0.0000178', '17.24', '0.0000186', '0.0000148', '98452100000', null],
  ['SEI_USDT', '0.4880', '10.08', '0.5050', '0.4320', '184521000', null],
  ['BTC_USDT', '68112.50', '2.84', '68950.00', '65820.00', '12845.32', null],
  ['ETH_USDT', '3442.18', '4.12', '3510.00', '3288.40', '98421.77', null],
  ['SOL_USDT', '138.02', '-1.24', '142.88', '135.10', '521480.25', null],
  ['XRP_USDT', '0.6218', '5.87', '0.6440', '0.5820', '184521300', null],
  ['DOGE_USDT', '0.1482', '-3.05', '0.1562', '0.1440', '892145000', null],
  ['OVN_USDT', '0.2500', '12.61', '0.2620', '0.2180', '48210550', null],
];

/** Exchange id → base asset → 24-hour ticker, both in insertion order. */
const DEMO_PRICE_TABLE: ReadonlyMap<string, ReadonlyMap<string, Ticker>> = new Map([
  ['orven', new Map(ORVEN_ROWS.map((row) => [row[0].split('_')[0], ticker(row)] as const))],
]);

export function demoPriceTicker(exchange: string, baseAsset: string): Ticker | null {
  return DEMO_PRICE_TABLE.get(exchange)?.get(baseAsset) ?? null;
}

export function demoHouseTicker(symbol: string): Ticker | null {
  // Matches the whole symbol, so "BTC_USDT" is found and "BTC" gives null.
  return DEMO_HOUSE_TICKERS.find((item) => item.symbol === symbol) ?? null;
}

let pairs: readonly TradingPair[] | null = null;

export const DemoData = {
  /** One pair per house ticker, built on first use. */
  get pairs(): readonly TradingPair[] {
    // Later reads return this same frozen array, so its identity is stable.
    pairs ??= Object.freeze(DEMO_HOUSE_TICKERS.map(tradingPairOf));
    return pairs;
  },
};
