/** One network an asset can be deposited on. */
export interface ChainInfo {
  readonly networkName: string;
  /** The key of the choice, also the network sent to the service. */
  readonly networkCode: string;
  readonly confirmations: number;
  /** Shown unchanged. */
  readonly estimatedTime: string;
}

const ETHEREUM: ChainInfo = {
  networkName: 'Ethereum',
  networkCode: 'ERC20',
  confirmations: 12,
  estimatedTime: '~3분',
};
const BNB: ChainInfo = {
  networkName: 'BNB Smart Chain',
  networkCode: 'BEP20',
  confirmations: 15,
  estimatedTime: '~1분',
};

const CHAINS: Readonly<Record<string, readonly ChainInfo[]>> = {
  BTC: [{ networkName: 'Bitcoin', networkCode: 'BTC', confirmations: 2, estimatedTime: '~20분' }],
  ETH: [
    ETHEREUM,
    BNB,
    { networkName: 'Arbitrum', networkCode: 'ARB', confirmations: 12, estimatedTime: '~1분' },
  ],
  USDT: [
    ETHEREUM,
    { networkName: 'Tron', networkCode: 'TRC20', confirmations: 20, estimatedTime: '~1분' },
    BNB,
    { networkName: 'Solana', networkCode: 'SOL', confirmations: 1, estimatedTime: '~30초' },
  ],
};

/** The asset's deposit networks in table order; exact, case-sensitive codes, Ethereum otherwise. */
export function availableChains(asset: string): readonly ChainInfo[] {
  return Object.hasOwn(CHAINS, asset) ? CHAINS[asset] : [ETHEREUM];
}
