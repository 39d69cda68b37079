// Segregated-witness addresses: bech32 for version 0, bech32m for version 1 and later.
const CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const GENERATORS = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];
const BECH32_CONST = 1;
const BECH32M_CONST = 0x2bc830a3;

/**
 * Folds 5-bit values into a 30-bit remainder. Decoding compares it with the version's constant,
 * and encoding uses it to derive the six check values.
 */
function polymod(values: readonly number[]): number {
  let chk = 1;
  for (const value of values) {
    const top = chk >>> 25;
    // Masking to 25 bits before the shift keeps chk within 30 bits, so the signed 32-bit operators
    // never overflow it.
    chk = ((chk & 0x1ffffff) << 5) ^ value;
    for (let i = 0; i < 5; i += 1) if ((top >>> i) & 1) chk ^= GENERATORS[i];
  }
  return chk >>> 0;
}

/**
 * High bits of each character, a zero, then the low five bits: "bc" becomes [3, 3, 0, 2, 3].
 */
function hrpExpand(hrp: string): number[] {
  const codes = [...hrp].map((char) => char.charCodeAt(0));
  return [...codes.map((code) => code >> 5), 0, ...codes.map((code) => code & 31)];
}

/** Regroups bits; null when padding is not allowed and the input does not divide evenly. */
function convertBits(
  data: readonly number[],
  from: number,
  to: number,
  pad: boolean,
): number[] | null {
  let acc = 0;
  let bits = 0;
  const out: number[] = [];
  const maxValue = (1 << to) - 1;
  for (const value of data) {
    // acc is never trimmed. Old bits fall off the top, and at most 12 pending bits matter for
    // 5-to-8 or 8-to-5 regrouping.
    acc = (acc << from) | value;
    bits += from;
    while (bits >= to) {
      bits -= to;
      out.push((acc >> bits) & maxValue);
    }
  }
  if (pad) {
    if (bits > 0) out.push((acc << (to - bits)) & maxValue);
  } else if (bits >= from || ((acc << (to - bits)) & maxValue) !== 0) {
    return null;
  }
  return out;
}

export type SegwitResult =
  | { ok: true; version: number; program: Uint8Array }
  | { ok: false; reason: 'format' | 'checksum' | 'program' };

export function decodeSegwit(hrp: string, address: string): SegwitResult {
  if (address.length > 90) return { ok: false, reason: 'format' };
  if (address !== address.toLowerCase() && address !== address.toUpperCase()) {
    return { ok: false, reason: 'format' };
  }
  const text = address.toLowerCase();
  // The data alphabet has no "1", so the last one must be the separator.
  const separator = text.lastIndexOf('1');
  // Seven values are the least possible: one version and six check values.
  if (text.slice(0, separator) !== hrp || text.length - separator - 1 < 7) {
    return { ok: false, reason: 'format' };
  }
  const data: number[] = [];
  for (const char of text.slice(separator + 1)) {
    const value = CHARSET.indexOf(char);
    if (value < 0) return { ok: false, reason: 'format' };
    data.push(value);
  }
  const version = data[0];
  if (version > 16) return { ok: false, reason: 'format' };
  // The version selects the constant, so a version 0 address carrying the bech32m checksum fails
  // as a checksum error.
  const expected = version === 0 ? BECH32_CONST : BECH32M_CONST;
  if (polymod([...hrpExpand(hrp), ...data]) !== expected) return { ok: false, reason: 'checksum' };
  const program = convertBits(data.slice(1, -6), 5, 8, false);
  if (program === null || program.length < 2 || program.length > 40) {
    return { ok: false, reason: 'program' };
  }
  if (version === 0 && program.length !== 20 && program.length !== 32) {
    return { ok: false, reason: 'program' };
  }
  return { ok: true, version, program: Uint8Array.from(program) };
}

export function encodeSegwit(hrp: string, version: number, program: Uint8Array): string {
  // With padding on, convertBits never returns null; the fallback only satisfies the type.
  const data = [version, ...(convertBits([...program], 8, 5, true) ?? [])];
  const constant = version === 0 ? BECH32_CONST : BECH32M_CONST;
  // Six zeros hold the checksum's place. XOR with the constant makes polymod over the finished
  // data yield that constant, which decodeSegwit expects.
  const mod = polymod([...hrpExpand(hrp), ...data, 0, 0, 0, 0, 0, 0]) ^ constant;
  const check = Array.from({ length: 6 }, (_, i) => (mod >>> (5 * (5 - i))) & 31);
  return `${hrp}1${[...data, ...check].map((value) => CHARSET[value]).join('')}`;
}
