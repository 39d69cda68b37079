// GET /watchlist and PUT /watchlist: the signed-in account's starred coins, so they follow the account.
import type { FastifyInstance } from 'fastify';

import { WatchlistStore } from '../store/watchlists';
import type { Core } from './core';
import { badRequest } from './errors';
import { bodyOf } from './input';
import { requireSession } from './session';

const MAX_COINS = 200;
const COIN = /^[A-Z0-9]{1,20}$/;

/** The list as sent, in its order, each coin once; anything else is refused whole. */
function coinsOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.length > MAX_COINS)
    throw badRequest('invalid_field', `coins must be a list of at most ${MAX_COINS} coins`);
  const coins: string[] = [];
  for (const coin of value) {
    if (typeof coin !== 'string' || !COIN.test(coin))
      throw badRequest('invalid_field', 'each coin must be an upper-case asset code');
    if (!coins.includes(coin)) coins.push(coin);
  }
  return coins;
}

export function registerWatchlistRoutes(app: FastifyInstance, core: Core): void {
  const store = new WatchlistStore(core.ctx.db);

  // `stored` false: the account never kept a list, so a device may hand over the one it has.
  app.get('/watchlist', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    reply.header('Cache-Control', 'no-store');
    const coins = store.get(userId);
    return { data: { coins: coins ?? [], stored: coins !== null } };
  });

  app.put('/watchlist', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    const coins = coinsOf(bodyOf(request.body).coins);
    store.put(userId, coins, core.ctx.clock());
    reply.header('Cache-Control', 'no-store');
    return { data: { coins, stored: true } };
  });
}
