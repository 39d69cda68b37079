// Keccak-256 as Ethereum uses it (the original Keccak padding, not the SHA3-256 that node:crypto offers).
const MASK = (1n << 64n) - 1n;

/**
 * Shifting by 64 - by brings the high bits round; the mask drops what the left shift pushed past
 * 64 bits, since bigints do not wrap.
 */
const rotl = (lane: bigint, by: number): bigint =>
  by === 0 ? lane : ((lane << BigInt(by)) | (lane >> BigInt(64 - by))) & MASK;

/** Round-constant bit t, from the 8-bit LFSR of the Keccak reference. */
function rcBit(t: number): number {
  let r = 1;
  for (let i = 0; i < t % 255; i += 1) {
    r <<= 1;
    // 0x171 includes bit 8, so the XOR also brings r back to eight bits.
    if (r & 0x100) r ^= 0x171;
  }
  return r & 1;
}

const ROUND_CONSTANTS: readonly bigint[] = Array.from({ length: 24 }, (_, round) => {
  let constant = 0n;
  for (let j = 0; j < 7; j += 1) {
    // Only bit positions 0, 1, 3, 7, 15, 31 and 63 can be set. Round 0 sets bit 0 alone, giving 1.
    if (rcBit(j + 7 * round) === 1) constant |= 1n << BigInt((1 << j) - 1);
  }
  return constant;
});

/** Rotation offset of lane x + 5y. */
const ROTATIONS: readonly number[] = (() => {
  const offsets = new Array<number>(25).fill(0);
  let x = 1;
  let y = 0;
  for (let t = 0; t < 24; t += 1) {
    // Offsets are triangular numbers modulo 64: lane 1 gets 1, then lane 10 gets 3. The walk never
    // visits lane 0, which keeps 0.
    offsets[x + 5 * y] = (((t + 1) * (t + 2)) / 2) % 64;
    [x, y] = [y, (2 * x + 3 * y) % 5];
  }
  return offsets;
})();

function permute(state: bigint[]): void {
  const c = new Array<bigint>(5);
  const b = new Array<bigint>(25);
  for (const constant of ROUND_CONSTANTS) {
    for (let x = 0; x < 5; x += 1) {
      // All column parities are taken before any lane changes, because each column is mixed with
      // two others.
      c[x] = state[x] ^ state[x + 5] ^ state[x + 10] ^ state[x + 15] ^ state[x + 20];
    }
    for (let x = 0; x < 5; x += 1) {
      const d = c[(x + 4) % 5] ^ rotl(c[(x + 1) % 5], 1);
      for (let y = 0; y < 25; y += 5) state[x + y] ^= d;
    }
    for (let x = 0; x < 5; x += 1) {
      for (let y = 0; y < 5; y += 1) {
        // Lanes move to new positions, so they go into b; writing in place would overwrite lanes
        // not yet read.
        b[y + 5 * ((2 * x + 3 * y) % 5)] = rotl(state[x + 5 * y], ROTATIONS[x + 5 * y]);
      }
    }
    for (let y = 0; y < 25; y += 5) {
      for (let x = 0; x < 5; x += 1) {
        // Inverting a bigint gives a negative number, and MASK cuts it back to 64 bits.
        state[x + y] = b[x + y] ^ (~b[((x + 1) % 5) + y] & MASK & b[((x + 2) % 5) + y]);
      }
    }
    state[0] ^= constant;
  }
}

const RATE = 136;

export function keccak256(data: Uint8Array): Uint8Array {
  // Padding needs at least one byte, so a 136-byte input takes two blocks.
  const blocks = Math.floor(data.length / RATE) + 1;
  const padded = new Uint8Array(blocks * RATE);
  padded.set(data);
  padded[data.length] ^= 0x01;
  // XOR lets both padding marks share a byte: at 135 input bytes the last one becomes 0x81.
  padded[padded.length - 1] ^= 0x80;

  const state = new Array<bigint>(25).fill(0n);
  const view = new DataView(padded.buffer);
  for (let offset = 0; offset < padded.length; offset += RATE) {
    // Input enters only the first 17 of 25 lanes, read as little-endian; the other eight change
    // only through permute.
    for (let lane = 0; lane < RATE / 8; lane += 1) {
      state[lane] ^= view.getBigUint64(offset + lane * 8, true);
    }
    permute(state);
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  for (let lane = 0; lane < 4; lane += 1) outView.setBigUint64(lane * 8, state[lane], true);
  return out;
}
