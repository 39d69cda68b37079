import { navigationTexts } from '@/l10n/fixed/navigation';

// Fixed Korean texts of the market views, shown unchanged in every language.
export const marketTexts = {
  loadFailed: '시세를 불러오지 못했습니다',
  tradedValue: '거래대금',
  currentPrice: '현재가',
  changeRate: '등락률',
  /** How long ago the venue gave the figures shown, and the badge of figures too old to trade on. */
  freshness: {
    updated: (seconds: number) =>
      seconds < 5
        ? '방금 갱신'
        : seconds < 60
          ? `${seconds}초 전 갱신`
          : seconds < 3600
            ? `${Math.floor(seconds / 60)}분 전 갱신`
            : `${Math.floor(seconds / 3600)}시간 전 갱신`,
    stale: '지연',
  },
};

/** What a venue's market view shows; its hosting page hands it over. */
export const marketViewTexts = {
  live: '실시간 연동',
  connecting: '연결 중',
  loadFailed: marketTexts.loadFailed,
  retry: navigationTexts.retry,
  lastPrice: '최근 가격',
  change24h: '24h 등락',
  okx: {
    pairColumn: '거래쌍 / 24h 거래량',
    footer: (group: string) => `데이터: OKX Spot ${group} 마켓 실시세 · 주문은 OKX 규정을 따릅니다`,
  },
  binance: {
    nameColumn: '이름 / 거래대금',
    filters: { all: '전체', rising: '상승', falling: '하락' },
    empty: '해당 조건의 마켓이 없습니다',
    footer: (group: string) =>
      `데이터: Binance Spot ${group} 마켓 실시세 · 주문은 Binance 규정을 따릅니다`,
  },
  upbit: {
    krwTab: '원화',
    badge: '거래소',
    columns: {
      name: '한글명',
      price: marketTexts.currentPrice,
      change: '전일대비',
      tradedValue: marketTexts.tradedValue,
    },
    footer: (tab: string) => `데이터: Upbit ${tab} 마켓 실시세 · 주문은 Upbit 규정을 따릅니다`,
  },
  freshness: marketTexts.freshness,
};

export type MarketViewTexts = typeof marketViewTexts;
