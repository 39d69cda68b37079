// The simulated coin universe: names, categories, reference prices and where each coin is listed.
// Reference prices are the prices at service start; the five coins the house exchange shares with
// the outside venues start at the house's own demonstration prices so every venue agrees at first.

export type VenueId = 'binance' | 'okx' | 'upbit';
/**
 * Adds the house exchange to the outside venues. Listings are keyed by VenueId, so a coin's
 * listings can never name the house.
 */
export type ExchangeId = VenueId | 'orven';

/**
 * One entry of the table below, built when the module loads. baseAsset is the lookup key and must
 * be unique: with a repeated one, coinOf would find only the later row while COINS held both.
 */
export interface Coin {
  baseAsset: string;
  nameEn: string;
  nameKo: string;
  category: string;
  /** USDT price at service start. */
  refPrice: number;
  /**
   * In this module it only decides the rank. Equal values keep their table order, because the sort
   * is stable: DOT and LINK both have 1.0e10 and rank 12 and 13.
   */
  marketCap: number;
  /** Scales the coin's price noise: majors move less than meme coins. */
  volatility: number;
  /** Cost of moving the coin between venues, in USDT. */
  withdrawFeeUsdt: number;
  /** Market groups per outside venue; a venue that does not list the coin is absent. */
  listings: Partial<Record<VenueId, readonly string[]>>;
}

/**
 * Coins refer to a category by its id. Coin.category is a plain string, so the compiler does not
 * notice an id that is missing from the list below.
 */
export interface Category {
  id: string;
  label: string;
}

/**
 * Each category used in the coin table has its entry here; a new one must be added in both places.
 */
export const CATEGORIES: readonly Category[] = [
  { id: 'layer1', label: '레이어1' },
  { id: 'layer2', label: '레이어2' },
  { id: 'defi', label: '디파이' },
  { id: 'meme', label: '밈' },
  { id: 'payment', label: '결제' },
  { id: 'ai', label: 'AI' },
  { id: 'gaming', label: '게임·메타버스' },
  { id: 'infra', label: '인프라' },
  { id: 'exchange', label: '거래소 토큰' },
];

/**
 * What a letter stands for depends on the venue: K exists only for Upbit, F only for Binance and C
 * only for OKX, while U and B mean the same on all three. The lookup is typed as returning a
 * string, so a letter the venue does not define would compile and put undefined into the list.
 */
const GROUP_CODES: Record<VenueId, Record<string, string>> = {
  upbit: { K: 'KRW', B: 'BTC', U: 'USDT' },
  binance: { U: 'USDT', F: 'FDUSD', B: 'BTC' },
  okx: { U: 'USDT', C: 'USDC', B: 'BTC' },
};

/**
 * The columns are told apart by position alone, and neighbours often share a type. Swapping price
 * and market cap, for example, would still compile, so the order here must match the destructuring
 * that builds COINS.
 */
type Row = [string, string, string, string, number, number, number, number, string, string, string];

