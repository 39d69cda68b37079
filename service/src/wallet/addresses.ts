// Checks a withdrawal address against its network's format and checksum, and makes new deposit addresses.
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';

import {
  base58CheckDecode,
  base58CheckEncode,
  base58Decode,
  base58Encode,
  XRP_ALPHABET,
} from './base58';
import { decodeSegwit, encodeSegwit } from './bech32';
import { keccak256 } from './keccak';
import { ADDRESS_KIND, type NetworkCode } from './networks';

const TRON_VERSION = 0x41;
const BITCOIN_P2PKH = 0x00;
const BITCOIN_P2SH = 0x05;
const XRP_ACCOUNT = 0x00;

/** The EIP-55 form: a hex letter is a capital where the matching nibble of the hash is 8 or more. */
export function toChecksumAddress(hex40: string): string {
  const lower = hex40.toLowerCase();
  const hash = Buffer.from(keccak256(Buffer.from(lower, 'ascii'))).toString('hex');
  let out = '0x';
  for (let i = 0; i < lower.length; i += 1) {
    out += parseInt(hash[i], 16) >= 8 ? lower[i].toUpperCase() : lower[i];
  }
  return out;
}

function evmProblem(network: NetworkCode, address: string): string | null {
  if (!/^0x[0-9a-fA-F]{40}$/.test(address)) {
    return `a ${network} address is 0x followed by 40 hexadecimal digits`;
  }
  const digits = address.slice(2);
  // All small or all capital letters carry no checksum, and wallets write them so; mixed case must match.
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return null;
  if (toChecksumAddress(digits) !== address) {
    return `the ${network} address fails its checksum (the capital letters do not match): check it for a typo`;
  }
  return null;
}

function checksumMessage(network: NetworkCode): string {
  return `the ${network} address fails its checksum: check it for a typo`;
}

/** Base58Check with one version byte and a 20-byte body: Tron, legacy bitcoin and XRP Ledger accounts. */
function versionedProblem(
  network: NetworkCode,
  address: string,
  versions: readonly number[],
  alphabet: string | undefined,
  shape: string,
): string | null {
  const decoded = base58CheckDecode(address, alphabet);
  if (!decoded.ok && decoded.reason === 'alphabet') {
    return `the ${network} address holds a character that such addresses never use`;
  }
  if (!decoded.ok) return checksumMessage(network);
  if (decoded.payload.length !== 21 || !versions.includes(decoded.payload[0])) return shape;
  return null;
}

function tronProblem(address: string): string | null {
  const shape = 'a TRC20 address starts with T and has 34 characters';
  if (!/^T\S{33}$/.test(address)) return shape;
  return versionedProblem('TRC20', address, [TRON_VERSION], undefined, shape);
}

function bitcoinProblem(address: string): string | null {
  const shape = 'a bitcoin address starts with bc1, 1 or 3';
  if (/^bc1/i.test(address)) {
    const decoded = decodeSegwit('bc', address);
    if (!decoded.ok) {
      return decoded.reason === 'checksum'
        ? checksumMessage('BTC')
        : 'the bitcoin address is not a valid bc1 address';
    }
    // Versions above 1 are reserved for future rules; coins sent there could not be spent today.
    if (decoded.version > 1) return 'bitcoin addresses of this witness version are not supported';
    if (decoded.version === 1 && decoded.program.length !== 32) {
      return 'the bitcoin address is not a valid bc1 address';
    }
    return null;
  }
  if (!/^[13]\S{24,34}$/.test(address)) return shape;
  return versionedProblem('BTC', address, [BITCOIN_P2PKH, BITCOIN_P2SH], undefined, shape);
}

function solanaProblem(address: string): string | null {
  const shape = 'a Solana address is 32 bytes written in base58 (32 to 44 characters)';
  if (address.length < 32 || address.length > 44) return shape;
  const bytes = base58Decode(address);
  if (bytes === null) return 'the SOL address holds a character that such addresses never use';
  return bytes.length === 32 ? null : shape;
}

function xrpProblem(address: string): string | null {
  const shape = 'an XRP address is a classic address: r followed by 24 to 34 characters';
  if (!/^r\S{24,34}$/.test(address)) return shape;
  return versionedProblem('XRP', address, [XRP_ACCOUNT], XRP_ALPHABET, shape);
}

/** Why the address cannot receive funds on the network, or null when it can. */
export function addressProblem(network: NetworkCode, address: string): string | null {
  switch (ADDRESS_KIND[network]) {
    case 'evm':
      return evmProblem(network, address);
    case 'tron':
      return tronProblem(address);
    case 'bitcoin':
      return bitcoinProblem(address);
    case 'solana':
      return solanaProblem(address);
    case 'xrp':
      return xrpProblem(address);
  }
}

const withVersion = (version: number, body: Uint8Array): Uint8Array =>
  Uint8Array.from([version, ...body]);

/**
 * The exchange's one XRP Ledger account: XRP deposits all go there and the destination tag tells users apart.
 * Derived from a fixed label, so it is the same at every start.
 */
export const HOUSE_XRP_ADDRESS = base58CheckEncode(
  withVersion(
    XRP_ACCOUNT,
    createHash('sha256').update('orven xrp deposits').digest().subarray(0, 20),
  ),
  XRP_ALPHABET,
);

/** A fresh address in the network's own form: EIP-55 hex, Tron T…, bech32 bc1q…, an ed25519 key, or r…. */
export function newDepositAddress(network: NetworkCode): string {
  switch (ADDRESS_KIND[network]) {
    case 'evm':
      return toChecksumAddress(randomBytes(20).toString('hex'));
    case 'tron':
      return base58CheckEncode(withVersion(TRON_VERSION, randomBytes(20)));
    case 'bitcoin':
      return encodeSegwit('bc', 0, randomBytes(20));
    case 'solana': {
      const { publicKey } = generateKeyPairSync('ed25519');
      // The raw key is the last 32 bytes of its SubjectPublicKeyInfo encoding.
      return base58Encode(publicKey.export({ format: 'der', type: 'spki' }).subarray(-32));
    }
    case 'xrp':
      return HOUSE_XRP_ADDRESS;
  }
}

/** A destination tag: a positive 32-bit number. */
export function newDestinationTag(): string {
  return String(randomBytes(4).readUInt32BE(0) || 1);
}

export function isDestinationTag(text: string): boolean {
  return /^\d{1,10}$/.test(text) && Number(text) <= 0xffffffff;
}
