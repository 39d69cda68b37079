import { marketTexts } from '@/l10n/fixed/market';

// Fixed Korean texts of the arbitrage card, list and execution, shown unchanged in every language.

/** A figure with its sign: "+" in front unless it brings its own minus. */
const plus = (amount: string): string => (amount.startsWith('-') ? amount : `+${amount}`);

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
  // The execution page.
  buyOrder: (buyLabel: string) => `${buyLabel} 매수 주문`,
  settleStep: '체결 확인 · 자산 정산',
  settleDetail: (buyLabel: string) => `${buyLabel} → ORVEN 정산 계좌`,
  sellOrder: (sellLabel: string) => `${sellLabel} 매도 주문`,
  rebuyStep: 'USDT 재매수',
  rebuyDetail: '매도 대금(KRW) → USDT 환전',
  profitStep: '수익 정산',
  profitDetail: (sellLabel: string, amount: string) => `${sellLabel} 지갑에 ${amount} USDT 입금`,
  held: '보유금액',
  investment: '투자금',
  venueBalances: '거래소별 보유금액',
  overBalance: (venueLabel: string) => `${venueLabel} 보유금액을 초과했습니다`,
  /** A net loss keeps its own minus sign. */
  expectedProfit: (amount: string) => `예상 수익 ${plus(amount)} USDT`,
  max: '최대',
  costNote: '예상 수익은 매수·매도 수수료, 네트워크 전송비, 슬리피지를 차감한 값입니다.',
  progressTitle: '실행 진행 상황',
  stepDone: '완료',
  stepRunning: '진행 중',
  finishedTitle: '차익거래가 완료되었습니다',
  finishedDetail: (profit: string) =>
    `순수익 ${plus(profit)} USDT · 아래 버튼으로 지갑에서 확인하세요`,
  executeWith: (amount: string) => `실행하기 (${amount} USDT)`,
  executing: '실행 중...',
  finishedButton: '차익거래 완료 — 지갑 확인',
  /** Traded value of an opportunity: "거래대금 $48.2M". */
  tradedValue: (volume: string) => `${marketTexts.tradedValue} ${volume}`,
  /** An event one of whose venues is slow or down: shown, but not executable. */
  stale: '지연 시세',
  // Executable figures at the chosen size.
  sizeTitle: '기준 금액',
  sizePreset: (amount: string) => `${amount} USDT`,
  sizeCustom: '직접 입력',
  sizeApply: '적용',
  sizeInvalid: '0보다 크고 1억 USDT 이하인 금액을 입력하세요',
  /** The net return at the size, beside the headline: "순 +0.42%". */
  net: (percent: string) => `순 ${percent}`,
  netUnavailable: '순 —',
  netLabel: (baseAsset: string, size: string) => `${baseAsset} ${size} USDT 순수익 내역`,
  partialFill: (filled: string) => `${filled} USDT만 체결`,
  breakdownTitle: (baseAsset: string, size: string) => `${baseAsset} · ${size} USDT 순수익 내역`,
  buySide: (venue: string) => `매수 · ${venue}`,
  sellSide: (venue: string) => `매도 · ${venue}`,
  avgPrice: '평균 체결가',
  bestPrice: '최우선 호가',
  slippage: '슬리피지',
  takerFee: (percent: string) => `테이커 수수료 ${percent}%`,
  networkTitle: '네트워크 전송',
  networkFee: (network: string, amount: string, baseAsset: string) =>
    `${network} 출금 수수료 ${amount} ${baseAsset}`,
  noNetwork: '두 거래소에 모두 열린 전송 네트워크가 없어 기회가 아닙니다',
  grossAtSize: '호가 차익',
  filled: '체결 금액',
  netProfit: '순수익',
  close: '닫기',
  headline: '헤드라인',
  netAtInvestment: (amount: string, percent: string) => `순수익 ${amount} USDT (${percent})`,
  netLoading: '순수익 계산 중',
  booksTooThin: (filled: string) => `호가가 얇아 ${filled} USDT까지만 체결됩니다`,
  liveTab: '실시간',
  historyTab: '기록',
  historyEmpty: '아직 끝난 기회가 없습니다',
  historyEmptyHint: '열렸다 닫힌 차익 기회가 최고 수익률과 함께 여기에 남습니다',
  historyPeak: '최고 순수익률',
  /** How long the gap stayed open: "4분 12초", "38초", "1시간 5분". */
  duration: (ms: number) => {
    const seconds = Math.round(ms / 1000);
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    if (hours > 0) return `${hours}시간 ${minutes}분`;
    if (minutes > 0) return `${minutes}분 ${seconds % 60}초`;
    return `${seconds}초`;
  },
  historyTimes: (ended: string, duration: string) => `${ended} 종료 · ${duration} 지속`,
  historyNet: (amount: string, percent: string) => `1만 USDT 순수익 ${amount} USDT (${percent})`,
  historyNetUnavailable: '1만 USDT 순수익 —',
  seriesTitle: '최근 24시간 순수익률',
  seriesLabel: (route: string, high: string, low: string) =>
    `${route} 최근 24시간 순수익률, 최고 ${high}, 최저 ${low}`,
  seriesEmpty: '최근 24시간 기록이 없습니다',
  seriesShow: '최근 24시간 그래프를 펼칩니다',
};
