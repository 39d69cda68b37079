import { parseDecimal } from '@/models/decimal';
import type { ExecutableSpread } from '@/models/ExecutableSpread';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import * as ExchangeMock from '@/util/ExchangeMock';
import { fixed } from '@/util/format';
import type { ArbitrageOpportunity } from '@/widgets/arbitrage/ArbitrageOpportunity';

// The execution page's figures and steps, apart from its layout and timers.

export type StepStatus = 'pending' | 'running' | 'done';

/** Each step is done this long after the one before it; all timers start together. */
export const STEP_MS = 1600;

/** The venues of the balance card, in its order. */
export const EXECUTION_VENUES = ['upbit', 'binance', 'okx'] as const;

export interface ExecutionFigures {
  readonly investUsd: number;
  /** The headline return the opportunity was offered with. */
  readonly headlinePct: number;
  /** The net return at the investment, from both books, fees and the network; 0 until known. */
  readonly netPct: number;
  /** The net profit at the investment, which is what the run books. */
  readonly profit: number;
  readonly qty: number;
  readonly buyBalance: number;
  readonly overBalance: boolean;
  /** The figures at the investment have arrived, fill the whole investment and are current. */
  readonly executable: boolean;
  readonly canExecute: boolean;
}

const numberOrZero = (text: string) => parseDecimal(text) ?? 0;

export function executionFigures(
  opportunity: ArbitrageOpportunity,
  buyPrice: number,
  investText: string,
  buyBalance: number,
  route: ExecutableSpread | null,
): ExecutionFigures {
  const investUsd = numberOrZero(investText);
  // Figures of another size (the previous text) are never taken for this one.
  const figures = route !== null && route.sizeUsdt === investUsd ? route.figures : null;
  const executable = figures !== null && figures.complete && !route?.stale;
  return {
    investUsd,
    headlinePct: numberOrZero(opportunity.netPercent),
    netPct: figures?.netPercent ?? 0,
    profit: figures?.netUsdt ?? 0,
    qty: buyPrice === 0 ? 0 : investUsd / buyPrice,
    buyBalance,
    overBalance: investUsd > buyBalance,
    executable,
    canExecute: investUsd > 0 && investUsd <= buyBalance && executable,
  };
}

export type StepIcon =
  'cart-arrow-down' | 'swap-horizontal-bold' | 'tag-outline' | 'cash-sync' | 'wallet-outline';

export interface StepDef {
  readonly icon: StepIcon;
  readonly title: string;
  readonly detail: string;
}

/** The quantity with two decimals from 100 coins on, four below. */
function quantityText(qty: number): string {
  return fixed(qty, qty >= 100 ? 2 : 4);
}

/** The steps from the current figures; the re-buy step only when selling on Upbit. */
export function stepDefs(
  opportunity: ArbitrageOpportunity,
  buyPrice: number,
  sellPrice: number,
  figures: ExecutionFigures,
): StepDef[] {
  const { baseAsset, buyLabel, sellLabel } = opportunity;
  const quantity = quantityText(figures.qty);
  const steps: StepDef[] = [
    {
      icon: 'cart-arrow-down',
      title: texts.buyOrder(buyLabel),
      detail: `${quantity} ${baseAsset} @ $${ExchangeMock.price(buyPrice)}`,
    },
    { icon: 'swap-horizontal-bold', title: texts.settleStep, detail: texts.settleDetail(buyLabel) },
    {
      icon: 'tag-outline',
      title: texts.sellOrder(sellLabel),
      detail: `${quantity} ${baseAsset} @ $${ExchangeMock.price(sellPrice)}`,
    },
  ];
  if (opportunity.sellExchange === 'upbit') {
    steps.push({ icon: 'cash-sync', title: texts.rebuyStep, detail: texts.rebuyDetail });
  }
  steps.push({
    icon: 'wallet-outline',
    title: texts.profitStep,
    detail: texts.profitDetail(sellLabel, fixed(figures.investUsd + figures.profit, 2)),
  });
  return steps;
}

export function stepCount(opportunity: ArbitrageOpportunity): number {
  return opportunity.sellExchange === 'upbit' ? 5 : 4;
}

export const INVEST_FRACTIONS = [0.25, 0.5, 1] as const;

/** A shortcut's investment: the buy venue's balance times the fraction, no decimals. */
export function investmentFor(buyBalance: number, fraction: number): string {
  return fixed(buyBalance * fraction, 0);
}

/** The step statuses after step `index` is done: the next one runs, or the run is finished. */
export function afterStep(statuses: readonly StepStatus[], index: number): StepStatus[] {
  return statuses.map((status, i) => {
    if (i === index) return 'done';
    if (i === index + 1 && status === 'pending') return 'running';
    return status;
  });
}