// base, English name, Korean name, category, price, market cap, volatility, withdrawal fee (USDT),
// then the market groups on Upbit, Binance and OKX as letters ("" = not listed there).
const ROWS: readonly Row[] = [
  ['BTC', 'Bitcoin', '비트코인', 'layer1', 68112.5, 1.34e12, 0.8, 14, 'KU', 'UF', 'UC'],
  ['ETH', 'Ethereum', '이더리움', 'layer1', 3442.18, 4.13e11, 0.9, 4, 'KBU', 'UFB', 'UCB'],
  ['BNB', 'BNB', '비앤비', 'exchange', 590.4, 8.7e10, 0.8, 0.4, '', 'UFB', 'UB'],
  ['SOL', 'Solana', '솔라나', 'layer1', 138.02, 6.3e10, 1.1, 0.6, 'KBU', 'UFB', 'UCB'],
  ['XRP', 'XRP', '리플', 'payment', 0.6218, 3.4e10, 1, 0.15, 'KBU', 'UFB', 'UCB'],
  ['DOGE', 'Dogecoin', '도지코인', 'meme', 0.1482, 2.1e10, 1.4, 0.6, 'KBU', 'UFB', 'UCB'],
  ['TON', 'Toncoin', '톤코인', 'layer1', 7.12, 1.7e10, 1, 0.1, '', 'UB', 'UCB'],
  ['ADA', 'Cardano', '에이다', 'layer1', 0.4521, 1.6e10, 1, 0.4, 'KBU', 'UFB', 'UB'],
  ['SHIB', 'Shiba Inu', '시바이누', 'meme', 0.00002451, 1.44e10, 1.5, 1.2, 'KU', 'UF', 'UC'],
  ['AVAX', 'Avalanche', '아발란체', 'layer1', 35.2, 1.37e10, 1.2, 0.3, 'KB', 'UFB', 'UCB'],
  ['TRX', 'TRON', '트론', 'layer1', 0.1215, 1.05e10, 0.8, 1, 'KB', 'UB', 'UCB'],
  ['DOT', 'Polkadot', '폴카닷', 'infra', 7.21, 1.0e10, 1.1, 0.3, 'KB', 'UFB', 'UB'],
  ['LINK', 'Chainlink', '체인링크', 'infra', 17.05, 1.0e10, 1.1, 0.9, 'KBU', 'UFB', 'UCB'],
  ['BCH', 'Bitcoin Cash', '비트코인캐시', 'payment', 481.3, 9.4e9, 1, 0.05, 'KB', 'UB', 'UB'],
  ['SUI', 'Sui', '수이', 'layer1', 3.42, 8.9e9, 1.4, 0.2, 'KBU', 'UFB', 'UCB'],
  ['PEPE', 'Pepe', '페페', 'meme', 0.0000178, 7.5e9, 1.8, 2.5, 'KU', 'UF', 'UC'],
  ['NEAR', 'NEAR Protocol', '니어프로토콜', 'ai', 6.93, 7.4e9, 1.3, 0.1, 'KB', 'UFB', 'UB'],
  ['LTC', 'Litecoin', '라이트코인', 'payment', 84.12, 6.3e9, 0.9, 0.08, 'KB', 'UFB', 'UCB'],
  ['UNI', 'Uniswap', '유니스왑', 'defi', 9.84, 5.9e9, 1.2, 2.2, 'KB', 'UB', 'UB'],
  ['ICP', 'Internet Computer', '인터넷컴퓨터', 'infra', 12.04, 5.5e9, 1.2, 0.05, '', 'UB', 'UB'],
  [
    'FET',
    'Artificial Superintelligence Alliance',
    '아티피셜 슈퍼인텔리전스 얼라이언스',
    'ai',
    2.11,
    5.3e9,
    1.6,
    1.5,
    'K',
    'UFB',
    'UB',
  ],
  ['RENDER', 'Render', '렌더토큰', 'ai', 10.21, 4.0e9, 1.5, 1.8, 'KB', 'UB', 'UB'],
  ['APT', 'Aptos', '앱토스', 'layer1', 8.92, 3.9e9, 1.3, 0.02, 'KB', 'UFB', 'UB'],
  ['ETC', 'Ethereum Classic', '이더리움클래식', 'layer1', 27.03, 3.9e9, 1, 0.2, 'KB', 'UB', 'UB'],
  ['HBAR', 'Hedera', '헤데라', 'infra', 0.1102, 3.9e9, 1.2, 0.1, 'KB', 'UB', 'UB'],
  ['ATOM', 'Cosmos', '코스모스', 'infra', 8.41, 3.3e9, 1.1, 0.05, 'KB', 'UB', 'UB'],
  ['FIL', 'Filecoin', '파일코인', 'infra', 5.91, 3.3e9, 1.2, 0.05, 'KB', 'UFB', 'UB'],
  ['XLM', 'Stellar', '스텔라루멘', 'payment', 0.1083, 3.1e9, 0.9, 0.01, 'KB', 'UB', 'UB'],
  ['IMX', 'Immutable', '이뮤터블엑스', 'gaming', 2.12, 3.1e9, 1.5, 1.2, 'KB', 'UB', 'UB'],
  ['ARB', 'Arbitrum', '아비트럼', 'layer2', 1.052, 3.0e9, 1.3, 0.1, 'KBU', 'UFB', 'UCB'],
  ['STX', 'Stacks', '스택스', 'layer2', 2.01, 2.9e9, 1.4, 0.5, 'KB', 'UB', 'UB'],
  ['OKB', 'OKB', '오케이비', 'exchange', 48.2, 2.9e9, 0.9, 0.3, '', '', 'UC'],
  ['VET', 'VeChain', '비체인', 'infra', 0.0351, 2.8e9, 1.1, 0.7, 'KB', 'UB', 'UB'],
  ['OP', 'Optimism', '옵티미즘', 'layer2', 2.41, 2.6e9, 1.3, 0.1, 'KBU', 'UFB', 'UB'],
  ['GRT', 'The Graph', '더그래프', 'ai', 0.2713, 2.6e9, 1.4, 2.4, 'KB', 'UB', 'UB'],
  ['INJ', 'Injective', '인젝티브', 'defi', 25.4, 2.3e9, 1.5, 0.1, 'KB', 'UFB', 'UB'],
  ['TIA', 'Celestia', '셀레스티아', 'infra', 9.81, 1.9e9, 1.5, 0.1, 'KB', 'UB', 'UB'],
  ['BONK', 'Bonk', '봉크', 'meme', 0.00002812, 1.9e9, 1.9, 0.5, 'K', 'UF', 'UC'],
  ['ONDO', 'Ondo', '온도파이낸스', 'defi', 1.108, 1.6e9, 1.5, 2, 'K', 'UB', 'UC'],
  ['SEI', 'Sei', '세이', 'layer1', 0.488, 1.5e9, 1.6, 0.1, 'KBU', 'UFB', 'UB'],
  ['ALGO', 'Algorand', '알고랜드', 'layer1', 0.1812, 1.5e9, 1.1, 0.01, 'KB', 'UB', 'UB'],
  ['ENA', 'Ethena', '에테나', 'defi', 0.852, 1.5e9, 1.6, 2.1, 'K', 'UFB', 'UC'],
  ['AAVE', 'Aave', '에이브', 'defi', 92.3, 1.4e9, 1.2, 2.5, 'KB', 'UB', 'UB'],
  ['WLD', 'Worldcoin', '월드코인', 'ai', 5.12, 1.1e9, 1.7, 0.6, 'K', 'UFB', 'UCB'],
  ['SAND', 'The Sandbox', '샌드박스', 'gaming', 0.4512, 1.0e9, 1.4, 2.4, 'KB', 'UB', 'UB'],
  ['AXS', 'Axie Infinity', '엑시인피니티', 'gaming', 7.41, 1.0e9, 1.4, 0.4, 'KB', 'UB', 'UB'],
  ['MANA', 'Decentraland', '디센트럴랜드', 'gaming', 0.4402, 8.5e8, 1.4, 2.6, 'KB', 'UB', 'UB'],
  ['OVN', 'ORVEN', '오르벤', 'exchange', 0.25, 2.5e7, 1.6, 0.5, '', '', ''],
];

