// The networks each venue moves a coin on, with its withdrawal fee and whether withdrawals and
// deposits are open. A route is only takeable on a network open for withdrawal on the buying venue
// and for deposit on the selling venue.
import { COINS } from './coins';
import type { Coin, VenueId } from './coins';
import { VENUES } from './venues';

export interface VenueNetwork {
  network: string;
  /** Charged by the venue a withdrawal leaves, in units of the coin. */
  withdrawFee: number;
  withdrawOpen: boolean;
  depositOpen: boolean;
}

/** Coins that run on a chain of their own; the rest are tokens on Ethereum. */
const OWN_CHAIN = new Set(['layer1', 'payment', 'infra']);
/** Venues price the same network's withdrawal differently. */
const VENUE_FEE_FACTOR: Readonly<Record<VenueId, number>> = { binance: 1, okx: 1.1, upbit: 1.25 };
/** Cheaper second networks where a venue offers one (a multiple of the main network's fee). */
const SECOND_NETWORKS: Readonly<Record<string, readonly [string, readonly VenueId[], number]>> = {
  ETH: ['ARB', ['binance', 'okx'], 0.25],
  TOKEN: ['BEP20', ['binance'], 0.3],
};
/** Wallet maintenance at a venue: withdrawals and deposits of these coins are shut there. */
const SUSPENDED: ReadonlySet<string> = new Set(['upbit:ONDO', 'okx:ONDO', 'binance:WLD']);

function networksAt(coin: Coin, venue: VenueId): VenueNetwork[] {
  if (coin.listings[venue] === undefined) return [];
  const ownChain = OWN_CHAIN.has(coin.category);
  const open = !SUSPENDED.has(`${venue}:${coin.baseAsset}`);
  const mainFee = (coin.withdrawFeeUsdt / coin.refPrice) * VENUE_FEE_FACTOR[venue];
  const out: VenueNetwork[] = [
    {
      network: ownChain ? coin.baseAsset : 'ERC20',
      withdrawFee: Number(mainFee.toPrecision(4)),
      withdrawOpen: open,
      depositOpen: open,
    },
  ];
  const second = SECOND_NETWORKS[ownChain ? coin.baseAsset : 'TOKEN'];
  if (second !== undefined && second[1].includes(venue))
    out.push({
      network: second[0],
      withdrawFee: Number((mainFee * second[2]).toPrecision(4)),
      withdrawOpen: open,
      depositOpen: open,
    });
  return out;
}

const TABLE = new Map<string, readonly VenueNetwork[]>(
  COINS.flatMap((coin) =>
    VENUES.map((venue) => [`${venue}:${coin.baseAsset}`, networksAt(coin, venue)] as const),
  ),
);

export function venueNetworks(venue: VenueId, baseAsset: string): readonly VenueNetwork[] {
  return TABLE.get(`${venue}:${baseAsset}`) ?? [];
}

export interface RouteNetwork {
  network: string;
  /** In units of the coin. */
  withdrawFee: number;
}

/** The cheapest network the coin can leave `from` on and arrive at `to` on, or null when there is none. */
export function cheapestNetwork(
  from: readonly VenueNetwork[],
  to: readonly VenueNetwork[],
): RouteNetwork | null {
  let best: RouteNetwork | null = null;
  for (const out of from) {
    if (!out.withdrawOpen) continue;
    if (!to.some((arrival) => arrival.network === out.network && arrival.depositOpen)) continue;
    if (best === null || out.withdrawFee < best.withdrawFee)
      best = { network: out.network, withdrawFee: out.withdrawFee };
  }
  return best;
}
