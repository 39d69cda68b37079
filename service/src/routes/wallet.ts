// POST /withdrawals, GET /withdrawals and GET /deposit-address.
import type { FastifyInstance } from 'fastify';

import type { HouseEngine, UserId } from '../context';
import { balanceFrame, houseUsdPrice } from '../store/balances';
import { dec, mul, parseDec, type Dec } from '../store/decimal';
import { DepositAddressStore } from '../store/depositAddresses';
import { UserStore } from '../store/users';
import { WithdrawalStore } from '../store/withdrawals';
import { addressProblem, isDestinationTag } from '../wallet/addresses';
import {
  carriesMemo,
  DAILY_LIMIT_USD,
  isNetworkCode,
  LIMIT_WINDOW_MS,
  MIN_WITHDRAWAL,
  NETWORK_CODES,
  NETWORK_FEES,
  networksOf,
  TAGGED_ASSET,
  type NetworkCode,
} from '../../../shared/wallet/networks';
import type { Core } from './core';
import { badRequest, ServiceError } from './errors';
import { bodyOf, idempotencyKeyOf, optionalString, requiredString, type Body } from './input';
import { requireSession } from './session';

const DEFAULT_PAGE = 20;
const MAX_PAGE = 100;

/** Assets the house lists: the two sides of its pairs. Nothing else can be deposited or sent. */
function listedAssets(engine: HouseEngine): Set<string> {
  // BTC_USDT gives BTC and USDT. The set keeps USDT once although several pairs share it.
  return new Set(engine.pairs().flatMap((pair) => pair.split('_')));
}

/**
 * Spaces around the code are trimmed but its case is not changed, so usdt is unknown while USDT is
 * listed. A value that is not a string, such as a query parameter given twice, is reported as
 * missing.
 */
function assetOf(value: unknown, engine: HouseEngine): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest('missing_field', 'asset is required');
  }
  const asset = value.trim();
  if (!listedAssets(engine).has(asset)) {
    throw badRequest('unknown_asset', `${asset} is not an asset this exchange lists`);
  }
  return asset;
}

/**
 * Two different refusals: DOGE is no known network and gives invalid_field, while TRC20 is known
 * but not offered for BTC and gives unsupported_network. key is the name of the field in the
 * caller's request, chain or network, so the message points at the right one.
 */
function networkFor(asset: string, value: unknown, key: string): NetworkCode {
  if (typeof value !== 'string' || value === '')
    throw badRequest('missing_field', `${key} is required`);
  const offered = networksOf(asset);
  if (!isNetworkCode(value)) {
    throw badRequest('invalid_field', `${key} must be one of ${NETWORK_CODES.join(', ')}`);
  }
  if (!offered.includes(value)) {
    throw badRequest(
      'unsupported_network',
      `${asset} cannot be sent on ${value}; it moves on ${offered.join(', ')}`,
    );
  }
  return value;
}

/**
 * Amounts are compared as exact decimals, not as floating-point numbers. Zero and negative amounts
 * get their own message before the minimum is tested, so 0 gives invalid_field and 0.0005 gives
 * below_minimum. Exactly the minimum passes.
 */
function amountOf(body: Body, asset: string): Dec {
  const value = parseDec(requiredString(body, 'amount').trim());
  if (value === null) throw badRequest('invalid_field', 'amount must be a decimal number');
  if (value <= 0n) throw badRequest('invalid_field', 'amount must be greater than 0');
  if (value < dec(MIN_WITHDRAWAL)) {
    throw badRequest('below_minimum', `the minimum withdrawal is ${MIN_WITHDRAWAL} ${asset}`);
  }
  return value;
}

/**
 * Only XRP restricts the form of the memo: a destination tag is an unsigned 32-bit number, so the
 * text hello is refused there. Without a memo the result is null, also on XRP.
 */
function memoOf(body: Body, network: NetworkCode): string | null {
  const memo = optionalString(body, 'memo', 128);
  if (memo !== null && network === 'XRP' && !isDestinationTag(memo)) {
    throw badRequest(
      'invalid_field',
      'on XRP the memo is a destination tag: a number up to 4294967295',
    );
  }
  return memo;
}

/**
 * A missing price stops the withdrawal. Counting it as zero would let any amount past the daily
 * limit. With a price, 0.5214 BTC at 60000 weigh 31,284 dollars.
 */
function usdValue(engine: HouseEngine, asset: string, amount: Dec): Dec {
  const price = houseUsdPrice(engine, asset);
  if (price === null) {
    throw new ServiceError(
      503,
      'no_price',
      `${asset} has no price to weigh against the 24 h limit`,
    );
  }
  return mul(amount, price);
}

/**
 * Only an absent limit gets the default. Whatever is not one to three digits becomes 0 and fails
 * the same range check as 0 and 101, so all bad values share one message.
 */
function pageSize(value: unknown): number {
  if (value === undefined) return DEFAULT_PAGE;
  const size = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : 0;
  if (size < 1 || size > MAX_PAGE) {
    throw badRequest('invalid_field', `limit must be a whole number from 1 to ${MAX_PAGE}`);
  }
  return size;
}

/**
 * Creates the stores once for all routes, but takes the engine as a function, so each request asks
 * for it at the time it runs.
 */
