// POST /orders.
import type { FastifyInstance } from 'fastify';

import type { HouseEngine, OrderSide, OrderType } from '../context';
import { parseDec } from '../store/decimal';
import type { Settlement } from '../store/settlement';
import type { Core } from './core';
import { badRequest, ServiceError } from './errors';
import { bodyOf, oneOf, requiredString, type Body } from './input';
import { requireSession } from './session';

const SIDES: readonly OrderSide[] = ['buy', 'sell'];
const TYPES: readonly OrderType[] = ['limit', 'market', 'stopLimit', 'stopMarket'];
const TIME_IN_FORCE = ['GTC', 'IOC', 'FOK'] as const;

/** A positive decimal text, or a 400 naming the key. */
function positiveAmount(body: Body, key: string): string {
  // The value is parsed only to check it. The trimmed text is what gets returned, so the amount
  // travels on as exact decimal text and not as a floating-point number.
  const text = requiredString(body, key).trim();
  const value = parseDec(text);
  if (value === null) throw badRequest('invalid_field', `${key} must be a decimal number`);
  if (value <= 0n) throw badRequest('invalid_field', `${key} must be greater than 0`);
  return text;
}

/**
 * A separate code lets a client tell a lack of funds from a malformed field, though both are
 * status 400.
 */
function insufficient(message: string): ServiceError {
  return new ServiceError(400, 'insufficient_balance', message);
}

/**
 * The engine comes as a function and is asked for during each request, so the routes do not hold
 * on to one instance from registration.
 */
export function registerTradingRoutes(
  app: FastifyInstance,
  core: Core,
  engine: () => HouseEngine,
  settlement: Settlement,
): void {
  app.post('/orders', async (request) => {
    const { userId } = await requireSession(core.tokens, request);
    const body = bodyOf(request.body);
    const symbol = requiredString(body, 'symbol');
    if (!engine().hasPair(symbol)) throw badRequest('unknown_pair', `unknown pair ${symbol}`);
    const side = oneOf(body, 'side', SIDES);
    const type = oneOf(body, 'type', TYPES);
    const quantity = positiveAmount(body, 'quantity');
    // A price sent with a market or stop-market order is ignored, not refused, and passed on as
    // null. The stop price is handled the same way for types without a trigger.
    const price = type === 'limit' || type === 'stopLimit' ? positiveAmount(body, 'price') : null;
    const stopPrice =
      type === 'stopLimit' || type === 'stopMarket' ? positiveAmount(body, 'stopPrice') : null;
    // Missing and null both mean GTC; any other value must be in the list.
    const timeInForce =
      body.timeInForce === undefined || body.timeInForce === null
        ? 'GTC'
        : oneOf(body, 'timeInForce', TIME_IN_FORCE);
    const outcome = settlement.place(
      { userId, symbol, side, type, quantity, price, stopPrice, timeInForce },
      engine(),
    );
    // Lack of funds and an engine rejection are the request's fault and give 400; any other
    // refusal becomes 409.
    if (!outcome.ok) {
      if (outcome.code === 'insufficient_balance') throw insufficient(outcome.message);
      if (outcome.code === 'order_rejected') throw badRequest(outcome.code, outcome.message);
      throw new ServiceError(409, outcome.code, outcome.message);
    }
    return { data: outcome.order };
  });
}
