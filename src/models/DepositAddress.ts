import { asObject, JsonFormatError, optionalString, requiredString } from '@/models/json';

/** Where to send one asset on one network so that it reaches the user's account. */
export interface DepositAddress {
  readonly asset: string;
  readonly network: string;
  readonly address: string;
  /** The destination tag or memo the network needs beside the address, if any. */
  readonly memo: string | null;
}

export function decodeDepositAddress(json: unknown): DepositAddress {
  const map = asObject(json, 'DepositAddress');
  const address = requiredString(map, 'address', 'DepositAddress');
  // An empty text would be shown and copied as if it were an address.
  if (address.trim() === '') throw new JsonFormatError('DepositAddress.address must not be empty');
  const memo = optionalString(map, 'memo', 'DepositAddress');
  return {
    asset: requiredString(map, 'asset', 'DepositAddress'),
    network: requiredString(map, 'network', 'DepositAddress'),
    address,
    memo: memo === '' ? null : memo,
  };
}
