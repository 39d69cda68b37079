/*
 * Checks which Idempotency-Key the submitter sends with each attempt, against a fake API that
 * answers from a scripted list of outcomes. The tests submit requests in order and then compare
 * the recorded keys. Since a counter makes them (key-1, key-2), a repeated number means a retry
 * and a new number a separate withdrawal.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import type { WithdrawalRequest } from '@/models/WithdrawalRequest';
import { WithdrawalSubmitter } from '@/providers/funds/WithdrawalSubmitter';
import type { WithdrawalAuthorization } from '@/services/ApiService';

const request: WithdrawalRequest = {
  asset: 'USDT',
  chain: 'TRC20',
  address: 'TRWarieAeRmUzg7mjv8ugEatkwqKEnX2uu',
  amount: '10',
};

/**
 * Carries no response, which is how the submitter tells an attempt that may have been booked.
 */
const timeout = () => new AxiosError('timeout of 25000ms exceeded', 'ECONNABORTED');
/**
 * The fifth argument becomes failure.response, so the submitter takes the attempt as answered and
 * drops its key.
 */
const refusal = () => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, null, {
    status: 400,
    statusText: 'Bad Request',
    headers: {},
    config,
    data: { error: { code: 'invalid_totp', message: 'wrong code' } },
  });
};

function harness(outcomes: (Error | null)[]) {
  const sent: WithdrawalAuthorization[] = [];
  const api = {
    requestWithdrawal: jest.fn(async (_: WithdrawalRequest, auth?: WithdrawalAuthorization) => {
      // Recorded before the outcome applies, so failed attempts show up in keys() too.
      sent.push(auth ?? {});
      // Null, or a list that has run out, means success.
      const outcome = outcomes.shift();
      if (outcome) throw outcome;
      return { id: 'w1' };
    }),
  };
  let next = 0;
  const submitter = new WithdrawalSubmitter(api, () => `key-${++next}`);
  const keys = () => sent.map((auth) => auth.idempotencyKey);
  return { submitter, sent, keys };
}

describe('one Idempotency-Key per confirmation', () => {
  it('gives every confirmed withdrawal its own key', async () => {
    const { submitter, keys } = harness([null, null]);
    await submitter.submit(request);
    await submitter.submit(request);
    expect(keys()).toEqual(['key-1', 'key-2']);
  });

  it('reuses the key when the same request is confirmed again after an unanswered attempt', async () => {
    const { submitter, keys, sent } = harness([timeout(), null, null]);
    await expect(submitter.submit(request, '111111')).rejects.toThrow('timeout');
    await submitter.submit(request, '222222');
    await submitter.submit(request);
    // The successful retry settles key-1, so the third submit, though identical, counts as a new
    // withdrawal.
    expect(keys()).toEqual(['key-1', 'key-1', 'key-2']);
    // The code of the retry is sent as typed; the service checks none on a replay.
    expect(sent.map((auth) => auth.totpCode)).toEqual(['111111', '222222', undefined]);
  });

  it('keeps the key of an unanswered attempt while other requests are answered', async () => {
    const other = { ...request, amount: '11' };
    const { submitter, keys } = harness([timeout(), refusal(), null]);
    await expect(submitter.submit(request)).rejects.toThrow('timeout');
    await expect(submitter.submit(other)).rejects.toThrow();
    await submitter.submit(request);
    // Keys are held by request: refusing amount 11 drops key-2 only, and key-1 stays for amount
    // 10.
    expect(keys()).toEqual(['key-1', 'key-2', 'key-1']);
  });

  it.each([
    ['a refusal answered the attempt', [refusal(), null], request],
    ['the request changed', [timeout(), null], { ...request, amount: '11' }],
  ])('takes a new key when %s', async (_case, outcomes, second) => {
    const { submitter, keys } = harness(outcomes);
    await expect(submitter.submit(request)).rejects.toThrow();
    await submitter.submit(second);
    expect(keys()).toEqual(['key-1', 'key-2']);
  });
});
