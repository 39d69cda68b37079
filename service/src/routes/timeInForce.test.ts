/*
 * Runs a table of immediate buys against one resting user sell and checks what the order, both
 * accounts and the open list show afterwards. Each case starts its own service, so the balances
 * begin unchanged every time. The clock is frozen, which keeps the spread read at the start valid
 * until the buy arrives.
 */
import { dec, formatDec, mul } from '../store/decimal';
import { call, startTestService, type TestService } from '../testing';
import { FROZEN_NOW, insideSpread, place, stored, trader, type Trader } from './testTrading';

// Against the house engine: a user sell of 0.05 rests inside the spread, then the buyer sends the case.
describe.each<{
  name: string;
  /**
   * The step counts cents from the sell's price: 0 meets it, -5 bids five cents below it and so
   * cannot trade with it.
   */
  buy: { quantity: string; timeInForce: 'IOC' | 'FOK'; step: number };
  status: string;
  filled: string;
  /** What is left of the resting 0.05 sell. */
  sellLeft: string;
}>([
  {
    name: 'an IOC buy larger than the book fills what it can and cancels the rest',
    buy: { quantity: '0.15', timeInForce: 'IOC', step: 0 },
    status: 'cancelled',
    filled: '0.05',
    sellLeft: '0',
  },
  {
    name: 'an IOC buy that crosses nothing ends at once',
    buy: { quantity: '0.05', timeInForce: 'IOC', step: -5 },
    status: 'cancelled',
    filled: '0',
    sellLeft: '0.05',
  },
  {
    name: 'a FOK buy the book cannot fill completely trades nothing',
    buy: { quantity: '0.15', timeInForce: 'FOK', step: 0 },
    status: 'cancelled',
    filled: '0',
    sellLeft: '0.05',
  },
  {
    name: 'a FOK buy the book can fill fills completely',
    buy: { quantity: '0.04', timeInForce: 'FOK', step: 0 },
    status: 'filled',
    filled: '0.04',
    sellLeft: '0.01',
  },
])('$name', ({ buy, status, filled, sellLeft }) => {
  let service: TestService;
  let seller: Trader;
  let buyer: Trader;

  beforeAll(async () => {
    service = await startTestService({}, { clock: () => FROZEN_NOW });
    seller = await trader(service, 'plain');
    // This account signs in with a time-based code, computed for the same frozen time the
    // service's clock returns.
    buyer = await trader(service, 'twoFactor');
  });
  afterAll(async () => {
    seller.stream.ws.close();
    buyer.stream.ws.close();
    await service.close();
  });

  it('and leaves no hold', async () => {
    const prices = await insideSpread(service, seller.token);
    const sellPrice = prices.at(0);
    await place(service, seller, {
      side: 'sell',
      type: 'limit',
      quantity: '0.05',
      price: sellPrice,
    });
    // Read after the sell but before the buy, so the later difference comes from the buy alone.
    const before = stored(service, buyer.id, 'USDT');

    const reply = await place(service, buyer, {
      side: 'buy',
      type: 'limit',
      quantity: buy.quantity,
      price: prices.at(buy.step),
      timeInForce: buy.timeInForce,
    });

    // A cancelled IOC or FOK order is still an accepted request, hence 200 and not an error.
    expect(reply.status).toBe(200);
    expect(reply.order).toMatchObject({ status, filledQuantity: filled });
    // With 0.05 filled this is 0.05 times the sell price; with nothing filled it is 0, and the
    // balance must be back where it started.
    const spent = mul(dec(filled), dec(sellPrice));
    expect(stored(service, buyer.id, 'USDT')).toEqual({
      available: formatDec(dec(before.available) - spent),
      locked: before.locked,
    });
    const open = await call(service, 'GET', '/orders?status=open', undefined, buyer.token);
    expect(open.body.data).toEqual([]);
    // The seller's order is still there for whatever the buy did not take.
    expect(stored(service, seller.id, 'BTC').locked).toBe(formatDec(dec('0.05') + dec(sellLeft)));
  });
});
