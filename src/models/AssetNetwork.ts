import { asArray, asObject, requiredBoolean, requiredString } from '@/models/json';

/** One network an asset moves on, as the service's network table lists it. */
export interface AssetNetwork {
  readonly code: string;
  /** The withdrawal fee text shown for it. */
  readonly fee: string;
  /** Whether a memo (the XRP Ledger's destination tag) goes along with a transfer. */
  readonly memo: boolean;
}

const WHAT = 'AssetNetwork';

function decodeAssetNetwork(json: unknown): AssetNetwork {
  const map = asObject(json, WHAT);
  return {
    code: requiredString(map, 'code', WHAT),
    fee: requiredString(map, 'fee', WHAT),
    memo: requiredBoolean(map, 'memo', WHAT),
  };
}

/** The table by asset, networks in the order offered. */
export function decodeNetworkTable(json: unknown): ReadonlyMap<string, readonly AssetNetwork[]> {
  return new Map(
    asArray(json, 'networks').map((row) => {
      const map = asObject(row, 'NetworkTableRow');
      const networks = asArray(map.networks, 'NetworkTableRow.networks').map(decodeAssetNetwork);
      return [requiredString(map, 'asset', 'NetworkTableRow'), networks] as const;
    }),
  );
}
