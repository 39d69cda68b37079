import { asArray, asObject, optionalString, requiredDateTime, requiredString } from '@/models/json';

const WHAT = 'Withdrawal';

/** One of the user's withdrawal requests as the service lists them. Amounts are decimal texts. */
export interface Withdrawal {
  readonly id: string;
  readonly asset: string;
  readonly chain: string;
  readonly address: string;
  readonly amount: string;
  readonly memo: string | null;
  /** "pending" until the service moves it on; other values are shown as they come. */
  readonly status: string;
  readonly createdAt: Date;
}

function decodeWithdrawal(json: unknown): Withdrawal {
  const map = asObject(json, WHAT);
  return {
    id: requiredString(map, 'id', WHAT),
    asset: requiredString(map, 'asset', WHAT),
    chain: requiredString(map, 'chain', WHAT),
    address: requiredString(map, 'address', WHAT),
    amount: requiredString(map, 'amount', WHAT),
    memo: optionalString(map, 'memo', WHAT),
    status: requiredString(map, 'status', WHAT),
    createdAt: requiredDateTime(map, 'createdAt', WHAT),
  };
}

export function decodeWithdrawals(json: unknown): Withdrawal[] {
  return asArray(json, `${WHAT} list`).map(decodeWithdrawal);
}

/** The start and the end of an address with an ellipsis between: "0x1234…5678". */
export function shortAddress(address: string, head = 6, tail = 4): string {
  return address.length <= head + tail + 1
    ? address
    : `${address.slice(0, head)}…${address.slice(-tail)}`;
}
