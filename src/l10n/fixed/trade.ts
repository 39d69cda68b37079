// Fixed Korean texts of the trade screen, shown unchanged in every language.
export const tradeTexts = {
  /** The reserved (stop-limit) order type. */
  reserved: '예약',
  time: '시간',
  pair: '페어',
  direction: '방향',
  type: '유형',
  enterAmount: '수량을 입력하세요',
  enterPrice: '가격을 입력하세요',
  authenticationRequired: '인증이 필요합니다',
  orderFailedPrefix: '주문 실패: ',
  orderAcceptedSuffix: ' 주문이 접수되었습니다',
  openFullScreenChart: '전체 화면',
} as const;
