// Stateless seeded randomness: every value is a pure function of the seed and a key, so any past
// moment of the simulated market (a candle from last week, a gap from ten minutes ago) can be
// recomputed on demand instead of being replayed or stored.
// Module-level aliases: global lookups are slow inside the sandboxed contexts tests run in.
const { floor, imul } = Math;

type KeyPart = string | number;

function fmix(h: number): number {
  h ^= h >>> 16;
  h = imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A 32-bit hash of the seed and the key parts. */
export function hashKey(seed: number, ...parts: readonly KeyPart[]): number {
  let h = (seed ^ 0x811c9dc5) >>> 0;
  for (const part of parts) {
    if (typeof part === 'number') {
      const low = part % 4294967296;
      h = imul(h ^ (low | 0), 0x01000193);
      h = imul(h ^ floor(part / 4294967296), 0x01000193);
    } else {
      for (let i = 0; i < part.length; i += 1) h = imul(h ^ part.charCodeAt(i), 0x01000193);
    }
    h = imul(h ^ 0xff, 0x01000193);
  }
  return fmix(h);
}

/** Numeric-only hash for hot paths: no rest arguments, no strings. */
export function mix(key: number, a: number, b = 0): number {
  let h = imul(key ^ ((a % 4294967296) | 0), 0x01000193);
  h = imul(h ^ floor(a / 4294967296), 0x01000193);
  h = imul(h ^ (b | 0), 0x01000193);
  return fmix(h);
}

/** A uniform number in [0, 1) for a pre-hashed key and up to two integers. */
export function unitAt(key: number, a: number, b = 0): number {
  return mix(key, a, b) / 4294967296;
}

/** A uniform number in [0, 1) for the key. */
export function unit(seed: number, ...parts: readonly KeyPart[]): number {
  return hashKey(seed, ...parts) / 4294967296;
}

/**
 * Smooth noise in [-1, 1]: random values on the integers of x, joined by a smoothstep so the path has
 * no jumps at the lattice points. `key` is a pre-hashed stream identifier.
 */
export function valueNoise(key: number, x: number): number {
  const i = floor(x);
  const f = x - i;
  const a = mix(key, i) / 2147483648 - 1;
  const b = mix(key, i + 1) / 2147483648 - 1;
  const s = f * f * (3 - 2 * f);
  return a + (b - a) * s;
}

/** A sequential generator for one-off seeded draws (catalog set-up, order sizes). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
