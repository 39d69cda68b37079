// Price paths of every coin on every venue as pure functions of time. A coin has one global path;
// each venue adds a small wandering offset plus occasional "episodes" (a jump that decays over a few
// minutes), which is what opens and closes the cross-venue gaps the spread detector finds.
import { coinOf, COINS } from './coins';
import type { ExchangeId, VenueId } from './coins';
import { hashKey, unit, unitAt, valueNoise } from './random';

// Module-level aliases: global lookups are slow inside the sandboxed contexts tests run in.
const { exp, floor, max, min } = Math;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** [period in ms, amplitude of the log price] per octave of the global coin path. */
const COIN_OCTAVES: readonly (readonly [number, number])[] = [
  [15_000, 0.0005],
  [2 * MINUTE, 0.0015],
  [15 * MINUTE, 0.004],
  [6 * HOUR, 0.012],
  [2 * DAY, 0.03],
  [12 * DAY, 0.06],
];

const OFFSET_OCTAVES: readonly (readonly [number, number])[] = [
  [20_000, 0.0003],
  [3 * MINUTE, 0.0007],
];

const EPISODE_SLOT = 10 * MINUTE;
const EPISODE_CHANCE = 0.06;
/** Slots looked back when summing episodes; older ones have decayed to nothing. */
const EPISODE_LOOKBACK = 6;

const VENUE_OFFSET_SCALE: Readonly<Record<ExchangeId, number>> = {
  orven: 0.5,
  binance: 0.8,
  okx: 1,
  upbit: 1.3,
};
const VENUE_VOLUME_SHARE: Readonly<Record<VenueId, number>> = {
  binance: 0.4,
  okx: 0.18,
  upbit: 0.12,
};
const GROUP_VOLUME_SHARE: Readonly<Record<string, number>> = {
  'binance:USDT': 0.82,
  'binance:FDUSD': 0.12,
  'binance:BTC': 0.06,
  'okx:USDT': 0.85,
  'okx:USDC': 0.1,
  'okx:BTC': 0.05,
  'upbit:KRW': 0.92,
  'upbit:BTC': 0.05,
  'upbit:USDT': 0.03,
};

interface CoinStreams {
  volatility: number;
  coin: number[];
  offsets: Record<ExchangeId, number[]>;
  episodes: Record<ExchangeId, number>;
  wanderStart: Partial<Record<ExchangeId, number>>;
}

export interface Episode {
  baseAsset: string;
  exchange: VenueId;
  start: number;
  /** Relative price offset at full height; positive makes the venue dearer. */
  amplitude: number;
  riseMs: number;
  halfLifeMs: number;
}

function episodeAt(episode: Episode, t: number): number {
  if (t < episode.start) return 0;
  const age = t - episode.start;
  const rise = min(1, age / episode.riseMs);
  const decay = 2 ** (-max(0, age - episode.riseMs) / episode.halfLifeMs);
  return episode.amplitude * rise * decay;
}

export class PriceModel {
  private readonly anchors = new Map<string, number>();
  /** Stream keys hashed once: string hashing dominated the cost of a price lookup. */
  private readonly keys = new Map<string, number>();
  private readonly streams = new Map<string, CoinStreams>();
  private readonly volumes = new Map<string, { base: number; drift: number }>();
  private readonly forced: Episode[] = [];
  private readonly krwKey: number;

  constructor(
    readonly seed: number,
    /** Prices at this moment equal the coins' reference prices. */
    readonly startTime: number,
  ) {
    this.krwKey = hashKey(seed, 'krw');
    this.seedOpenGaps();
  }

