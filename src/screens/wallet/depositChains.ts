import { networksOf, type NetworkCode } from '../../../shared/wallet/networks';

/** One network an asset can be deposited on. */
export interface ChainInfo {
  readonly networkName: string;
  /** The key of the choice, also the network sent to the service. */
  readonly networkCode: string;
  readonly confirmations: number;
  /** Shown unchanged. */
  readonly estimatedTime: string;
}

// How each network is shown on the deposit page; which networks an asset offers is the shared table.
const DETAILS: Readonly<Record<NetworkCode, Omit<ChainInfo, 'networkCode'>>> = {
  ERC20: { networkName: 'Ethereum', confirmations: 12, estimatedTime: '~3분' },
  TRC20: { networkName: 'Tron', confirmations: 20, estimatedTime: '~1분' },
  BEP20: { networkName: 'BNB Smart Chain', confirmations: 15, estimatedTime: '~1분' },
  BTC: { networkName: 'Bitcoin', confirmations: 2, estimatedTime: '~20분' },
  SOL: { networkName: 'Solana', confirmations: 1, estimatedTime: '~30초' },
  ARB: { networkName: 'Arbitrum', confirmations: 12, estimatedTime: '~1분' },
  XRP: { networkName: 'XRP Ledger', confirmations: 1, estimatedTime: '~10초' },
};

/** The networks the asset moves on, in the shared table's order; exact, case-sensitive codes. */
export function availableChains(asset: string): readonly ChainInfo[] {
  return networksOf(asset).map((code) => ({ ...DETAILS[code], networkCode: code }));
}
