// The seams between the service's parts. Each module receives what it needs from here,
// so the HTTP routes, the two stream hubs and the simulator can be built and tested apart.
import type { IncomingMessage } from 'node:http';

import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import type { ServiceConfig } from './config';

export type UserId = number;

export interface Logger {
  debug(msg: string, data?: Record<string, unknown>): void;
  info(msg: string, data?: Record<string, unknown>): void;
  warn(msg: string, data?: Record<string, unknown>): void;
  error(msg: string, data?: Record<string, unknown>): void;
}

/** Test and demo faults; all off by default, switched through the loopback-only /dev/faults route. */
export interface Faults {
  /** Skip this many sequence numbers on the next order-book update of every pair, then reset to 0. */
  skipSequence: number;
  /** Extra latency added to every REST reply, in ms. */
  latencyMs: number;
  /** REST paths (without /api/v1, e.g. "/markets/comparison") that answer 500. */
  failingPaths: Set<string>;
}

/** A fill produced by the house matching engine. makerUserId is null for simulated liquidity. */
export interface Fill {
  pair: string;
  price: string;
  quantity: string;
  takerSide: 'buy' | 'sell';
  takerOrderId: string;
  makerOrderId: string | null;
  makerUserId: UserId | null;
  timestamp: number;
}

/** Pushes a data frame to every private-stream socket of one user that subscribed the channel. */
export interface PrivatePush {
  sendToUser(userId: UserId, channel: string, data: Record<string, unknown>): void;
  /** Closes the private sockets opened with tokens of this session family (on logout or revocation). */
  closeSessions(userId: UserId, familyId?: string): void;
}

export interface ServiceContext {
  config: ServiceConfig;
  db: Database.Database;
  log: Logger;
  faults: Faults;
  /** Resolves the bearer token of a request to its user, or null when it is missing or not accepted. */
  authenticate(request: FastifyRequest): Promise<UserId | null>;
  privatePush: PrivatePush;
  /** Milliseconds since the epoch; every time-dependent rule reads this, so tests can move time. */
  clock(): number;
  /**
   * Books fills that the engine produces outside `placeOrder` (a resting user order hit later by simulated
   * flow, a stop order that triggers): balances of the users involved, their order rows and private frames.
   * Fills returned from `placeOrder` are booked by the order route and must not be passed here as well.
   * `stops` are the stop orders that fired, with what became of them, so their rows and holds follow.
   */
  onFills(fills: readonly Fill[], stops?: readonly FiredStop[]): void;
}

export type RouteRegistrar = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;

export type OrderSide = 'buy' | 'sell';
export type OrderType = 'limit' | 'market' | 'stopLimit' | 'stopMarket';
export type OrderStatus = 'open' | 'partiallyFilled' | 'filled' | 'cancelled' | 'rejected';
/** GTC rests what it cannot fill; IOC fills what it can and cancels the rest; FOK fills all or nothing. */
export type TimeInForce = 'GTC' | 'IOC' | 'FOK';
/** Whether a waiting stop order fires when the price rises to its trigger or when it falls to it. */
export type TriggerDirection = 'rise' | 'fall';

export interface PlaceOrderInput {
  userId: UserId;
  orderId: string;
  pair: string;
  side: OrderSide;
  type: OrderType;
  quantity: string;
  price?: string;
  stopPrice?: string;
  /** For buys without a limit price (market, stop-market): the worst price they may trade at, which their hold covers. */
  maxPrice?: string;
  /** GTC when absent. */
  timeInForce?: TimeInForce;
  now: number;
}

/** An open order of the database put back into the book at start; `quantity` is what is still unfilled. */
export interface RestoreOrderInput extends PlaceOrderInput {
  /** A stop order that has fired already rests as the limit order it became. */
  triggered: boolean;
  /** As the engine decided it when the stop was placed; null for rows that never recorded it. */
  triggerOn: TriggerDirection | null;
}

/** A stop order that the engine fired outside placeOrder, and its status once it was matched. */
export interface FiredStop {
  orderId: string;
  status: OrderStatus;
  at: number;
}

export interface PlaceOrderResult {
  status: OrderStatus;
  filledQuantity: string;
  avgFillPrice: string | null;
  fills: Fill[];
  /** Present when the order is a stop that waits for its trigger. */
  triggerOn?: TriggerDirection;
}

/** The house exchange's matching engine, as the order route sees it. */
export interface HouseEngine {
  /** Pair symbols such as "BTC_USDT". */
  pairs(): readonly string[];
  hasPair(pair: string): boolean;
  /** Last traded price, used to value market orders before they are matched. */
  lastPrice(pair: string): number;
  placeOrder(input: PlaceOrderInput): PlaceOrderResult;
  /** Takes a resting or waiting user order out; false when the engine does not hold it. */
  cancelOrder(pair: string, orderId: string): boolean;
  /**
   * Puts an open order back at start: it rests (matching first whatever now crosses it) or waits for its
   * trigger. 'rejected' means it can no longer be placed. Stops are not fired here; see resumeTriggers.
   */
  restoreOrder(input: RestoreOrderInput): PlaceOrderResult;
  /** Fires the restored stop orders whose trigger the price has reached, reported like any later fill. */
  resumeTriggers(now: number): void;
}

/** The market stream hub; the server routes upgrades of /ws/v1/market to it (64 KiB message limit already set). */
export interface MarketHub {
  handleConnection(ws: WebSocket, request: IncomingMessage): void;
  close(): void;
}

/** What the market side hands to the server: the engine for orders, its REST routes and its stream hub. */
export interface Market {
  engine: HouseEngine;
  /** Registered under the /api/v1 prefix. */
  registerRoutes: RouteRegistrar;
  hub: MarketHub;
  start(): void;
  stop(): void;
}

export type MarketFactory = (ctx: ServiceContext) => Market;
