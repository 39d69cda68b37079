/*
 * Carries an opportunity and its two prices through the router's query and back. One function
 * flattens them into string parameters, the other rebuilds the same shape on the execution page,
 * so a field added to the opportunity has to be read back here as well.
 */
import type { Href } from 'expo-router';

import type { RawParam } from '@/config/routes';
import { paramOr } from '@/config/routes';
import type { ArbitrageOpportunity } from '@/widgets/arbitrage/ArbitrageOpportunity';

const ARBITRAGE_EXECUTE_PATH = '/arbitrage/execute';

/** What the execution page is handed: the opportunity and both prices, unchanged. */
export interface ExecutionArgs {
  readonly opportunity: ArbitrageOpportunity;
  readonly buyPrice: number;
  readonly sellPrice: number;
}

/**
 * String and Number round-trip a finite price exactly, so nothing is rounded on the way.
 */
export function executionHref({ opportunity, buyPrice, sellPrice }: ExecutionArgs): Href {
  return {
    pathname: ARBITRAGE_EXECUTE_PATH,
    params: { ...opportunity, buyPrice: String(buyPrice), sellPrice: String(sellPrice) },
  };
}

/**
 * Text that is not a finite number becomes 0: "abc" and "Infinity" both do.
 */
function numberParam(value: RawParam): number {
  const parsed = Number(paramOr(value, ''));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The arguments back from the page's query; a missing price reads as 0. */
export function executionArgsOf(params: Readonly<Record<string, RawParam>>): ExecutionArgs {
  const text = (key: keyof ArbitrageOpportunity) => paramOr(params[key], '');
  return {
    opportunity: {
      baseAsset: text('baseAsset'),
      buyLabel: text('buyLabel'),
      sellLabel: text('sellLabel'),
      buyExchange: text('buyExchange'),
      sellExchange: text('sellExchange'),
      netPercent: text('netPercent'),
    },
    buyPrice: numberParam(params.buyPrice),
    sellPrice: numberParam(params.sellPrice),
  };
}
