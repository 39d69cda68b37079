import { decimalOrZero } from '@/models/decimal';
import { TRANSFER_FEE, WALLET_VENUES } from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import { fixed } from '@/util/format';

// The transfer sheet's rules, apart from its layout.

export interface TransferSides {
  readonly from: string;
  readonly to: string;
}

/** The first venue in table order that is not `venue`. */
function firstOtherVenue(venue: string): string {
  return WALLET_VENUES.find((candidate) => candidate !== venue) ?? WALLET_VENUES[0];
}

export function initialSides(initialFrom: string | undefined): TransferSides {
  const from = initialFrom ?? 'orven';
  return { from, to: firstOtherVenue(from) };
}

/** Choosing a source that is the destination moves the destination away. */
export function chooseFrom({ to }: TransferSides, from: string): TransferSides {
  return { from, to: from === to ? firstOtherVenue(from) : to };
}

/** Choosing a destination that is the source moves the source away. */
export function chooseTo({ from }: TransferSides, to: string): TransferSides {
  return { from: from === to ? firstOtherVenue(to) : from, to };
}

export function swapSides({ from, to }: TransferSides): TransferSides {
  return { from: to, to: from };
}

export interface TransferFigures {
  readonly amount: number;
  readonly overBalance: boolean;
  /** More than nothing but not more than the fee. */
  readonly tooSmall: boolean;
  readonly received: number;
  readonly canSend: boolean;
}

export function transferFigures(
  sides: TransferSides,
  sourceBalance: number,
  amountText: string,
): TransferFigures {
  const amount = decimalOrZero(amountText);
  const overBalance = sourceBalance < amount;
  const tooSmall = amount > 0 && amount <= TRANSFER_FEE;
  return {
    amount,
    overBalance,
    tooSmall,
    received: Math.max(0, amount - TRANSFER_FEE),
    canSend: amount > 0 && !overBalance && !tooSmall && sides.from !== sides.to,
  };
}

export const QUICK_FRACTIONS = [0.25, 0.5, 1] as const;

/** Two decimals, so the whole balance can come out a little above what is held. */
export function quickAmount(sourceBalance: number, fraction: number): string {
  return fixed(sourceBalance * fraction, 2);
}
