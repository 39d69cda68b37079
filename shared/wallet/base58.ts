// Base58 and Base58Check. Bitcoin, Tron and Solana share one alphabet; the XRP Ledger orders it differently.
import { sha256 } from './sha256';

const BITCOIN_ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
export const XRP_ALPHABET = 'rpshnaf39wBUDNEGHJKLM4PQRST7VWXYZ2bcdeCg65jkm8oFqi1tuvAxyz';

export function base58Encode(bytes: Uint8Array, alphabet: string = BITCOIN_ALPHABET): string {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  let text = '';
  while (value > 0n) {
    text = alphabet[Number(value % 58n)] + text;
    value /= 58n;
  }
  // Every leading zero byte is written as the alphabet's first character.
  for (let i = 0; i < bytes.length && bytes[i] === 0; i += 1) text = alphabet[0] + text;
  return text;
}

/** The bytes, or null when the text holds a character outside the alphabet. */
export function base58Decode(text: string, alphabet: string = BITCOIN_ALPHABET): Uint8Array | null {
  let value = 0n;
  for (const char of text) {
    const digit = alphabet.indexOf(char);
    if (digit < 0) return null;
    value = value * 58n + BigInt(digit);
  }
  const body: number[] = [];
  while (value > 0n) {
    body.unshift(Number(value & 0xffn));
    value >>= 8n;
  }
  let zeros = 0;
  while (zeros < text.length && text[zeros] === alphabet[0]) zeros += 1;
  return Uint8Array.from([...new Array<number>(zeros).fill(0), ...body]);
}

function checksum(payload: Uint8Array): Uint8Array {
  return sha256(sha256(payload)).subarray(0, 4);
}

export function base58CheckEncode(
  payload: Uint8Array,
  alphabet: string = BITCOIN_ALPHABET,
): string {
  return base58Encode(Uint8Array.from([...payload, ...checksum(payload)]), alphabet);
}

export type Base58CheckResult =
  { ok: true; payload: Uint8Array } | { ok: false; reason: 'alphabet' | 'checksum' };

/** Splits off and verifies the four checksum bytes (double SHA-256). */
export function base58CheckDecode(
  text: string,
  alphabet: string = BITCOIN_ALPHABET,
): Base58CheckResult {
  const bytes = base58Decode(text, alphabet);
  if (bytes === null) return { ok: false, reason: 'alphabet' };
  if (bytes.length < 5) return { ok: false, reason: 'checksum' };
  const payload = bytes.subarray(0, bytes.length - 4);
  const expected = checksum(payload);
  const given = bytes.subarray(bytes.length - 4);
  if (expected.some((byte, i) => byte !== given[i])) return { ok: false, reason: 'checksum' };
  return { ok: true, payload };
}