/**
 * Turns the three letter columns into market groups, in the order of the letters. BTC with KU, UF
 * and UC becomes KRW and USDT on Upbit, USDT and FDUSD on Binance, USDT and USDC on OKX.
 */
function parseListings(upbit: string, binance: string, okx: string): Coin['listings'] {
  const out: Partial<Record<VenueId, string[]>> = {};
  const codes: [VenueId, string][] = [
    ['upbit', upbit],
    ['binance', binance],
    ['okx', okx],
  ];
  for (const [venue, letters] of codes) {
    // An empty column adds no key at all, not an empty list, so a missing key is the sign of "not
    // listed". BNB gets no upbit key, and OVN, with three empty columns, ends up with an empty
    // object.
    if (letters !== '') out[venue] = [...letters].map((letter) => GROUP_CODES[venue][letter]);
  }
  return out;
}

/**
 * Keeps the order of the table. The ranking below sorts a copy, because sorting in place would
 * reorder this shared array.
 */
export const COINS: readonly Coin[] = ROWS.map(
  ([
    baseAsset,
    nameEn,
    nameKo,
    category,
    refPrice,
    marketCap,
    volatility,
    withdrawFeeUsdt,
    upbit,
    binance,
    okx,
  ]) => ({
    baseAsset,
    nameEn,
    nameKo,
    category,
    refPrice,
    marketCap,
    volatility,
    withdrawFeeUsdt,
    listings: parseListings(upbit, binance, okx),
  }),
);

/**
 * Built once from COINS, so a lookup does not scan the list. It holds the same objects as the
 * array, not copies.
 */
const BY_BASE = new Map(COINS.map((coin) => [coin.baseAsset, coin]));

/**
 * The match is exact and case-sensitive: BTC is found, btc is not. Quote currencies such as USDT
 * have no row of their own, so they give undefined as well, and callers must handle that.
 */
export function coinOf(baseAsset: string): Coin | undefined {
  return BY_BASE.get(baseAsset);
}

/** Rank by market cap, 1 for the largest. */
export const MARKET_CAP_RANK: ReadonlyMap<string, number> = new Map(
  [...COINS]
    .sort((a, b) => b.marketCap - a.marketCap)
    .map((coin, index) => [coin.baseAsset, index + 1]),
);
