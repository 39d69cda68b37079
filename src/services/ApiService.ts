import { AxiosError, create } from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { Env } from '@/config/Env';
import { decodeNetworkTable, type AssetNetwork } from '@/models/AssetNetwork';
import { decodeDepositAddress } from '@/models/DepositAddress';
import type { DepositAddress } from '@/models/DepositAddress';
import { asArray, asObject } from '@/models/json';
import { decodeKlines } from '@/models/KlineData';
import type { KlineData } from '@/models/KlineData';
import { encodeLoginRequest } from '@/models/LoginRequest';
import type { LoginRequest } from '@/models/LoginRequest';
import { decodeOrder, decodeOrders } from '@/models/Order';
import type { Order } from '@/models/Order';
import { decodeOrderBook } from '@/models/OrderBook';
import type { OrderBook } from '@/models/OrderBook';
import { encodeOrderRequest } from '@/models/OrderRequest';
import { decodeOwnTrades } from '@/models/OwnTrade';
import type { OwnTrade } from '@/models/OwnTrade';
import type { OrderRequest } from '@/models/OrderRequest';
import { encodeRegisterRequest } from '@/models/RegisterRequest';
import type { RegisterRequest } from '@/models/RegisterRequest';
import { decodeTrades } from '@/models/Trade';
import type { Trade } from '@/models/Trade';
import { decodeUser } from '@/models/User';
import { decodeWalletBalance } from '@/models/WalletBalance';
import type { WalletBalance } from '@/models/WalletBalance';
import type { User } from '@/models/User';
import { decodeWithdrawals } from '@/models/Withdrawal';
import type { WithdrawalRequest } from '@/models/WithdrawalRequest';
import type { Withdrawal } from '@/models/Withdrawal';
import { AuthInterceptor } from '@/services/authInterceptor';
import type { TokenStore } from '@/services/authInterceptor';
import { watchReachability } from '@/services/connectivity';
import { logger } from '@/services/logger';

export type JsonMap = Record<string, unknown>;

/** The order listing's status filters: "open" holds partly filled orders too. */
export type OrderListStatus = 'open' | 'filled' | 'cancelled' | 'all';

export interface PageQuery<Cursor> {
  readonly limit: number;
  /** The last row of the page already shown; the next page starts after it. */
  readonly before?: Cursor | null;
}

/** What one confirmation adds to its request: the retry key and, for a two-factor account, its code. */
export interface WithdrawalAuthorization {
  /** The same for every retry of one confirmation, so the service books it once. */
  readonly idempotencyKey?: string;
  readonly totpCode?: string;
}

export interface ApiServiceOptions {
  baseUrl?: string;
  auth: TokenStore;
  /** Tests only: a transport standing in for the network. */
  adapter?: AxiosAdapter;
  /** Told after every call whether the service answered at all. */
  reachability?: (reached: boolean) => void;
}

// Browsers and React Native have one overall time-out per request; it covers the 10 s allowed to
// connect plus the 15 s allowed to receive.
const REQUEST_TIMEOUT_MS = 25_000;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function replyMap(response: AxiosResponse): JsonMap {
  if (!isJsonMap(response.data)) throw new TypeError('reply is not a JSON object');
  return response.data;
}

/** The payload under `data`; anything else in the envelope is ignored. */
export function replyData(response: AxiosResponse): unknown {
  return replyMap(response).data;
}

// A pair symbol reaches us from deep links too; it goes into the path as is, so it must be one segment
// of plain characters, never something like "../users/me" that would send the bearer token elsewhere.
const PAIR_SYMBOL = /^[A-Za-z0-9_-]{1,32}$/;

const ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;

function pairPath(symbol: string, tail: string): string {
  if (!PAIR_SYMBOL.test(symbol)) throw new RangeError('not a pair symbol');
  return `/pairs/${symbol}/${tail}`;
}

/** Only the method, the path without its query and the status: no header, body or parameter. */
function describe(config: InternalAxiosRequestConfig | undefined): string {
  const method = (config?.method ?? 'get').toUpperCase();
  const path = (config?.url ?? '').split('?')[0];
  return `${method} ${path}`;
}

