// POST /orders.
import type { FastifyInstance } from 'fastify';

import { PasswordCheck } from '../auth/passwordCheck';
import type { HouseEngine, OrderSide, OrderType } from '../context';
import { DECIMALS } from '../sim/house/units';
import { dec, parseDec } from '../store/decimal';
import type { Settlement } from '../store/settlement';
import type { Core } from './core';
import { badRequest, ServiceError } from './errors';
import {
  bodyOf,
  idempotencyKeyOf,
  oneOf,
  optionalString,
  requiredString,
  type Body,
} from './input';
import { requireSession } from './session';

const SIDES: readonly OrderSide[] = ['buy', 'sell'];
const TYPES: readonly OrderType[] = ['limit', 'market', 'stopLimit', 'stopMarket'];
const TIME_IN_FORCE = ['GTC', 'IOC', 'FOK'] as const;

/** The house book counts prices and quantities in steps of 0.0001. */
const STEP_DECIMALS = DECIMALS;
/**
 * With four decimals the padding turns 1 into 0001, which makes the text 0.0001.
 */
const MIN_STEP = `0.${'1'.padStart(STEP_DECIMALS, '0')}`;

/** A positive decimal text the house book can hold, or a 400 naming the key and what is wrong. */
function positiveAmount(body: Body, key: string): string {
  // The checks run from general to specific, so each bad value gets the closest code: 0.00005 is
  // below_minimum, while 1.00005 is large enough and fails as too_many_decimals.
  const text = requiredString(body, key).trim();
  const value = parseDec(text);
  if (value === null) throw badRequest('invalid_field', `${key} must be a decimal number`);
  if (value <= 0n) throw badRequest('invalid_field', `${key} must be greater than 0`);
  if (value < dec(MIN_STEP)) {
    throw badRequest('below_minimum', `${key} is below the minimum ${MIN_STEP}`);
  }
  // Zeros at the end do not count as decimals: 1.50000 leaves 5 and passes, 1.00005 leaves 00005
  // and is refused. A text without a point leaves an empty fraction. The text returned still has
  // its zeros.
  const fraction = /\.(\d*)$/.exec(text)?.[1]?.replace(/0+$/, '') ?? '';
  if (fraction.length > STEP_DECIMALS) {
    throw badRequest('too_many_decimals', `${key} has more than ${STEP_DECIMALS} decimals`);
  }
  return text;
}

function insufficient(message: string): ServiceError {
  return new ServiceError(400, 'insufficient_balance', message);
}

export function registerTradingRoutes(
  app: FastifyInstance,
  core: Core,
  engine: () => HouseEngine,
  settlement: Settlement,
): void {
  const passwords = new PasswordCheck(core.ctx.config, core.accounts, core.ctx.clock);

  // The step before a high-value order where the device has no biometrics to ask.
  app.post('/users/me/verify-password', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    const body = bodyOf(request.body);
    // The result is not looked at, so the reply below relies on a failed check throwing.
    await passwords.verify(
      userId,
      requiredString(body, 'password'),
      optionalString(body, 'totpCode', 16),
      request.ip,
    );
    reply.header('Cache-Control', 'no-store');
    return { data: { verified: true } };
  });

  // The session, the pair and the fields are all checked before settlement is called, so a request
  // refused here never gets that far.
  app.post('/orders', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    const body = bodyOf(request.body);
    const symbol = requiredString(body, 'symbol');
    if (!engine().hasPair(symbol)) throw badRequest('unknown_pair', `unknown pair ${symbol}`);
    const side = oneOf(body, 'side', SIDES);
    const type = oneOf(body, 'type', TYPES);
    const quantity = positiveAmount(body, 'quantity');
    // Market and stop-market orders get null here, and a price sent with them is ignored without
    // an error.
    const price = type === 'limit' || type === 'stopLimit' ? positiveAmount(body, 'price') : null;
    // A reserved (stop-limit) order without its own trigger waits for its limit price, as the engine does.
    const stopPrice =
      type === 'stopMarket' || (type === 'stopLimit' && body.stopPrice != null)
        ? positiveAmount(body, 'stopPrice')
        : null;
    // Absent and null both mean GTC; any other value must be in the list, so an empty text is
    // refused.
    const timeInForce =
      body.timeInForce === undefined || body.timeInForce === null
        ? 'GTC'
        : oneOf(body, 'timeInForce', TIME_IN_FORCE);
    const idempotencyKey = idempotencyKeyOf(request);
    const outcome = settlement.place(
      { userId, symbol, side, type, quantity, price, stopPrice, timeInForce, idempotencyKey },
      engine(),
    );
    // Too little balance and a rejected order are answered with 400, and every other refusal with
    // 409. A new outcome code therefore becomes a 409 unless it gets a branch here.
    if (!outcome.ok) {
      if (outcome.code === 'insufficient_balance') throw insufficient(outcome.message);
      if (outcome.code === 'order_rejected') throw badRequest(outcome.code, outcome.message);
      throw new ServiceError(409, outcome.code, outcome.message);
    }
    // A replayed outcome has the same body as a first one, so this header is what tells the client
    // that no new order was placed.
    if (outcome.replayed === true) reply.header('Idempotent-Replayed', 'true');
    return { data: outcome.order };
  });
}
