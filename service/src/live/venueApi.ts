// One ccxt client per venue, public endpoints only (no keys). Requests go through our own fetch so a
// rate-limit answer's Retry-After is kept for the breaker, and so tests can send them to loopback.
// The clients are ccxt's WebSocket-capable ones, so the same client also watches the venue's stream.
import { Agent } from 'node:http';

import { pro } from 'ccxt';
import type { Exchange } from 'ccxt';

import type { VenueId } from '../sim/coins';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface VenueApiOptions {
  timeoutMs: number;
  /** Loopback origin that stands in for every venue host (tests); null sends requests to the venues. */
  venueOrigin: string | null;
  /** The transport; global fetch when not given. */
  fetch?: FetchLike;
}

export interface VenueApi {
  readonly venue: VenueId;
  readonly exchange: Exchange;
  /** The Retry-After of the last 429 or 418 answer, in ms, taken once read. */
  takeRetryAfter(): number | null;
}

/** Retry-After is either seconds or an HTTP date. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null || header.trim() === '') return null;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

const CONSTRUCTORS = { binance: pro.binance, okx: pro.okx, upbit: pro.upbit } as const;

/** Only spot markets are loaded: the service lists no derivatives. */
const OPTIONS: Readonly<Record<VenueId, Record<string, unknown>>> = {
  binance: { fetchMarkets: { types: ['spot'] }, defaultType: 'spot' },
  okx: { fetchMarkets: { types: ['spot'] }, defaultType: 'spot' },
  upbit: {},
};

/** Points a venue's WebSocket addresses at the loopback stand-in, as the REST hosts are. */
function streamsTo(venue: VenueId, exchange: Exchange, origin: string): void {
  const base = `${origin.replace(/^http/, 'ws')}/${venue}`;
  const api = exchange.urls.api as Record<string, unknown>;
  if (venue === 'binance') api.ws = { ...(api.ws as object), spot: `${base}/ws` };
  else if (venue === 'okx') api.ws = `${base}/ws/v5`;
  else api.ws = `${base}/websocket/v1`;
  // ccxt opens plain ws:// addresses only with an agent of ours (loopback has no TLS).
  (exchange as unknown as { httpAgent: Agent }).httpAgent = new Agent();
}

export function createVenueApi(venue: VenueId, options: VenueApiOptions): VenueApi {
  const transport: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  let retryAfter: number | null = null;
  const fetchImplementation = async (url: string, init: RequestInit): Promise<Response> => {
    const target =
      options.venueOrigin === null
        ? url
        : url.replace(/^https:\/\/[^/]+/, `${options.venueOrigin}/${venue}`);
    const response = await transport(target, init);
    if (response.status === 429 || response.status === 418)
      retryAfter = retryAfterMs(response.headers.get('retry-after'), Date.now());
    return response;
  };
  const exchange = new CONSTRUCTORS[venue]({
    enableRateLimit: true,
    timeout: options.timeoutMs,
    options: OPTIONS[venue],
    fetchImplementation,
  });
  // The live source pauses between stream attempts on its own clock; ccxt's own reconnect pause
  // would come on top of it.
  const ws = (exchange.options.ws ?? {}) as Record<string, unknown>;
  exchange.options.ws = { ...ws, backoff: { max: 0 } };
  if (options.venueOrigin !== null) streamsTo(venue, exchange, options.venueOrigin);
  return {
    venue,
    exchange,
    takeRetryAfter: () => {
      const value = retryAfter;
      retryAfter = null;
      return value;
    },
  };
}