class LoggingInterceptor {
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    logger.debug(`[Api] → ${describe(config)}${config.authReplay ? ' (replay)' : ''}`);
    return config;
  };

  readonly onError = (error: unknown): never => {
    if (error instanceof AxiosError) {
      const status = error.response?.status ?? error.code ?? 'no reply';
      logger.debug(`[Api] ✕ ${status} ${describe(error.config)}`);
    }
    throw error;
  };
}

export class ApiService {
  /** Created once and never replaced; the candle service sends its own GETs through it. */
  readonly http: AxiosInstance;
  private readonly auth: AuthInterceptor;

  constructor(options: ApiServiceOptions) {
    this.http = create({
      baseURL: options.baseUrl ?? Env.apiBaseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: options.adapter,
    });
    if (options.reachability) watchReachability(this.http, options.reachability);
    const auth = new AuthInterceptor(options.auth, this.http);
    this.auth = auth;
    const logging = new LoggingInterceptor();
    // axios runs request interceptors last-registered first, response interceptors in order:
    // both ways the auth interceptor comes before the logging one.
    this.http.interceptors.request.use(logging.onRequest);
    this.http.interceptors.request.use(auth.onRequest);
    this.http.interceptors.response.use(undefined, auth.onError);
    this.http.interceptors.response.use(undefined, logging.onError);
  }

  /** The renewal of the HTTP client, shared with the private stream when the service refuses its token. */
  renewRefusedToken(refused: string): Promise<string> {
    return this.auth.renewRefusedToken(refused);
  }

  async login(request: LoginRequest): Promise<JsonMap> {
    return replyMap(await this.http.post('/auth/login', encodeLoginRequest(request)));
  }

  async register(request: RegisterRequest): Promise<JsonMap> {
    return replyMap(await this.http.post('/auth/register', encodeRegisterRequest(request)));
  }

  async verifyEmail(code: string): Promise<JsonMap> {
    return replyMap(await this.http.post('/auth/verify-email', { code }));
  }

  async resendVerificationEmail(email: string): Promise<void> {
    await this.http.post('/auth/resend-verification', { email });
  }

  async getMe(): Promise<User> {
    return decodeUser(replyData(await this.http.get('/users/me')));
  }

  async getOrderBook(symbol: string, depth = 20): Promise<OrderBook> {
    return decodeOrderBook(
      replyData(await this.http.get(pairPath(symbol, 'orderbook'), { params: { depth } })),
    );
  }

  /** In the order received: the server sends the newest first. */
  async getRecentTrades(symbol: string, limit = 50): Promise<Trade[]> {
    return decodeTrades(
      replyData(await this.http.get(pairPath(symbol, 'trades'), { params: { limit } })),
    );
  }

  /** Candles as the server lists them; KlineService sorts and caches them. */
  async getKlines(symbol: string, interval: string, limit = 500): Promise<KlineData[]> {
    const reply = await this.http.get(pairPath(symbol, 'klines'), { params: { interval, limit } });
    return decodeKlines(replyData(reply));
  }

  /** The key is the same for every retry of one confirmation, so the service books it once. */
  async createOrder(
    request: OrderRequest,
    { idempotencyKey }: { readonly idempotencyKey?: string } = {},
  ): Promise<Order> {
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const reply = await this.http.post('/orders', encodeOrderRequest(request), { headers });
    return decodeOrder(replyData(reply));
  }

  /** The password step of a high-value order; resolves when the service accepted it. */
  async verifyPassword(password: string, totpCode: string | null): Promise<void> {
    const body: Record<string, string> = { password };
    if (totpCode) body.totpCode = totpCode;
    await this.http.post('/users/me/verify-password', body);
  }

  /** The caller's orders of the pair that still work (open or partly filled), newest first. */
  async getOpenOrders(symbol: string): Promise<Order[]> {
    if (!PAIR_SYMBOL.test(symbol)) throw new RangeError('not a pair symbol');
    const reply = await this.http.get('/orders', { params: { symbol, status: 'open' } });
    return decodeOrders(replyData(reply));
  }

