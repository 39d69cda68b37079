// Titles and lines of the notifications, in the app's fixed Korean.
const SIDES: Record<string, string> = { buy: '매수', sell: '매도' };
/**
 * For this table and the next two, a value without an entry is shown as it came, through the `??`
 * in the texts below.
 */
const CARD_TIERS: Record<string, string> = { standard: 'Standard', premium: 'Premium', vip: 'VIP' };
const CARD_TYPES: Record<string, string> = { virtual: '가상', physical: '실물' };
const DOCUMENTS: Record<string, string> = {
  passport: '여권',
  id_card: '신분증',
  driver_license: '운전면허증',
};

/**
 * A string pattern replaces the first underscore only: BTC_USDT becomes BTC/USDT.
 */
const pairText = (symbol: string): string => symbol.replace('_', '/');

export interface NoticeText {
  title: string;
  body: string;
}

export interface OrderFacts {
  symbol: string;
  side: string;
  quantity: string;
  filledQuantity: string;
  avgFillPrice: string | null;
}

export const noticeTexts = {
  // With a buy of BTC_USDT, 0.5 filled at an average of 60000, the body is `BTC/USDT 매수 0.5 체결 완료
  // (평균 60000)`; a null average drops the bracket.
  orderFilled: (order: OrderFacts): NoticeText => ({
    title: '주문 체결',
    body:
      `${pairText(order.symbol)} ${SIDES[order.side] ?? order.side} ${order.filledQuantity} 체결 완료` +
      (order.avgFillPrice === null ? '' : ` (평균 ${order.avgFillPrice})`),
  }),
  // Shows the ordered quantity, and adds the filled part only if it is above zero: 2 ordered with
  // 0.5 filled ends in `(체결 0.5)`, while a filled quantity of '0.00' adds nothing.
  orderCancelled: (order: OrderFacts): NoticeText => ({
    title: '주문 취소',
    body:
      `${pairText(order.symbol)} ${SIDES[order.side] ?? order.side} ${order.quantity} 주문이 취소되었습니다` +
      (Number(order.filledQuantity) > 0 ? ` (체결 ${order.filledQuantity})` : ''),
  }),
  withdrawalRequested: (amount: string, asset: string, chain: string): NoticeText => ({
    title: '출금 신청 접수',
    body: `${amount} ${asset} (${chain}) 출금이 신청되었습니다`,
  }),
  newDeviceSignIn: (): NoticeText => ({
    title: '새 기기 로그인',
    body: '새 기기에서 로그인했습니다. 본인이 아니라면 비밀번호를 변경하세요.',
  }),
  cardApplication: (tier: string, cardType: string): NoticeText => ({
    title: '카드 신청 접수',
    body: `${CARD_TIERS[tier] ?? tier} ${CARD_TYPES[cardType] ?? cardType} 카드 신청이 접수되었습니다`,
  }),
  kycSubmitted: (documentType: string): NoticeText => ({
    title: '신원 인증 서류 접수',
    body: `${DOCUMENTS[documentType] ?? documentType} 서류가 접수되어 심사 중입니다`,
  }),
};
