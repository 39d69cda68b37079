// The caller's own orders and balances: GET /orders, DELETE /orders/{id} and GET /balances.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { HouseEngine } from '../context';
import { BadInput, choice, integer, text, type Query } from '../sim/queryParams';
import { balanceJson, houseUsdPrice } from '../store/balances';
import { orderJson } from '../store/orders';
import type { Settlement } from '../store/settlement';
import type { Core } from './core';
import { badRequest, ServiceError } from './errors';
import { requireSession } from './session';

/** Account data is never kept by a cache along the way. */
function noStore(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
}

/**
 * Turns the raw query into the filter for the ledger. A missing and an empty symbol both become
 * null, which means every pair.
 */
function listQuery(
  query: Query,
  engine: HouseEngine,
): { symbol: string | null; openOnly: boolean; limit: number } {
  try {
    const symbol = text(query, 'symbol') ?? '';
    if (symbol !== '' && !engine.hasPair(symbol))
      throw badRequest('unknown_pair', `unknown pair ${symbol}`);
    // "open" lists the orders still working, partly filled ones included.
    const status = choice(query, 'status', ['open', 'all'] as const, 'all');
    // Defaults to 100 orders and accepts 1 to 500; limit=0 is refused, not raised to 1.
    const limit = integer(query, 'limit', 100, 1, 500);
    return { symbol: symbol === '' ? null : symbol, openOnly: status === 'open', limit };
  } catch (error) {
    // Just the query helpers' own errors become invalid_query. The unknown_pair refusal thrown
    // above also lands here and is rethrown unchanged, keeping its code.
    if (error instanceof BadInput) throw badRequest('invalid_query', error.message);
    throw error;
  }
}

/**
 * The engine comes as a function and is asked for on each request, so no handler holds on to an
 * instance from registration time.
 */
export function registerOrderRoutes(
  app: FastifyInstance,
  core: Core,
  engine: () => HouseEngine,
  settlement: Settlement,
): void {
  const { ledger } = settlement;

  app.get('/orders', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    const filter = listQuery(request.query as Query, engine());
    noStore(reply);
    return { data: ledger.orders.listOf(userId, filter).map(orderJson) };
  });

  app.delete<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    // The user id goes along with the order id, so another user's order gives the same 404 as an
    // unknown one. An order that has already been filled gives 409.
    const outcome = settlement.cancel(userId, request.params.id, engine());
    noStore(reply);
    if (outcome.ok) return { data: outcome.order };
    if (outcome.code === 'order_not_found')
      throw new ServiceError(404, outcome.code, 'no such order');
    throw new ServiceError(409, outcome.code, `the order is ${outcome.status}`);
  });

  app.get('/balances', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    noStore(reply);
    // Fetched once per request, so the whole list is valued against the same engine.
    const house = engine();
    // The balance frame's keys, so one reader serves both.
    return {
      data: ledger.balances
        .list(userId)
        .map((balance) => balanceJson(balance, (asset) => houseUsdPrice(house, asset))),
    };
  });
}
