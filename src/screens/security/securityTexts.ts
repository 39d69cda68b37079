/*
 * Holds the Korean texts of the security screens and turns a failed request into a sentence for
 * the user. securityFailureText looks for the service's error code in the response body and
 * translates it through a fixed table; what has no entry there goes to errorText. Texts ending in
 * a colon and a space are prefixes that expect a reason or a value after them.
 */
import { AxiosError } from 'axios';

import { isJsonObject } from '@/models/json';
import { errorText } from '@/services/apiErrors';

// Texts of the security settings that read the same in every language.
export const securityTexts = {
  biometricSubtitle: '지문 또는 Face ID로 인증',
  appLockSubtitle: '백그라운드 전환 시 잠금',
  antiPhishingSet: '설정됨: ',
  setupStep1: '1. Google Authenticator 앱을 설치하세요',
  setupStep2: '2. 아래 QR 코드를 스캔하세요',
  setupStep3: '3. 6자리 코드를 입력하세요',
  setupSecret: '직접 입력할 키',
  setupLoading: 'QR 코드를 준비하고 있습니다',
  codeHint: '6자리 코드',
  codeLength: '6자리 코드를 입력하세요',
  enabledNow: '2FA가 활성화되었습니다',
  disabledNow: '2FA가 비활성화되었습니다',
  setupFailed: '2FA 설정 실패: ',
  disableFailed: '2FA 비활성화 실패: ',
  passwordChanged: '비밀번호가 변경되었습니다. 다른 기기의 로그인은 종료되었습니다',
  passwordFailed: '비밀번호 변경 실패: ',
  currentRequired: '현재 비밀번호를 입력하세요',
  activityEmpty: '로그인 기록이 없습니다',
  activityFailed: '로그인 기록을 불러오지 못했습니다: ',
  activityCurrent: '현재 기기',
  activityUnknownDevice: '알 수 없는 기기',
  close: '닫기',
  qrLabel: '2FA 설정 QR 코드',
  retry: '다시 시도',
  setupPasswordNote: '설정을 시작하려면 현재 비밀번호를 입력하세요',
  next: '다음',
  copySecret: '키 복사',
  copied: '복사되었습니다',
  openAuthenticator: '인증 앱에서 열기',
  recoveryTitle: '복구 코드',
  recoveryNote:
    '휴대폰을 잃어버렸을 때 6자리 코드 대신 한 번씩 쓸 수 있는 코드입니다. 지금 한 번만 표시되니 안전한 곳에 보관하세요.',
  recoveryListLabel: '복구 코드 10개',
  copyAll: '모두 복사',
  done: '완료',
  renewRecovery: '새 복구 코드 만들기',
  renewNote: '새 코드를 만들면 이전 복구 코드는 더 이상 쓸 수 없습니다',
  renewFailed: '복구 코드 생성 실패: ',
  recoveryRenewed: '새 복구 코드를 만들었습니다',
  codeOrRecoveryHint: '6자리 코드 또는 복구 코드',
  codeOrRecoveryInvalid: '6자리 코드나 복구 코드를 입력하세요',
} as const;

/** The recovery codes row's subtitle. */
export const recoveryLeftText = (left: number): string => `남은 코드 ${left}개`;

/**
 * Keyed by the code found at error.code in the response body; a further service code needs an
 * entry here to get its own wording.
 */
const reasons: Readonly<Record<string, string>> = {
  invalid_totp: '코드가 올바르지 않거나 이미 사용되었습니다',
  wrong_password: '현재 비밀번호가 올바르지 않습니다',
  too_many_attempts: '시도 횟수가 너무 많습니다. 잠시 후 다시 시도하세요',
  unauthorized: '서버에 로그인한 계정에서만 변경할 수 있습니다',
  two_factor_enabled: '이미 2FA가 활성화되어 있습니다',
  two_factor_disabled: '2FA가 활성화되어 있지 않습니다',
  no_setup: '설정을 처음부터 다시 시작하세요',
  totp_required: '6자리 코드를 입력하세요',
};

/** The service's reason in the user's words where it is one we know, otherwise its own text. */
export function securityFailureText(failure: unknown): string {
  if (failure instanceof AxiosError) {
    // The body comes from outside, so it is held as unknown and narrowed level by level. A missing
    // response, a body that is not an object and a code that is not a string all fall through to
    // errorText.
    const body: unknown = failure.response?.data;
    const error = isJsonObject(body) ? body.error : undefined;
    const code = isJsonObject(error) && typeof error.code === 'string' ? error.code : null;
    // The own-property check keeps inherited names out: a code of "toString" would otherwise find
    // a function on the prototype and return that instead of a text.
    if (code !== null && Object.hasOwn(reasons, code)) return reasons[code];
  }
  return errorText(failure);
}