  /** A few gaps that opened shortly before start, so a fresh service already has live opportunities. */
  private seedOpenGaps(): void {
    const candidates = COINS.filter((coin) => Object.keys(coin.listings).length >= 2);
    const picked = new Set<number>();
    for (let i = 0; picked.size < 4 && i < 64; i += 1) {
      picked.add(floor(unit(this.seed, 'forced-coin', i) * candidates.length));
    }
    let n = 0;
    for (const index of picked) {
      const coin = candidates[index];
      const venues = Object.keys(coin.listings) as VenueId[];
      const exchange = venues[floor(unit(this.seed, 'forced-venue', n) * venues.length)];
      this.forced.push({
        baseAsset: coin.baseAsset,
        exchange,
        start: this.startTime - (40_000 + unit(this.seed, 'forced-start', n) * 100_000),
        amplitude:
          (unit(this.seed, 'forced-sign', n) < 0.5 ? -1 : 1) *
          (0.012 + unit(this.seed, 'forced-amp', n) * 0.014),
        riseMs: 20_000,
        halfLifeMs: 8 * MINUTE + unit(this.seed, 'forced-life', n) * 6 * MINUTE,
      });
      n += 1;
    }
  }

  private key(name: string, a: string, b: string | number = '', c: string | number = ''): number {
    const id = `${name}|${a}|${b}|${c}`;
    let key = this.keys.get(id);
    if (key === undefined) {
      key = hashKey(this.seed, name, a, b, c);
      this.keys.set(id, key);
    }
    return key;
  }

  private streamsOf(baseAsset: string): CoinStreams {
    let streams = this.streams.get(baseAsset);
    if (streams === undefined) {
      const offsets = {} as Record<ExchangeId, number[]>;
      const episodes = {} as Record<ExchangeId, number>;
      for (const exchange of ['orven', 'binance', 'okx', 'upbit'] as const) {
        offsets[exchange] = OFFSET_OCTAVES.map((_, k) =>
          this.key('offset', baseAsset, exchange, k),
        );
        episodes[exchange] = this.key('episode', baseAsset, exchange);
      }
      streams = {
        volatility: coinOf(baseAsset)?.volatility ?? 1,
        coin: COIN_OCTAVES.map((_, k) => this.key('coin', baseAsset, k)),
        offsets,
        episodes,
        wanderStart: {},
      };
      this.streams.set(baseAsset, streams);
    }
    return streams;
  }

  private logDeviation(baseAsset: string, t: number): number {
    const streams = this.streamsOf(baseAsset);
    let sum = 0;
    for (let k = 0; k < COIN_OCTAVES.length; k += 1) {
      sum += COIN_OCTAVES[k][1] * valueNoise(streams.coin[k], t / COIN_OCTAVES[k][0]);
    }
    return sum * streams.volatility;
  }

  private anchor(key: string, compute: () => number): number {
    let value = this.anchors.get(key);
    if (value === undefined) {
      value = compute();
      this.anchors.set(key, value);
    }
    return value;
  }

  /** The coin's global USDT price. */
  coinUsdt(baseAsset: string, t: number): number {
    const coin = coinOf(baseAsset);
    if (coin === undefined) return 0;
    const start = this.anchor(baseAsset, () => this.logDeviation(baseAsset, this.startTime));
    return coin.refPrice * exp(this.logDeviation(baseAsset, t) - start);
  }

  private wander(baseAsset: string, exchange: ExchangeId, t: number): number {
    const keys = this.streamsOf(baseAsset).offsets[exchange];
    let sum = 0;
    for (let k = 0; k < OFFSET_OCTAVES.length; k += 1) {
      sum += OFFSET_OCTAVES[k][1] * valueNoise(keys[k], t / OFFSET_OCTAVES[k][0]);
    }
    return sum * VENUE_OFFSET_SCALE[exchange];
  }

