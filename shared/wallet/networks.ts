// The networks funds move on, which of them each asset may use, and the withdrawal limits the app shows.
export const NETWORK_CODES = ['ERC20', 'TRC20', 'BEP20', 'BTC', 'SOL', 'ARB', 'XRP'] as const;
export type NetworkCode = (typeof NETWORK_CODES)[number];

/** How addresses on a network are written: EVM hex, Tron, bitcoin, Solana or XRP Ledger. */
export type AddressKind = 'evm' | 'tron' | 'bitcoin' | 'solana' | 'xrp';

export const ADDRESS_KIND: Readonly<Record<NetworkCode, AddressKind>> = {
  ERC20: 'evm',
  TRC20: 'tron',
  BEP20: 'evm',
  BTC: 'bitcoin',
  SOL: 'solana',
  ARB: 'evm',
  XRP: 'xrp',
};

/** The networks each asset moves on, in the order the app offers them; an asset not listed moves on ERC20. */
const ASSET_NETWORKS: Readonly<Record<string, readonly NetworkCode[]>> = {
  BTC: ['BTC'],
  ETH: ['ERC20', 'BEP20', 'ARB'],
  USDT: ['ERC20', 'TRC20', 'BEP20', 'SOL'],
  SOL: ['SOL'],
  XRP: ['XRP'],
};
const FALLBACK_NETWORKS: readonly NetworkCode[] = ['ERC20'];

export function networksOf(asset: string): readonly NetworkCode[] {
  return Object.hasOwn(ASSET_NETWORKS, asset) ? ASSET_NETWORKS[asset] : FALLBACK_NETWORKS;
}

/** The withdrawal fee the app shows for each network (the service charges none of its own). */
export const NETWORK_FEES: Readonly<Record<NetworkCode, string>> = {
  ERC20: '0.005 ETH',
  TRC20: '1 USDT',
  BEP20: '0.0005 BNB',
  BTC: '0.0002 BTC',
  SOL: '0.01 SOL',
  ARB: '0.001 ETH',
  XRP: '0.25 XRP',
};

/** Only the XRP Ledger carries a memo (its destination tag) with a transfer. */
export function carriesMemo(network: NetworkCode): boolean {
  return network === 'XRP';
}

export function isNetworkCode(code: string): code is NetworkCode {
  return (NETWORK_CODES as readonly string[]).includes(code);
}

/** The asset whose deposits are told apart by a numeric destination tag, shown to the user as the memo. */
export const TAGGED_ASSET = 'XRP';

/** Per withdrawal, in units of the asset ("0.001 BTC"). */
export const MIN_WITHDRAWAL = '0.001';
/** Per user over the last 24 hours, in US dollars (USDT counted at 1). */
export const DAILY_LIMIT_USD = '50000';
export const LIMIT_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Withdrawals are valued in this asset for the daily limit. */
export const VALUATION_ASSET = 'USDT';