  /** One page of the caller's orders with the status, every pair, newest first. */
  async getOrders(status: OrderListStatus, { limit, before }: PageQuery<string>): Promise<Order[]> {
    const params: Record<string, string | number> = { status, limit };
    if (before != null) params.before = before;
    return decodeOrders(replyData(await this.http.get('/orders', { params })));
  }

  /** One page of the caller's own fills (of the pair when named), newest first. */
  async getMyTrades(
    symbol: string | null,
    { limit, before }: PageQuery<number>,
  ): Promise<OwnTrade[]> {
    const params: Record<string, string | number> = { limit };
    if (symbol !== null) {
      if (!PAIR_SYMBOL.test(symbol)) throw new RangeError('not a pair symbol');
      params.symbol = symbol;
    }
    if (before != null) params.before = before;
    return decodeOwnTrades(replyData(await this.http.get('/trades/mine', { params })));
  }

  /** Answers the order as it ended; a second cancel answers the same record. */
  async cancelOrder(id: string): Promise<Order> {
    // The id came from a reply, but it still goes into the path: one plain segment only.
    if (!ORDER_ID.test(id)) throw new RangeError('not an order id');
    return decodeOrder(replyData(await this.http.delete(`/orders/${id}`)));
  }

  /** The caller's own balances, in the keys of the `user.balances` frames plus `staked`. */
  async getBalances(): Promise<WalletBalance[]> {
    const data = replyData(await this.http.get('/balances'));
    return asArray(data, 'balances').map(decodeWalletBalance);
  }

  /** Without a memo the key is left out, not sent empty. */
  async requestWithdrawal(
    { address, amount, asset, chain, memo }: WithdrawalRequest,
    { idempotencyKey, totpCode }: WithdrawalAuthorization = {},
  ): Promise<JsonMap> {
    const body: Record<string, string> = { asset, chain, address, amount };
    if (memo) body.memo = memo;
    if (totpCode) body.totpCode = totpCode;
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const data = replyData(await this.http.post('/withdrawals', body, { headers }));
    if (!isJsonMap(data)) throw new TypeError('withdrawal reply has no data object');
    return data;
  }

  /** The networks each listed asset moves on: the table the service checks withdrawals against. */
  async getNetworks(): Promise<ReadonlyMap<string, readonly AssetNetwork[]>> {
    return decodeNetworkTable(replyData(await this.http.get('/networks')));
  }

  /** The user's address on that network, made by the service on first request and kept. */
  async getDepositAddress(asset: string, network: string): Promise<DepositAddress> {
    const reply = await this.http.get('/deposit-address', { params: { asset, network } });
    const deposit = decodeDepositAddress(replyData(reply));
    // An address for another asset or network than the one asked for must never be shown.
    if (deposit.asset !== asset || deposit.network !== network) {
      throw new TypeError('deposit address reply is for another asset or network');
    }
    return deposit;
  }

  /** The caller's own withdrawals, newest first; `before` is the id of the last row already shown. */
  async getWithdrawals(limit: number, before: string | null = null): Promise<Withdrawal[]> {
    const params: Record<string, string | number> = { limit };
    if (before !== null) params.before = before;
    return decodeWithdrawals(replyData(await this.http.get('/withdrawals', { params })));
  }

  /** The account's starred coins; null when the account has never kept a list. */
  async getWatchlist(): Promise<string[] | null> {
    const data = asObject(replyData(await this.http.get('/watchlist')), 'watchlist');
    const coins = asArray(data.coins, 'watchlist coins').map((coin) => {
      if (typeof coin !== 'string') throw new TypeError('watchlist coin is not a string');
      return coin;
    });
    return data.stored === true ? coins : null;
  }

  async putWatchlist(coins: readonly string[]): Promise<void> {
    await this.http.put('/watchlist', { coins });
  }

  /** Never fails: signing out locally must not depend on reaching the server. */
  async logout(): Promise<void> {
    try {
      await this.http.post('/auth/logout');
    } catch {
      // The local sign-out goes ahead whatever the server said.
    }
  }
}
