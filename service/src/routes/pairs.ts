// The house exchange's book, trades and candles of one pair. Public, like the stream that carries the
// same data: the demonstration user the app starts with has no token. A token that is sent must still
// be valid, so a client whose token has expired gets the 401 that starts its renewal.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { STREAM_DEPTH } from '../sim/house/bookFeed';
import type { PairState } from '../sim/house/houseExchange';
import { klineWire } from '../sim/house/houseView';
import { formatUnits } from '../sim/house/units';
import { intervalMs } from '../sim/intervals';
import type { MarketSim } from '../sim/marketSim';
import { BadInput, integer, replyBadInput, text } from '../sim/queryParams';
import { bearerToken } from './session';
import type { Query } from '../sim/queryParams';

export interface PairsRouteDeps {
  sim: MarketSim;
  authenticate: ServiceContext['authenticate'];
}

type PairRequest = FastifyRequest<{ Params: { symbol: string } }>;

export function registerPairRoutes(app: FastifyInstance, deps: PairsRouteDeps): void {
  const { sim, authenticate } = deps;

  /** Resolves the pair of a request, or sends the refusal and returns null. */
  async function pairOf(request: PairRequest, reply: FastifyReply): Promise<PairState | null> {
    if (bearerToken(request) !== null && (await authenticate(request)) === null) {
      await reply.code(401).send({ error: { code: 'UNAUTHORIZED', message: 'sign-in required' } });
      return null;
    }
    const state = sim.house.state(request.params.symbol);
    if (state === undefined) {
      await reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'unknown pair' } });
      return null;
    }
    return state;
  }

  app.get('/pairs/:symbol/orderbook', async (request: PairRequest, reply) => {
    const state = await pairOf(request, reply);
    if (state === null) return reply;
    try {
      const depth = integer(request.query as Query, 'depth', STREAM_DEPTH, 1, 100);
      // The snapshot publishes pending changes first, so the sequence matches what the stream has sent.
      const snapshot = sim.bookSnapshot(state.pairDef.symbol);
      if (snapshot === null) throw new BadInput('unknown pair', 404);
      const level = ([price, quantity]: [string, string]): { price: string; quantity: string } => ({
        price,
        quantity,
      });
      const deep = (levels: [number, number][]): [string, string][] =>
        levels.map(([price, quantity]) => [
          sim.house.formatPrice(state, price),
          formatUnits(quantity),
        ]);
      const bids =
        depth <= STREAM_DEPTH ? snapshot.bids.slice(0, depth) : deep(state.book.bids.depth(depth));
      const asks =
        depth <= STREAM_DEPTH ? snapshot.asks.slice(0, depth) : deep(state.book.asks.depth(depth));
      return {
        data: {
          symbol: snapshot.symbol,
          bids: bids.map(level),
          asks: asks.map(level),
          timestamp: snapshot.timestamp,
          sequence: snapshot.sequence,
        },
      };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/pairs/:symbol/trades', async (request: PairRequest, reply) => {
    const state = await pairOf(request, reply);
    if (state === null) return reply;
    try {
      const limit = integer(request.query as Query, 'limit', 50, 1, 500);
      return { data: sim.house.recentTrades(state.pairDef.symbol, limit) };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });

  app.get('/pairs/:symbol/klines', async (request: PairRequest, reply) => {
    const state = await pairOf(request, reply);
    if (state === null) return reply;
    try {
      const query = request.query as Query;
      const interval = text(query, 'interval') ?? '1H';
      const length = intervalMs(interval);
      if (length === null) throw new BadInput(`unknown interval ${interval}`);
      const limit = integer(query, 'limit', 500, 1, 1000);
      return {
        data: state.history
          .klines(length, limit, sim.now())
          .map((kline) => klineWire(state, kline)),
      };
    } catch (error) {
      return replyBadInput(reply, error);
    }
  });
}
