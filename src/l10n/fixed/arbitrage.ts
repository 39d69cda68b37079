// Fixed Korean texts of the arbitrage card, list and execution, shown unchanged in every language.
export const arbitrageTexts = {
  listTitle: '차익거래 기회',
  live: '진행중',
  execute: '실행',
  /** The accessible name of a row's execute button: the coin, its route and its return. */
  executeLabel: (baseAsset: string, route: string, percent: string) =>
    `${baseAsset} ${route} ${percent} 실행`,
  route: (buyVenue: string, sellVenue: string) => `${buyVenue} 매수 → ${sellVenue} 매도`,
  enterNow: '지금 진입 가능',
  peakRecord: '최고 기록',
  recentTitle: '최근 포착된 기회',
  loading: '기회를 불러오는 중입니다',
  searching: '기회를 탐색하고 있습니다',
  watching: '세 거래소를 실시간으로 감시 중입니다.',
  watchingAndAlert: '세 거래소를 실시간으로 감시 중입니다. 벌어지는 즉시 알려드립니다.',
  found: '누적 포착',
  bestReturn: '최고 수익률',
  count: (count: number) => `${count}건`,
  recommended: '추천',
  topFive: '예상수익 상위 NO.5',
  seeAll: '전체보기',
  executionTitle: (baseAsset: string) => `차익거래 실행 — ${baseAsset}`,
  buy: '매수',
  sell: '매도',
  expectedReturn: '예상 차익률',
};
