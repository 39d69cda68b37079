import { fixed } from '@/util/format';

// Fixed Korean texts of the venue wallets, the transfer sheet, the wallet tab and its history,
// shown unchanged in every language.

/** The venue wallets' names, in the order of every picker and card row. */
const walletVenueNames: Readonly<Record<string, string>> = {
  orven: '오르벤 지갑',
  upbit: '업비트',
  binance: '바이낸스',
  okx: '오케이엑스',
};

export const walletVenueName = (venue: string): string => walletVenueNames[venue] ?? venue;

const usdt = (value: number) => `${fixed(value, 2)} USDT`;

export const exchangeWalletTexts = {
  title: '내 지갑',
  subtitle: '오르벤 · 거래소',
  transfer: '전송',
  seeOpportunities: '기회 보기',
  totalAssets: '총 자산 (USDT)',
  cumulativeProfit: '누적 수익',
  returnRate: '수익률',
  waiting: '차익거래를 실행하면 거래소별 잔액과 수익률이 여기에 반영됩니다.',
  tradesDone: (count: number) => `차익거래 ${count}회 완료`,
  averagePerTrade: (average: number) => `회당 평균 ${average < 0 ? '' : '+'}${usdt(average)}`,
  remaining: (left: number) => `30회까지 ${left}회 남았습니다`,
  reached: (returnPercent: number) => `30회 달성 — 누적 수익률 ${fixed(returnPercent, 2)}%`,
  sendFrom: (venueName: string) => `${venueName}에서 전송`,
  usdt,
  venueName: walletVenueName,
};

export type ExchangeWalletTexts = typeof exchangeWalletTexts;

export const transferTexts = {
  title: 'USDT 전송',
  subtitle: '거래소 지갑 사이로 자금을 옮깁니다.',
  from: '보내는 곳',
  to: '받는 곳',
  swap: '보내는 곳과 받는 곳 바꾸기',
  amount: '수량',
  held: (balance: number) => `보유 ${usdt(balance)}`,
  max: '최대',
  networkFee: '네트워크 수수료',
  received: '실제 도착 금액',
  overBalance: (venueName: string) => `${venueName} 보유금액을 초과했습니다`,
  tooSmall: '수수료보다 큰 금액을 입력해 주세요',
  send: '전송하기',
  sent: (fromName: string, toName: string, received: number) =>
    `${fromName} → ${toName} ${fixed(received, 2)} USDT 전송 완료`,
  usdt,
  venueName: walletVenueName,
};

export type TransferTexts = typeof transferTexts;

export const walletTexts = {
  lockedInOrders: '주문 중(잠김)',
  /** Accessible names of icon-only controls. */
  hideBalance: '잔액 숨기기',
  clearSearch: '검색어 지우기',
};

/** Rows of the history tabs that come from the venue wallets. */
export const historyTexts = {
  transfer: '지갑 간 전송',
  settlement: '차익거래 정산',
  route: (fromName: string, toName: string) => `${fromName} → ${toName}`,
  loadFailed: '내역을 불러오지 못했습니다',
};