export function registerWalletRoutes(
  app: FastifyInstance,
  core: Core,
  engine: () => HouseEngine,
): void {
  const { db, clock } = core.ctx;
  const withdrawals = new WithdrawalStore(db, clock);
  const deposits = new DepositAddressStore(db, clock);
  const users = new UserStore(db);

  /** For an account with two-factor sign-in: a current code, each time step accepted once across sign-in and here. */
  // Checked only once the withdrawal is known to be new: a retry with its key is answered from the
  // first record without a code.
  function secondFactor(userId: UserId, code: string | null, ip: string): () => void {
    // The secret is looked up now, but the code is checked only when the returned function is
    // called. That function reports a refusal by throwing and otherwise returns nothing.
    const secret = users.findById(userId)?.totp_secret ?? null;
    // An account without two-factor sign-in gets a check that does nothing, so a code it sends
    // anyway is ignored.
    if (secret === null) return () => undefined;
    return () => {
      if (code === null) {
        throw badRequest(
          'totp_required',
          'this account needs its six-digit authenticator code to withdraw',
        );
      }
      // Text that is not six digits is turned away before the verification, with the same code and
      // message as a wrong one.
      if (!/^\d{6}$/.test(code)) {
        throw badRequest('invalid_totp', 'the authenticator code is wrong or was already used');
      }
      core.accounts.verifyAuthenticatorCode(userId, secret, code, ip);
    };
  }

  app.post('/withdrawals', async (request, reply) => {
    const { userId } = await requireSession(core.tokens, request);
    const body = bodyOf(request.body);
    // Read once, so that the listing, the price and the balance message of this request all come
    // from the same engine.
    const house = engine();
    const asset = assetOf(body.asset, house);
    const chain = networkFor(asset, body.chain, 'chain');
    const address = requiredString(body, 'address').trim();
    // The network has to be settled first, because it decides which form of address is valid.
    const problem = addressProblem(chain, address);
    if (problem !== null) throw badRequest('invalid_address', problem);
    const amount = amountOf(body, asset);
    const memo = memoOf(body, chain);
    const idempotencyKey = idempotencyKeyOf(request);
    const authorize = secondFactor(userId, optionalString(body, 'totpCode', 16), request.ip);

    // The dollar value is worked out at the current price before the store is called. The limit,
    // the window and the second factor go along, because the store decides whether the request is
    // new and when to call authorize.
    const outcome = withdrawals.request(
      {
        userId,
        asset,
        chain,
        address,
        amount,
        memo,
        usdValue: usdValue(house, asset, amount),
        idempotencyKey,
      },
      { dailyLimitUsd: dec(DAILY_LIMIT_USD), windowMs: LIMIT_WINDOW_MS, authorize },
    );
    if (!outcome.ok) {
      const status = outcome.code === 'idempotency_key_reused' ? 409 : 400;
      throw new ServiceError(status, outcome.code, outcome.message);
    }
    // A replay neither pushes a balance nor notifies: no money moved this time, and the first
    // request has already done both.
    if (outcome.replayed) {
      reply.header('Idempotent-Replayed', 'true');
    } else {
      core.ctx.privatePush.sendToUser(
        userId,
        'user.balances',
        balanceFrame(outcome.balance, (priced) => houseUsdPrice(house, priced)),
      );
      core.notifications.withdrawalRequested(userId, outcome.withdrawal);
    }
    return { data: outcome.withdrawal };
  });

  app.get('/withdrawals', async (request) => {
    const { userId } = await requireSession(core.tokens, request);
    const query = request.query as Record<string, unknown>;
    const limit = pageSize(query.limit);
    // An absent, empty or repeated cursor means starting from the newest row.
    const before = typeof query.before === 'string' && query.before !== '' ? query.before : null;
    const rows = withdrawals.list(userId, limit, before);
    // Null means that the cursor is not one of the user's withdrawals. An empty array is a valid
    // answer: nothing older is left.
    if (rows === null)
      throw badRequest('invalid_field', 'before must be the id of one of your withdrawals');
    return { data: rows };
  });

  // The networks each listed asset moves on, with the fee the app shows and whether a memo goes along:
  // the one table the withdrawal checks above apply. Public, like the market data.
  app.get('/networks', async (_request, reply) => {
    // A cache may keep the table but has to check with the service before using it again.
    reply.header('Cache-Control', 'no-cache');
    // Sorted by asset code, so the answer does not depend on the order of the engine's pairs.
    return {
      data: [...listedAssets(engine())].sort().map((asset) => ({
        asset,
        networks: networksOf(asset).map((code) => ({
          code,
          fee: NETWORK_FEES[code],
          memo: carriesMemo(code),
        })),
      })),
    };
  });

  app.get('/deposit-address', async (request) => {
    const { userId } = await requireSession(core.tokens, request);
    const query = request.query as Record<string, unknown>;
    const asset = assetOf(query.asset, engine());
    const network = networkFor(asset, query.network, 'network');
    // A memo only where the network carries one: an EVM address takes no destination tag.
    const { address, memo } = deposits.addressOf(
      userId,
      network,
      asset === TAGGED_ASSET && carriesMemo(network) ? TAGGED_ASSET : null,
    );
    return { data: { asset, network, address, memo } };
  });
}
