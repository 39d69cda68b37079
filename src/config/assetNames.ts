// Display names of the assets the house exchange lists, for balances the service sends without one.
const ASSET_NAMES: Readonly<Record<string, string>> = {
  BTC: 'Bitcoin',
  ETH: 'Ethereum',
  USDT: 'Tether',
  OVN: 'ORVEN Token',
  SOL: 'Solana',
  XRP: 'XRP',
  DOGE: 'Dogecoin',
};

export function assetName(asset: string): string | null {
  return Object.hasOwn(ASSET_NAMES, asset) ? ASSET_NAMES[asset] : null;
}
