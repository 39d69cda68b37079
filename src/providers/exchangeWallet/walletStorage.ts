import {
  asArray,
  asObject,
  JsonFormatError,
  requiredMember,
  requiredNumber,
  requiredString,
} from '@/models/json';
import type { DeviceStorageAdapter } from '@/platform/deviceStorageTypes';
import {
  exchangeWalletStateOf,
  INITIAL_EXCHANGE_WALLET_STATE,
  INITIAL_TOTAL,
  MOVEMENT_HISTORY_LIMIT,
  WALLET_MOVEMENT_KINDS,
  WALLET_VENUES,
  type ExchangeWalletNotifier,
  type ExchangeWalletState,
  type WalletMovement,
} from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import { logger } from '@/services/logger';

// The venue wallets as kept on the device: plain storage, since nothing in them is secret. The
// format number changes with the layout; a record of another format is not read.
export const EXCHANGE_WALLETS_KEY = 'orven_exchange_wallets';
const EXCHANGE_WALLETS_FORMAT = 1;

const WHAT = 'stored exchange wallets';

function encodeAmounts(map: ReadonlyMap<string, number>): Record<string, number> {
  return Object.fromEntries(map);
}

function decodeAmounts(json: unknown, what: string): Map<string, number> {
  const map = asObject(json, what);
  return new Map(Object.keys(map).map((venue) => [venue, requiredNumber(map, venue, what)]));
}

function decodeMovement(json: unknown): WalletMovement {
  const map = asObject(json, `${WHAT}.movements[]`);
  const what = `${WHAT}.movement`;
  return {
    kind: requiredMember(map, 'kind', what, WALLET_MOVEMENT_KINDS),
    from: requiredString(map, 'from', what),
    to: requiredString(map, 'to', what),
    amount: requiredNumber(map, 'amount', what),
    credited: requiredNumber(map, 'credited', what),
    at: requiredNumber(map, 'at', what),
  };
}

export function encodeExchangeWallets(state: ExchangeWalletState): string {
  return JSON.stringify({
    format: EXCHANGE_WALLETS_FORMAT,
    balances: encodeAmounts(state.balances),
    lastChanges: encodeAmounts(state.lastChanges),
    tradeCount: state.tradeCount,
    movements: state.movements,
  });
}

/** The stored state; throws a JsonFormatError for anything that is not a whole record of this format. */
function decodeExchangeWallets(text: string): ExchangeWalletState {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new JsonFormatError(`${WHAT} are not JSON`);
  }
  const map = asObject(json, WHAT);
  if (map.format !== EXCHANGE_WALLETS_FORMAT) throw new JsonFormatError(`${WHAT}: unknown format`);
  const balances = decodeAmounts(map.balances, `${WHAT}.balances`);
  // Operations only ever add venues, so a record without one of the four was not written by us.
  if (WALLET_VENUES.some((venue) => !balances.has(venue))) {
    throw new JsonFormatError(`${WHAT}: a venue is missing`);
  }
  const tradeCount = requiredNumber(map, 'tradeCount', WHAT);
  if (!Number.isInteger(tradeCount) || tradeCount < 0) {
    throw new JsonFormatError(`${WHAT}.tradeCount must be a count`);
  }
  const movements = asArray(map.movements, `${WHAT}.movements`);
  return {
    balances,
    lastChanges: decodeAmounts(map.lastChanges, `${WHAT}.lastChanges`),
    tradeCount,
    initialTotal: INITIAL_TOTAL,
    movements: movements.slice(0, MOVEMENT_HISTORY_LIMIT).map(decodeMovement),
  };
}

/** What was stored, or the initial amounts when nothing readable is there. Never throws. */
export function readExchangeWallets(storage: DeviceStorageAdapter): ExchangeWalletState {
  try {
    const text = storage.getItem(EXCHANGE_WALLETS_KEY);
    return text === null ? INITIAL_EXCHANGE_WALLET_STATE : decodeExchangeWallets(text);
  } catch (failure) {
    logger.warn(`[ExchangeWallet] stored wallets not usable, starting afresh: ${String(failure)}`);
    return INITIAL_EXCHANGE_WALLET_STATE;
  }
}

/** Writes every change of the wallets; a failed write leaves the wallets in memory as they are. */
export function keepExchangeWallets(
  notifier: ExchangeWalletNotifier,
  storage: DeviceStorageAdapter,
): () => void {
  return notifier.subscribe((state) => {
    try {
      storage.setItem(EXCHANGE_WALLETS_KEY, encodeExchangeWallets(exchangeWalletStateOf(state)));
    } catch (failure) {
      logger.warn(`[ExchangeWallet] could not store the wallets: ${String(failure)}`);
    }
  });
}