  /** The random episodes of one coin on one venue that may still be felt at time t. */
  episodesNear(baseAsset: string, exchange: VenueId, t: number): Episode[] {
    const out: Episode[] = [];
    const slot = floor(t / EPISODE_SLOT);
    const key = this.streamsOf(baseAsset).episodes[exchange];
    for (let s = slot - EPISODE_LOOKBACK; s <= slot; s += 1) {
      if (unitAt(key, s) >= EPISODE_CHANCE) continue;
      const draw = (what: number): number => unitAt(key, s, what);
      out.push({
        baseAsset,
        exchange,
        start: s * EPISODE_SLOT + draw(1) * EPISODE_SLOT,
        amplitude: (draw(2) < 0.5 ? -1 : 1) * (0.007 + draw(3) ** 2 * 0.02),
        riseMs: 15_000 + draw(4) * 30_000,
        halfLifeMs: 2 * MINUTE + draw(5) * 6 * MINUTE,
      });
    }
    for (let i = 0; i < this.forced.length; i += 1) {
      const episode = this.forced[i];
      if (episode.baseAsset === baseAsset && episode.exchange === exchange) out.push(episode);
    }
    return out;
  }

  /** Relative offset of a venue's price from the coin's global price. */
  venueOffset(baseAsset: string, exchange: ExchangeId, t: number): number {
    const wander = this.wander(baseAsset, exchange, t);
    const streams = this.streamsOf(baseAsset);
    let start = streams.wanderStart[exchange];
    if (start === undefined) {
      start = this.wander(baseAsset, exchange, this.startTime);
      streams.wanderStart[exchange] = start;
    }
    let offset = wander - start;
    if (exchange !== 'orven') {
      const episodes = this.episodesNear(baseAsset, exchange, t);
      for (let i = 0; i < episodes.length; i += 1) offset += episodeAt(episodes[i], t);
    }
    return offset;
  }

  venueUsdt(baseAsset: string, exchange: ExchangeId, t: number): number {
    return this.coinUsdt(baseAsset, t) * (1 + this.venueOffset(baseAsset, exchange, t));
  }

  krwPerUsdt(t: number): number {
    const key = this.krwKey;
    const start = this.anchor('krw', () => 0.004 * valueNoise(key, this.startTime / (6 * HOUR)));
    const dev =
      0.004 * valueNoise(key, t / (6 * HOUR)) + 0.0008 * valueNoise(key ^ 1, t / (20 * MINUTE));
    return 1380 * exp(dev - start);
  }

  /** The USDT value of one unit of a market's quote currency on a venue. */
  quoteUsdt(exchange: ExchangeId, quote: string, t: number): number {
    switch (quote) {
      case 'USDT':
        return 1;
      case 'KRW':
        return 1 / this.krwPerUsdt(t);
      case 'BTC':
        return this.venueUsdt('BTC', exchange, t);
      default:
        return 1 + 0.0004 * valueNoise(this.key('stable', exchange, quote), t / (30 * MINUTE));
    }
  }

  /** The market's price in its own quote currency. */
  marketPrice(baseAsset: string, exchange: ExchangeId, quote: string, t: number): number {
    return this.venueUsdt(baseAsset, exchange, t) / this.quoteUsdt(exchange, quote, t);
  }

  /** 24-hour traded value of an outside market, in USDT. */
  quoteVolumeUsdt(baseAsset: string, exchange: VenueId, quote: string, t: number): number {
    const id = `${baseAsset}:${exchange}:${quote}`;
    let volume = this.volumes.get(id);
    if (volume === undefined) {
      const coin = coinOf(baseAsset);
      const turnover = coin?.category === 'meme' ? 0.08 : 0.03;
      const share =
        VENUE_VOLUME_SHARE[exchange] * (GROUP_VOLUME_SHARE[`${exchange}:${quote}`] ?? 0.05);
      const fixed = 0.4 + 1.2 * unit(this.seed, 'volume', id);
      volume = {
        base: (coin?.marketCap ?? 0) * turnover * share * fixed,
        drift: hashKey(this.seed, 'volume-drift', id),
      };
      this.volumes.set(id, volume);
    }
    return volume.base * (1 + 0.25 * valueNoise(volume.drift, t / (2 * HOUR)));
  }
}
