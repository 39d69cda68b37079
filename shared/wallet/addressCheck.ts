// Whether an address can receive funds on a network: its format and its checksum. One module for the
// app's withdrawal form and the service, so both refuse the same addresses for the same reasons.
import { base58CheckDecode, base58Decode, XRP_ALPHABET } from './base58';
import { decodeSegwit } from './bech32';
import { keccak256 } from './keccak';
import { ADDRESS_KIND, type NetworkCode } from './networks';

const TRON_VERSION = 0x41;
const BITCOIN_P2PKH = 0x00;
const BITCOIN_P2SH = 0x05;
const XRP_ACCOUNT = 0x00;

/** What is wrong: not the network's form, a failed checksum, a character its addresses never use. */
export type AddressProblemKind = 'format' | 'checksum' | 'characters' | 'unsupported';

export interface AddressProblem {
  readonly kind: AddressProblemKind;
  /** The service's own words, in English. */
  readonly message: string;
}

const problem = (kind: AddressProblemKind, message: string): AddressProblem => ({ kind, message });

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The EIP-55 form: a hex letter is a capital where the matching nibble of the hash is 8 or more. */
export function toChecksumAddress(hex40: string): string {
  const lower = hex40.toLowerCase();
  const hash = hex(keccak256(Uint8Array.from(lower, (char) => char.charCodeAt(0))));
  let out = '0x';
  for (let i = 0; i < lower.length; i += 1) {
    out += parseInt(hash[i], 16) >= 8 ? lower[i].toUpperCase() : lower[i];
  }
  return out;
}

function evmProblem(network: NetworkCode, address: string): AddressProblem | null {
  if (!/^0x[0-9a-fA-F]{40}$/.test(address)) {
    return problem('format', `a ${network} address is 0x followed by 40 hexadecimal digits`);
  }
  const digits = address.slice(2);
  // All small or all capital letters carry no checksum, and wallets write them so; mixed case must match.
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return null;
  if (toChecksumAddress(digits) !== address) {
    return problem(
      'checksum',
      `the ${network} address fails its checksum (the capital letters do not match): check it for a typo`,
    );
  }
  return null;
}

function checksumProblem(network: NetworkCode): AddressProblem {
  return problem('checksum', `the ${network} address fails its checksum: check it for a typo`);
}

/** Base58Check with one version byte and a 20-byte body: Tron, legacy bitcoin and XRP Ledger accounts. */
function versionedProblem(
  network: NetworkCode,
  address: string,
  versions: readonly number[],
  alphabet: string | undefined,
  shape: string,
): AddressProblem | null {
  const decoded = base58CheckDecode(address, alphabet);
  if (!decoded.ok && decoded.reason === 'alphabet') {
    return problem(
      'characters',
      `the ${network} address holds a character that such addresses never use`,
    );
  }
  if (!decoded.ok) return checksumProblem(network);
  if (decoded.payload.length !== 21 || !versions.includes(decoded.payload[0])) {
    return problem('format', shape);
  }
  return null;
}

function tronProblem(address: string): AddressProblem | null {
  const shape = 'a TRC20 address starts with T and has 34 characters';
  if (!/^T\S{33}$/.test(address)) return problem('format', shape);
  return versionedProblem('TRC20', address, [TRON_VERSION], undefined, shape);
}

function bitcoinProblem(address: string): AddressProblem | null {
  const shape = 'a bitcoin address starts with bc1, 1 or 3';
  if (/^bc1/i.test(address)) {
    const decoded = decodeSegwit('bc', address);
    if (!decoded.ok) {
      return decoded.reason === 'checksum'
        ? checksumProblem('BTC')
        : problem('format', 'the bitcoin address is not a valid bc1 address');
    }
    // Versions above 1 are reserved for future rules; coins sent there could not be spent today.
    if (decoded.version > 1) {
      return problem('unsupported', 'bitcoin addresses of this witness version are not supported');
    }
    if (decoded.version === 1 && decoded.program.length !== 32) {
      return problem('format', 'the bitcoin address is not a valid bc1 address');
    }
    return null;
  }
  if (!/^[13]\S{24,34}$/.test(address)) return problem('format', shape);
  return versionedProblem('BTC', address, [BITCOIN_P2PKH, BITCOIN_P2SH], undefined, shape);
}

function solanaProblem(address: string): AddressProblem | null {
  const shape = 'a Solana address is 32 bytes written in base58 (32 to 44 characters)';
  if (address.length < 32 || address.length > 44) return problem('format', shape);
  const bytes = base58Decode(address);
  if (bytes === null) {
    return problem('characters', 'the SOL address holds a character that such addresses never use');
  }
  return bytes.length === 32 ? null : problem('format', shape);
}

function xrpProblem(address: string): AddressProblem | null {
  const shape = 'an XRP address is a classic address: r followed by 24 to 34 characters';
  if (!/^r\S{24,34}$/.test(address)) return problem('format', shape);
  return versionedProblem('XRP', address, [XRP_ACCOUNT], XRP_ALPHABET, shape);
}

/** What keeps the address from receiving funds on the network, or null when it can. */
export function checkAddress(network: NetworkCode, address: string): AddressProblem | null {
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

/** Why the address cannot receive funds on the network, in the service's words, or null when it can. */
export function addressProblem(network: NetworkCode, address: string): string | null {
  return checkAddress(network, address)?.message ?? null;
}

/** A destination tag: a whole number up to 4294967295. */
export function isDestinationTag(text: string): boolean {
  return /^\d{1,10}$/.test(text) && Number(text) <= 0xffffffff;
}
