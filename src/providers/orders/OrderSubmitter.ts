import { AxiosError } from 'axios';
import * as Crypto from 'expo-crypto';

import type { Order } from '@/models/Order';
import { encodeOrderRequest, type OrderRequest } from '@/models/OrderRequest';
import type { ApiService } from '@/services/ApiService';

type OrderApi = Pick<ApiService, 'createOrder'>;

/** A failure that carries no answer: the service may or may not have booked the order. */
function isUnanswered(failure: unknown): boolean {
  return failure instanceof AxiosError && failure.response === undefined;
}

/**
 * Places the orders of one form. Each confirmation gets its own Idempotency-Key. When an attempt
 * gets no answer (a time-out, a lost connection) the order may have been booked all the same, so
 * it is looked up at once by sending it again under the same key: the service answers the order
 * it booked, or books it now if the first attempt never arrived. Only when that lookup gets no
 * answer either does the failure reach the caller, and confirming the very same order again
 * reuses the key, so it still cannot be booked twice.
 */
export class OrderSubmitter {
  /** Keys of attempts that may have been booked, by request. */
  private readonly unanswered = new Map<string, string>();

  constructor(
    private readonly api: OrderApi,
    private readonly newKey: () => string = Crypto.randomUUID,
  ) {}

  async submit(request: OrderRequest): Promise<Order> {
    const signature = JSON.stringify(encodeOrderRequest(request));
    const idempotencyKey = this.unanswered.get(signature) ?? this.newKey();
    this.unanswered.set(signature, idempotencyKey);
    try {
      let order: Order;
      try {
        order = await this.api.createOrder(request, { idempotencyKey });
      } catch (failure) {
        if (!isUnanswered(failure)) throw failure;
        order = await this.api.createOrder(request, { idempotencyKey });
      }
      this.unanswered.delete(signature);
      return order;
    } catch (failure) {
      // An answer, even a refusal, settles the attempt; only silence leaves it open.
      if (!isUnanswered(failure)) this.unanswered.delete(signature);
      throw failure;
    }
  }
}
