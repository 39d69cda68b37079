/*
 * Checks that securityFailureText turns known error codes into fixed sentences and still gives a
 * useful text for an unlisted code and a lost connection.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { securityFailureText } from '@/screens/security/securityTexts';

/**
 * Builds an error shaped like the one axios raises for a refused request, with the service's error
 * object as the response body.
 */
function refusal(status: number, code: string, message: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    null,
    {
      status,
      statusText: '',
      headers: {},
      config,
      data: { error: { code, message } },
    },
  );
}

// The message 'x' is a marker: it must not appear in the text where the code has an entry of its
// own.
it.each([
  [refusal(400, 'invalid_totp', 'x'), '코드가 올바르지 않거나 이미 사용되었습니다'],
  [refusal(400, 'wrong_password', 'x'), '현재 비밀번호가 올바르지 않습니다'],
  [refusal(401, 'unauthorized', 'x'), '서버에 로그인한 계정에서만 변경할 수 있습니다'],
  [
    refusal(400, 'invalid_field', 'password must contain a digit'),
    '요청이 거절되었습니다 (password must contain a digit)',
  ],
  [
    new AxiosError('Network Error', 'ERR_NETWORK'),
    '서비스에 연결할 수 없습니다. 네트워크를 확인하고 다시 시도하세요',
  ],
])('%s reads as %p', (failure, text) => {
  expect(securityFailureText(failure)).toBe(text);
});
