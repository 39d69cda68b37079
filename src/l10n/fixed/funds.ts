// Fixed Korean texts of the deposit, withdrawal and scanner pages, shown unchanged in every language.
export const fundsTexts = {
  addressLoadFailed: '주소 로딩 실패: ',
  withdrawalFailed: '출금 실패: ',
  assetLabel: '자산',
  addressRequired: '주소를 입력하세요',
  addressMalformed: '올바른 주소 형식이 아닙니다',
  amountRequired: '금액을 입력하세요',
  amountInvalid: '올바른 금액을 입력하세요',
  addressHint: '출금할 주소를 입력하세요',
  amountHint: '0.00',
  paste: '붙여넣기',
  codeHint: '6자리 코드 입력',
  codeRequired: '6자리 코드를 입력하세요',
  scanHint: '출금 주소 QR 코드를 스캔하세요',
  minimumDeposit: '최소 입금액: 확인 수 이후 자동 입금됩니다.',
  sameNetworkOnly: '입금 주소가 생성된 네트워크로만 전송하세요.',
  memoHint: '받는 곳이 요구할 때만 입력',
};

/** The first note of the deposit page: nothing but this asset to this address. */
export function onlyThisAssetNote(asset: string): string {
  return `${asset} 이외의 자산을 이 주소로 보내지 마세요.`;
}
