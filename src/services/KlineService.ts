import { isJsonObject , JsonFormatError } from '@/models/json';
import { klinesFromJson, type KlineData } from '@/models/KlineData';

/** The part of the authenticated HTTP client the candle requests go through. */
export interface KlineHttp {
  get(url: string, config: { params: { interval: string; limit: number } }): Promise<{ data: unknown }>;
}

export const KLINE_LIMIT = 500;
export const KLINE_CACHE_TTL_MS = 60_000;

export class _CacheEntry {
  constructor(
    readonly data: readonly KlineData[],
    readonly fetchedAt: number,
  ) {
    Object.freeze(this);
  }

  /** Still fresh at exactly the time-to-live. */
  isExpired(now: number): boolean {
    return now - this.fetchedAt > KLINE_CACHE_TTL_MS;
  }
}

/** Candles of the house pairs over REST, kept for a minute and served stale when a refetch fails. */
export class KlineService {
  private readonly _cache = new Map<string, _CacheEntry>();

  constructor(
    private readonly http: KlineHttp,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async getKlines(symbol: string, interval: string): Promise<readonly KlineData[]> {
    const key = `${symbol}:${interval}`;
    const cached = this._cache.get(key);
    if (cached && !cached.isExpired(this.now())) return cached.data;
    try {
      const reply = await this.http.get(`/pairs/${symbol}/klines`, {
        params: { interval, limit: KLINE_LIMIT },
      });
      if (!isJsonObject(reply.data)) throw new JsonFormatError('klines reply must be a JSON object');
      const candles = klinesFromJson(reply.data.data).sort((a, b) => a.timestamp - b.timestamp);
      const data = Object.freeze(candles);
      this._cache.set(key, new _CacheEntry(data, this.now()));
      return data;
    } catch (error) {
      if (cached) return cached.data;
      throw error;
    }
  }
}
