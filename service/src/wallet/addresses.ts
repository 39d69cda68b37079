// Makes new deposit addresses in each network's own form; the checks of withdrawal addresses are shared
// with the app (shared/wallet/addressCheck).
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';

import { toChecksumAddress } from '../../../shared/wallet/addressCheck';
import { base58CheckEncode, base58Encode, XRP_ALPHABET } from '../../../shared/wallet/base58';
import { encodeSegwit } from '../../../shared/wallet/bech32';
import { ADDRESS_KIND, type NetworkCode } from '../../../shared/wallet/networks';

export {
  addressProblem,
  isDestinationTag,
  toChecksumAddress,
} from '../../../shared/wallet/addressCheck';

const TRON_VERSION = 0x41;
const XRP_ACCOUNT = 0x00;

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
