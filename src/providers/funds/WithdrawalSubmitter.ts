import { AxiosError } from 'axios';
import * as Crypto from 'expo-crypto';

import type { WithdrawalRequest } from '@/models/WithdrawalRequest';
import type { ApiService, JsonMap } from '@/services/ApiService';

type WithdrawalApi = Pick<ApiService, 'requestWithdrawal'>;

const signatureOf = ({ asset, chain, address, amount, memo }: WithdrawalRequest): string =>
  JSON.stringify([asset, chain, address, amount, memo ?? null]);

/**
 * Sends the withdrawals of one form. Each confirmation gets its own Idempotency-Key, except that a
 * confirmation of the very same request as an earlier attempt that got no answer (a time-out, a
 * lost connection) is a retry of it and reuses its key: the service then answers the first result
 * instead of sending the funds twice. Other requests answered in between do not change that.
 */
export class WithdrawalSubmitter {
  /** Keys of attempts that may have been booked, by request. */
  private readonly unanswered = new Map<string, string>();

  constructor(
    private readonly api: WithdrawalApi,
    private readonly newKey: () => string = Crypto.randomUUID,
  ) {}

  async submit(request: WithdrawalRequest, totpCode?: string): Promise<JsonMap> {
    const signature = signatureOf(request);
    const key = this.unanswered.get(signature) ?? this.newKey();
    this.unanswered.set(signature, key);
    try {
      const reply = await this.api.requestWithdrawal(request, {
        idempotencyKey: key,
        totpCode: totpCode === '' ? undefined : totpCode,
      });
      this.unanswered.delete(signature);
      return reply;
    } catch (failure) {
      // An answer, even a refusal, settles the attempt; only silence leaves it open.
      if (!(failure instanceof AxiosError) || failure.response !== undefined) {
        this.unanswered.delete(signature);
      }
      throw failure;
    }
  }
}
