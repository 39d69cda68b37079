// What a route really pays at a size: walk the buying venue's asks with the size in USDT, move the
// coins on the cheapest open network, walk the selling venue's bids with what arrives, and take both
// venues' taker fees. Every figure is in USDT; books come in USDT prices, best level first.
import type { RouteNetwork } from './transferNetworks';
import type { ExecutableFiguresWire } from './wire';

export interface UsdtLevel {
  price: number;
  quantity: number;
}

export interface ExecutableInput {
  sizeUsdt: number;
  asks: readonly UsdtLevel[];
  bids: readonly UsdtLevel[];
  buyFeePercent: number;
  sellFeePercent: number;
  network: RouteNetwork;
}

const { min } = Math;
/** Guards the walk against floating-point dust left in a level. */
const DUST = 1e-12;

const cents = (value: number): number => Math.round(value * 100) / 100 || 0;
const sig = (value: number): number => (value === 0 ? 0 : Number(value.toPrecision(10)));

/** Coins bought by spending up to `usdt` on the asks, and what they cost. */
function buyWith(asks: readonly UsdtLevel[], usdt: number): { quantity: number; cost: number } {
  let quantity = 0;
  let cost = 0;
  for (const level of asks) {
    const left = usdt - cost;
    if (left <= DUST) break;
    const value = level.price * level.quantity;
    if (value <= left) {
      quantity += level.quantity;
      cost += value;
    } else {
      quantity += left / level.price;
      cost = usdt;
    }
  }
  return { quantity, cost };
}

/** What buying exactly `quantity` coins off the asks costs. */
function costOf(asks: readonly UsdtLevel[], quantity: number): number {
  let left = quantity;
  let cost = 0;
  for (const level of asks) {
    if (left <= DUST) break;
    const take = min(left, level.quantity);
    cost += take * level.price;
    left -= take;
  }
  return cost;
}

/** What selling `quantity` coins into the bids brings. */
function proceedsOf(bids: readonly UsdtLevel[], quantity: number): number {
  let left = quantity;
  let proceeds = 0;
  for (const level of bids) {
    if (left <= DUST) break;
    const take = min(left, level.quantity);
    proceeds += take * level.price;
    left -= take;
  }
  return proceeds;
}

export function executableSpread(input: ExecutableInput): ExecutableFiguresWire {
  const { asks, bids, sizeUsdt, network } = input;
  const fee = network.withdrawFee;
  const bidDepth = bids.reduce((sum, level) => sum + level.quantity, 0);
  let { quantity, cost } = buyWith(asks, sizeUsdt);
  // Buy no more than the bids can take once the withdrawal fee is off.
  if (quantity - fee > bidDepth) {
    quantity = bidDepth + fee;
    cost = costOf(asks, quantity);
  }
  const arriving = Math.max(0, quantity - fee);
  const proceeds = proceedsOf(bids, arriving);
  const buyBest = asks[0]?.price ?? 0;
  const sellBest = bids[0]?.price ?? 0;
  const buyFee = (cost * input.buyFeePercent) / 100;
  const sellFee = (proceeds * input.sellFeePercent) / 100;
  const net = proceeds - sellFee - cost - buyFee;
  return {
    filledUsdt: cents(cost),
    complete: cost >= sizeUsdt - 0.005,
    quantity: sig(quantity),
    buyAvgPrice: quantity > 0 ? sig(cost / quantity) : 0,
    sellAvgPrice: arriving > 0 ? sig(proceeds / arriving) : 0,
    buyBestPrice: buyBest,
    sellBestPrice: sellBest,
    buyFeeUsdt: cents(buyFee),
    sellFeeUsdt: cents(sellFee),
    networkFeeUsdt: cents(min(fee, quantity) * sellBest),
    buySlippageUsdt: cents(cost - quantity * buyBest),
    sellSlippageUsdt: cents(arriving * sellBest - proceeds),
    grossUsdt: cents(quantity * (sellBest - buyBest)),
    netUsdt: cents(net),
    netPercent: cost > 0 ? Number(((net / cost) * 100).toFixed(4)) : null,
  };
}
