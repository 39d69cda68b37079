/*
 * Checks how often OrderSubmitter books an order when answers go missing, by running it against a
 * started service and counting rows in the orders table. Each test builds its own client, whose
 * adapter records the key of every order request and can discard a set number of answers. The
 * service and its database are shared by the tests, so each one compares with a count taken at its
 * start.
 */
import '@/services/testing/nodeShims';

import { AxiosError, getAdapter } from 'axios';
import type { AxiosAdapter } from 'axios';

import { orderRequest } from '@/models/OrderRequest';
import { OrderSubmitter } from '@/providers/orders/OrderSubmitter';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { createMarket } from '../../../service/src/sim/market';
// eslint-disable-next-line import/no-restricted-paths
import { signIn, startTestService, type TestService } from '../../../service/src/testing';

// Orders whose answer is lost after the service booked them. The service cannot lose its own answer,
// so the transport sends each request for real and then drops the answers it is told to.
let service: TestService;

beforeAll(async () => {
  service = await startTestService({}, { market: createMarket });
});
afterAll(() => service.close());

async function client() {
  const auth = new AuthService({ store: memorySecureStore() });
  const { email, password } = service.ctx.config.demo;
  const tokens = await signIn(service, email, password);
  await auth.saveTokens(tokens.accessToken, 900, tokens.refreshToken);
  const transport = getAdapter('http');
  let answersToLose = 0;
  const keys: (string | undefined)[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const isOrder = config.url === '/orders' && config.method === 'post';
    if (isOrder) {
      // Recorded before sending, so attempts whose answer is later dropped or refused are counted
      // too.
      const key = config.headers.get('Idempotency-Key');
      keys.push(typeof key === 'string' ? key : undefined);
    }
    // Waiting for the real answer first means the service has already handled the order when the
    // answer is dropped. A refusal rejects here, so it passes through unchanged and uses up none
    // of the answers to lose.
    const response = await transport(config);
    if (isOrder) {
      if (answersToLose > 0) {
        answersToLose -= 1;
        // The error is built without a response, which is what makes OrderSubmitter treat the
        // attempt as unanswered and send it again.
        throw new AxiosError('timeout of 25000ms exceeded', 'ECONNABORTED', config);
      }
    }
    return response;
  };
  const api = new ApiService({ baseUrl: service.api, auth, adapter });
  return {
    submitter: new OrderSubmitter(api),
    keys,
    loseAnswers: (count: number) => {
      answersToLose = count;
    },
  };
}

const ordersBooked = () =>
  (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

const limitBuy = (quantity: string) =>
  orderRequest({ symbol: 'BTC_USDT', side: 'buy', type: 'limit', quantity, price: '30000' });

describe('an order whose answer is lost', () => {
  it('is looked up under its key and reported placed, booked once', async () => {
    const { submitter, keys, loseAnswers } = await client();
    const before = ordersBooked();
    loseAnswers(1);
    const order = await submitter.submit(limitBuy('0.01'));
    expect(order).toMatchObject({ symbol: 'BTC_USDT', quantity: '0.01', status: 'open' });
    expect(ordersBooked()).toBe(before + 1);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('fails only when the lookup gets no answer either, and a second confirmation books it once', async () => {
    const { submitter, keys, loseAnswers } = await client();
    const before = ordersBooked();
    // Two losses cover the first send and the lookup, so submit rejects but keeps the key. The
    // second confirmation reuses it: three sends, one distinct key, one new row.
    loseAnswers(2);
    await expect(submitter.submit(limitBuy('0.02'))).rejects.toThrow('timeout');
    const retried = await submitter.submit(limitBuy('0.02'));
    expect(retried.quantity).toBe('0.02');
    expect(ordersBooked()).toBe(before + 1);
    expect(new Set(keys).size).toBe(1);

    // A new confirmation of the same order afterwards is a new order.
    await submitter.submit(limitBuy('0.02'));
    expect(ordersBooked()).toBe(before + 2);
    // The successful retry dropped the stored key, so this fourth send carries a fresh one.
    expect(new Set(keys).size).toBe(2);
  });

  it('a refusal is an answer: nothing is looked up and nothing is booked', async () => {
    const { submitter, keys } = await client();
    const before = ordersBooked();
    await expect(submitter.submit(limitBuy('1000'))).rejects.toMatchObject({
      response: { status: 400 },
    });
    // The 400 carries a response, so submit rethrows it without a second send.
    expect(keys).toHaveLength(1);
    expect(ordersBooked()).toBe(before);
  });
});
