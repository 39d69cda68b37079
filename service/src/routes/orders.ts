// The caller's own orders, fills and balances: GET /orders, GET /trades/mine, DELETE /orders/{id}
// and GET /balances.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { HouseEngine } from '../context';
import { BadInput, choice, integer, text, type Query } from '../sim/queryParams';
import { balanceJson, houseUsdPrice } from '../store/balances';
import { fillJson, orderJson, type OrderFilter } from '../store/orders';
import type { Settlement } from '../store/settlement';
import type { Core } from './core';
import { badRequest, ServiceError } from './errors';
import { requireSession } from './session';

/** Account data is never kept by a cache along the way. */
function noStore(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
}

/**
 * A missing symbol and an empty one both come back as null, so an empty symbol parameter counts as
 * none given. Any other text must name a pair the engine has, or the request is refused.
 */
function pairOf(query: Query, engine: HouseEngine): string | null {
  const symbol = text(query, 'symbol') ?? '';
  if (symbol !== '' && !engine.hasPair(symbol))
    throw badRequest('unknown_pair', `unknown pair ${symbol}`);
  return symbol === '' ? null : symbol;
}

function listQuery(query: Query, engine: HouseEngine): OrderFilter {
  try {
    const symbol = pairOf(query, engine);
    // "open" lists the orders still working, partly filled ones included.
    const status = choice(query, 'status', ['open', 'filled', 'cancelled', 'all'] as const, 'all');
    const limit = integer(query, 'limit', 100, 1, 500);
    // Unlike the cursor for fills, this one stays text, because it is the id of an order. Whether
    // it is one of the caller's orders only shows in the lookup the route makes with it.
    const before = text(query, 'before') ?? '';
    return { symbol, status, limit, before: before === '' ? null : before };
  } catch (error) {
    // A parameter complaint, such as a limit of 501, becomes a 400 that keeps its message; other
    // errors are thrown on unchanged.
    if (error instanceof BadInput) throw badRequest('invalid_query', error.message);
    throw error;
  }
}

function fillsQuery(
  query: Query,
  engine: HouseEngine,
): { symbol: string | null; limit: number; before: number | null } {
  try {
    const symbol = pairOf(query, engine);
    const limit = integer(query, 'limit', 50, 1, 500);
    // The number is parsed only when a cursor was given, so the fallback 0, which lies outside the
    // range 1 to 999,999,999, is not used. Without a cursor the filter holds null.
    const before =
      text(query, 'before') === undefined ? null : integer(query, 'before', 0, 1, 999_999_999);
    return { symbol, limit, before };
  } catch (error) {
    if (error instanceof BadInput) throw badRequest('invalid_query', error.message);
    throw error;
  }
}

/**
 * The engine comes as a function and is called inside the handlers, so a request works with the
 * engine of that moment and not with one captured at registration.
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
    const rows = ledger.orders.listOf(userId, filter);
    // Null means the cursor was refused, which is different from an empty list: that one is
    // answered with 200 and no rows.
    if (rows === null)
      throw badRequest('invalid_query', 'before must be the id of one of your orders');
    noStore(reply);
    return { data: rows.map(orderJson) };
  });

  app.get('/trades/mine', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    const filter = fillsQuery(request.query as Query, engine());
    noStore(reply);
    return { data: ledger.orders.fillsOfUser(userId, filter).map(fillJson) };
  });

  app.delete<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    // The caller's id goes in with the order id. An order that is not found gives 404, while any
    // other refusal gives 409 with the status the order has.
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
    // Read once, so all balances in one reply are priced from the same engine.
    const house = engine();
    // The balance frame's keys, so one reader serves both.
    return {
      data: ledger.balances
        .list(userId)
        .map((balance) => balanceJson(balance, (asset) => houseUsdPrice(house, asset))),
    };
  });
}
