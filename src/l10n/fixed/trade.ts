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
  passwordStepTitle: '비밀번호로 주문 승인',
  passwordStepNote:
    '이 기기에서는 생체 인증을 사용할 수 없습니다. 계정 비밀번호로 주문을 승인하세요.',
  enterPassword: '비밀번호를 입력하세요',
  enterCode: '6자리 인증 코드를 입력하세요',
  codeHint: '6자리 코드',
  wrongPassword: '비밀번호가 올바르지 않습니다',
  wrongCode: '인증 코드가 올바르지 않거나 이미 사용되었습니다',
  /** Marks a market order's total, valued from the book. */
  estimate: '예상',
  tooManyAttempts: '시도 횟수가 너무 많습니다. 잠시 후 다시 시도하세요',
} as const;
