/*
 * Checks how a failed call is turned into text for the user and how a refused session is told
 * apart from other failures. Both tables pass hand-built failures straight to the two functions,
 * so no request is sent.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { errorText, isSessionMissing } from '@/services/apiErrors';

/**
 * The body lands in response.data, where errorText looks for a reason. The message set here is the
 * fallback that the two status-line cases expect.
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
  it.each([
    [
      'the service’s reason',
      replied(400, { error: { code: 'x', message: 'not enough BTC available' } }),
      'not enough BTC available',
    ],
    [
      'the status line when the reason is empty',
      replied(400, { error: { message: '  ' } }),
      'Request failed with status code 400',
    ],
    [
      'the status line for a body of another shape',
      replied(502, '<html>bad gateway</html>'),
      'Request failed with status code 502',
    ],
    ['the transport’s own text', new AxiosError('Network Error', 'ERR_NETWORK'), 'Network Error'],
    [
      'a decoder’s text',
      new TypeError('Order.status must be one of open, …'),
      'Order.status must be one of open, …',
    ],
  ])('is %s', (_, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });

  // Only an AxiosError with a 401 response counts: the network error carries no response, and a
  // plain Error reading "401" is not an axios failure.
  it.each([
    [replied(401, {}), true],
    [replied(403, {}), false],
    [new AxiosError('Network Error', 'ERR_NETWORK'), false],
    [new Error('401'), false],
  ])('tells a refused session apart (%#)', (failure, missing) => {
    expect(isSessionMissing(failure)).toBe(missing);
  });
});
