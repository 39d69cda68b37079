/*
 * Checks which text a failed call gives the user in Korean and in English, and which failures
 * count as a missing session. The failures are built by hand, so no request is sent. The table
 * passes each catalog explicitly, while the language test goes through the shared locale and has
 * to put it back.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { appLocalizationsEn } from '@/l10n/en';
import { appLocalizationsKo } from '@/l10n/ko';
import { setLocale } from '@/l10n/localeStore';
import { loadCatalog } from '@/l10n/lookupAppLocalizations';
import { errorText, isSessionMissing } from '@/services/apiErrors';

/**
 * The fifth constructor argument is the response, whose status and data decide the text. The error
 * code stays the same even for 502, because it is only consulted when there is no response.
 */
function replied(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    undefined,
    null,
    {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data,
    },
  );
}

describe('the text of a failed call', () => {
  // errorText is synchronous and looks its default catalog up during the call, so English is
  // loaded before the test that switches to it.
  beforeAll(() => loadCatalog('en'));

  // A 400 with an unlisted code falls through to its message as the reason; a message of two
  // spaces trims to nothing and counts as none. The 401 with an empty body is recognised by status
  // alone, and 502 is sorted before its body is read.
  it.each([
    [
      'a known refusal in the catalog’s words',
      replied(400, { error: { code: 'invalid_credentials', message: 'the email or…' } }),
      '이메일 또는 비밀번호가 올바르지 않습니다',
      'The email or the password is wrong.',
    ],
    [
      'a refusal of another kind with the service’s reason',
      replied(400, {
        error: { code: 'insufficient_balance', message: 'not enough BTC available' },
      }),
      '요청이 거절되었습니다 (not enough BTC available)',
      'The service refused the request (not enough BTC available)',
    ],
    [
      'a refusal without a reason',
      replied(400, { error: { message: '  ' } }),
      '요청이 거절되었습니다',
      'The service refused the request',
    ],
    [
      'a refused session',
      replied(401, {}),
      '로그인이 만료되었습니다. 다시 로그인하세요',
      'Your session has ended. Sign in again.',
    ],
    [
      'a service error for a body of another shape',
      replied(502, '<html>bad gateway</html>'),
      '서비스에 문제가 발생했습니다. 잠시 후 다시 시도하세요',
      'The service ran into a problem. Try again shortly.',
    ],
    [
      'no connection instead of the transport’s text',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      '서비스에 연결할 수 없습니다. 네트워크를 확인하고 다시 시도하세요',
      'The service cannot be reached. Check your connection and try again.',
    ],
    [
      'a time-out instead of the transport’s text',
      new AxiosError('timeout of 25000ms exceeded', 'ECONNABORTED'),
      '서비스 응답 시간이 초과되었습니다. 다시 시도하세요',
      'The service did not answer in time. Try again.',
    ],
    [
      'a service error for a reply the decoder refused',
      new TypeError('Order.status must be one of open, …'),
      '서비스에 문제가 발생했습니다. 잠시 후 다시 시도하세요',
      'The service ran into a problem. Try again shortly.',
    ],
  ])('is %s', (_, failure, korean, english) => {
    expect(errorText(failure, appLocalizationsKo)).toBe(korean);
    expect(errorText(failure, appLocalizationsEn)).toBe(english);
  });

  it('follows the language shown', () => {
    // One failure serves both languages, since the default catalog is chosen anew on each call.
    const failure = new AxiosError('Network Error', 'ERR_NETWORK');
    setLocale('en');
    try {
      expect(errorText(failure)).toBe(appLocalizationsEn.failureNoConnection);
    } finally {
      // Runs even when the expectation throws, so English does not leak into later tests.
      setLocale('ko');
    }
    expect(errorText(failure)).toBe(appLocalizationsKo.failureNoConnection);
  });

  // Only an Axios error whose response has status 401 counts: a network error has no response, and
  // the plain error merely has 401 as its message.
  it.each([
    [replied(401, {}), true],
    [replied(403, {}), false],
    [new AxiosError('Network Error', 'ERR_NETWORK'), false],
    [new Error('401'), false],
  ])('tells a refused session apart (%#)', (failure, missing) => {
    expect(isSessionMissing(failure)).toBe(missing);
  });
});
