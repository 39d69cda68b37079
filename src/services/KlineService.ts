import type { KlineData } from '@/models/KlineData';

/** The candle request of the authenticated REST client (ApiService.getKlines). */
export interface KlineApi {
  getKlines(symbol: string, interval: string, limit: number): Promise<readonly KlineData[]>;
}

const KLINE_LIMIT = 500;
const KLINE_CACHE_TTL_MS = 60_000;

interface CacheEntry {
  readonly data: readonly KlineData[];
  readonly fetchedAt: number;
}

/** Still fresh at exactly the time-to-live. */
function isExpired(entry: CacheEntry, now: number): boolean {
  return now - entry.fetchedAt > KLINE_CACHE_TTL_MS;
}

/** Candles of the house pairs over REST, kept for a minute and served stale when a refetch fails. */
export class KlineService {
  private readonly cache = new Map<string, CacheEntry>();

  constructor(
    private readonly api: KlineApi,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Oldest first. */
  async getKlines(symbol: string, interval: string): Promise<readonly KlineData[]> {
    const key = `${symbol}:${interval}`;
    const cached = this.cache.get(key);
    if (cached && !isExpired(cached, this.now())) return cached.data;
    try {
      const candles = [...(await this.api.getKlines(symbol, interval, KLINE_LIMIT))];
      const data = Object.freeze(candles.sort((a, b) => a.timestamp - b.timestamp));
      this.cache.set(key, { data, fetchedAt: this.now() });
      return data;
    } catch (error) {
      if (cached) return cached.data;
      throw error;
    }
  }
}
