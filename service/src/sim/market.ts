// The market side of the service: the simulator on its clock, the house engine for the order route,
// the /markets and /pairs routes and the market stream hub, in one object the server wires in.
import type { FastifyInstance } from 'fastify';

import type { Faults, Fill, FiredStop, Market, ServiceContext } from '../context';
import { registerMarketRoutes } from '../routes/markets';
import { registerPairRoutes } from '../routes/pairs';
import { SpreadHistoryStore } from '../store/spreadHistory';
import { MarketHub } from '../ws/marketHub';
import type { MarketChannels } from '../ws/marketHub';
import type { ServiceConfig } from '../config';
import { LiveVenues } from '../live/liveVenues';
import type { HouseExchange } from './house/houseExchange';
import { intervalMs } from './intervals';
import { BOOK_STEP_MS, MarketSim } from './marketSim';
import type { OutsideSource } from './outside';
import { SpreadHistoryRecorder } from './spreadHistory';

/** Used when no seed is configured, so every plain start shows the same market. */
const DEFAULT_SEED = 20_250_615;

export interface MarketOptions {
  seed?: number;
  /** Wall clock the running market follows; the simulation itself moves only in whole steps. */
  now?: () => number;
  /** The service context's clock, used when `now` is not given. */
  clock?: () => number;
  faults: Faults;
  log: ServiceContext['log'];
  authenticate: ServiceContext['authenticate'];
  /** Fills that happen outside placeOrder (triggered stops, simulated flow hitting user orders). */
  onFills?: (fills: readonly Fill[], stops: readonly FiredStop[]) => void;
  /** The service settings; a numeric `seed` there is used when `seed` is not given. */
  config?: object;
  /** The outside venues' markets; when not given, `config.marketData` chooses them. */
  outside?: OutsideSource;
}

export interface MarketService extends Market {
  engine: HouseExchange;
  sim: MarketSim;
  hub: MarketHub;
  /** Moves the simulation forward by ms, running every step that falls due, without waiting. */
  tick(ms: number): void;
}

const CHANNEL =
  /^market\.([A-Z0-9]{1,16}_[A-Z0-9]{1,16})\.(orderbook|trades|ticker|kline\.([0-9]{1,2}[mhHdDwW]))$/;

function marketChannels(sim: MarketSim): MarketChannels {
  const parse = (channel: string): { pair: string; kind: string; interval?: string } | null => {
    const match = CHANNEL.exec(channel);
    if (match === null || !sim.house.hasPair(match[1])) return null;
    const interval = match[3];
    if (interval !== undefined && intervalMs(interval) === null) return null;
    return { pair: match[1], kind: interval === undefined ? match[2] : 'kline', interval };
  };
  return {
    check: (channel) => (parse(channel) === null ? 'unknown channel' : null),
    initial: (channel) => {
      const parsed = parse(channel);
      if (parsed === null) return null;
      switch (parsed.kind) {
        case 'orderbook': {
          const snapshot = sim.bookSnapshot(parsed.pair);
          return snapshot === null ? null : { ...snapshot };
        }
        case 'ticker':
          return sim.ticker(parsed.pair);
        case 'kline':
          return sim.runningCandle(parsed.pair, parsed.interval as string);
        default:
          return null;
      }
    },
  };
}

/** The venues' own markets when the settings ask for them; undefined keeps the simulator's. */
function liveSource(options: MarketOptions, now: () => number): OutsideSource | undefined {
  const config = options.config as Partial<ServiceConfig> | undefined;
  if (config?.marketData !== 'live' || config.live === undefined) return undefined;
  return new LiveVenues({ ...config.live, clock: now, log: options.log });
}

/** The reference rate the settings carry, when they do. */
function usdKrwRate(options: MarketOptions): number | undefined {
  const config = options.config as Partial<ServiceConfig> | undefined;
  return typeof config?.usdKrwRate === 'number' ? config.usdKrwRate : undefined;
}

/** Accepts the options below or the whole service context, which carries the same fields. */
export function createMarket(options: MarketOptions): MarketService {
  const now = options.now ?? options.clock ?? Date.now;
  const configured =
    options.config !== undefined && 'seed' in options.config ? options.config.seed : undefined;
  const seed =
    options.seed ??
    (typeof configured === 'number' && Number.isFinite(configured) ? configured : DEFAULT_SEED);
  const sim = new MarketSim({
    seed,
    startTime: now(),
    faults: options.faults,
    onFills: (fills, stops) => options.onFills?.(fills, stops),
    outside: options.outside ?? liveSource(options, now),
    usdKrwRate: usdKrwRate(options),
  });
  const hub = new MarketHub(marketChannels(sim), options.log);
  sim.setSink(hub);
  let timer: ReturnType<typeof setInterval> | null = null;

  return {
    engine: sim.house,
    sim,
    hub,
    registerRoutes: (app: FastifyInstance, ctx: ServiceContext) => {
      const history = new SpreadHistoryStore(ctx.db);
      sim.spreads.setListener(new SpreadHistoryRecorder(sim.data, history));
      registerMarketRoutes(app, { data: sim.data, spreads: sim.spreads, history });
      registerPairRoutes(app, { sim, authenticate: ctx.authenticate });
    },
    start: () => {
      if (timer !== null) return;
      timer = setInterval(() => sim.advanceTo(now()), BOOK_STEP_MS);
      timer.unref();
      sim.outside.start();
      options.log.info('market simulator running', { seed, pairs: sim.house.pairs().length });
    },
    stop: () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      sim.outside.stop();
    },
    tick: (ms) => sim.tick(ms),
  };
}
