// Helpers for order tests against a running test service: the two demo accounts signed in with their
// private stream, waiting for a frame, balances as the database holds them, and prices inside the spread.
import { BalanceStore } from '../store/balances';
import { formatDec } from '../store/decimal';
import { call, signIn, totpNow, type TestService } from '../testing';
import { openSocket, type TestSocket } from '../ws/testSocket';

/** A clock that stands still keeps the simulated market from moving under a test. */
export const FROZEN_NOW = 1_750_000_000_000;

export interface Trader {
  id: number;
  token: string;
  stream: TestSocket;
}

export type Frame = Record<string, unknown>;

/** Signs in the plain demo account or the one with two-factor sign-in, with both private channels open. */
export async function trader(
  service: TestService,
  account: 'plain' | 'twoFactor',
  now: number = FROZEN_NOW,
): Promise<Trader> {
  const { demo } = service.ctx.config;
  const { accessToken } =
    account === 'plain'
      ? await signIn(service, demo.email, demo.password)
      : await signIn(service, demo.totpEmail, demo.totpPassword, totpNow(demo.totpSecret, now));
  return connect(service, accessToken);
}

/** A trader for a token issued earlier (a restarted service with the same signing key). */
export async function connect(service: TestService, token: string): Promise<Trader> {
  const me = await call(service, 'GET', '/users/me', undefined, token);
  const stream = await openSocket(`${service.ws}/private?token=${token}`);
  stream.ws.send(
    JSON.stringify({ action: 'subscribe', channels: ['user.orders', 'user.balances'] }),
  );
  await stream.next();
  return { id: Number((me.body.data as { id: string }).id), token, stream };
}

/** Frames until one matches. */
export async function nextOf(
  stream: TestSocket,
  predicate: (frame: Frame) => boolean,
): Promise<Frame> {
  for (;;) {
    const frame = await stream.next();
    if (predicate(frame)) return frame;
  }
}

export const balanceOf =
  (asset: string) =>
  (frame: Frame): boolean =>
    frame.channel === 'user.balances' && frame.asset === asset;

export const orderFrame =
  (id: string, status?: string) =>
  (frame: Frame): boolean => {
    const order = frame.order as { id?: string; status?: string } | undefined;
    return (
      frame.channel === 'user.orders' &&
      order?.id === id &&
      (status === undefined || order.status === status)
    );
  };

/** One asset of one user as stored, in the balance frame's texts. */
export function stored(
  service: TestService,
  userId: number,
  asset: string,
): { available: string; locked: string } {
  const balance = new BalanceStore(service.ctx.db).get(userId, asset);
  return { available: formatDec(balance.available), locked: formatDec(balance.locked) };
}

/** Best bid and ask of a house pair and prices strictly between them, in the pair's two decimals. */
export async function insideSpread(
  service: TestService,
  token: string,
  pair = 'BTC_USDT',
): Promise<{ bid: number; ask: number; at(step: number): string }> {
  const book = await call(service, 'GET', `/pairs/${pair}/orderbook?depth=1`, undefined, token);
  const { bids, asks } = book.body.data as Record<'bids' | 'asks', { price: string }[]>;
  const bid = Number(bids[0].price);
  const ask = Number(asks[0].price);
  const mid = Math.round(((bid + ask) / 2) * 100) / 100;
  // Steps of one cent around the middle; the house spread is many cents wide.
  return { bid, ask, at: (step) => (mid + step / 100).toFixed(2) };
}

export interface OrderReply {
  status: number;
  order: Frame & { id: string; status: string; filledQuantity: string };
  error?: { code: string };
}

export async function place(
  service: TestService,
  who: Trader,
  body: Record<string, unknown>,
): Promise<OrderReply> {
  const reply = await call(service, 'POST', '/orders', { symbol: 'BTC_USDT', ...body }, who.token);
  return {
    status: reply.status,
    order: reply.body.data as OrderReply['order'],
    error: reply.body.error as OrderReply['error'],
  };
}
