// Per-user asset balances. Amounts are decimal texts; every change goes through exact decimal math.
import type Database from 'better-sqlite3';

import type { HouseEngine, UserId } from '../context';
import { VALUATION_ASSET } from '../../../shared/wallet/networks';
import { dec, formatDec, formatFixed, fromNumber, mul, type Dec } from './decimal';

/** Every new account starts with the demonstration portfolio the app shows. */
const DEMO_BALANCES: readonly {
  asset: string;
  available: string;
  locked: string;
  staked: string;
}[] = [
  { asset: 'BTC', available: '0.5214', locked: '0.05', staked: '0' },
  { asset: 'ETH', available: '4.82', locked: '0', staked: '2.0' },
  { asset: 'USDT', available: '12480.55', locked: '520.00', staked: '0' },
  { asset: 'OVN', available: '15000', locked: '0', staked: '10000' },
  { asset: 'SOL', available: '32.5', locked: '0', staked: '0' },
];

export interface Balance {
  asset: string;
  available: Dec;
  locked: Dec;
  staked: Dec;
}

interface BalanceRow {
  asset: string;
  available: string;
  locked: string;
  staked: string;
}

/** One unit of an asset in US dollars, or null when there is nothing to value it by. */
export type UsdPrice = (asset: string) => Dec | null;

/** The house's last trade price against USDT, which counts as one dollar. */
export function houseUsdPrice(engine: HouseEngine, asset: string): Dec | null {
  if (asset === VALUATION_ASSET) return fromNumber(1);
  const pair = `${asset}_${VALUATION_ASSET}`;
  const price = engine.hasPair(pair) ? engine.lastPrice(pair) : Number.NaN;
  return Number.isFinite(price) && price > 0 ? fromNumber(price) : null;
}

const totalOf = (balance: Balance): Dec => balance.available + balance.locked + balance.staked;

/** The whole balance's value in cents ("38921.40"), or nothing when the asset has no price. */
function usdValueOf(balance: Balance, usdPrice: UsdPrice): { usdValue?: string } {
  const price = usdPrice(balance.asset);
  return price === null ? {} : { usdValue: formatFixed(mul(totalOf(balance), price), 2) };
}

function amountsOf(balance: Balance): Record<string, unknown> {
  return {
    event: 'update',
    asset: balance.asset,
    available: formatDec(balance.available),
    locked: formatDec(balance.locked),
    total: formatDec(totalOf(balance)),
  };
}

/** The balance frame of the private stream (without its channel key). */
export function balanceFrame(balance: Balance, usdPrice: UsdPrice): Record<string, unknown> {
  return { ...amountsOf(balance), ...usdValueOf(balance, usdPrice) };
}

/** A balance as GET /balances answers it: the frame's keys, staked (the rest of the total), its value. */
export function balanceJson(balance: Balance, usdPrice: UsdPrice): Record<string, unknown> {
  return {
    ...amountsOf(balance),
    staked: formatDec(balance.staked),
    ...usdValueOf(balance, usdPrice),
  };
}

export class BalanceStore {
  private readonly insert;
  private readonly one;
  private readonly all;
  private readonly upsert;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO balances (user_id, asset, available, locked, staked, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.one = db.prepare<[number, string], BalanceRow>(
      'SELECT asset, available, locked, staked FROM balances WHERE user_id = ? AND asset = ?',
    );
    this.all = db.prepare<[number], BalanceRow>(
      'SELECT asset, available, locked, staked FROM balances WHERE user_id = ? ORDER BY rowid',
    );
    this.upsert = db.prepare(
      `INSERT INTO balances (user_id, asset, available, locked, staked, updated_at) VALUES (?, ?, ?, ?, '0', ?)
       ON CONFLICT (user_id, asset) DO UPDATE SET available = excluded.available, locked = excluded.locked,
         updated_at = excluded.updated_at`,
    );
  }

  seedDemo(userId: UserId, now: number): void {
    for (const row of DEMO_BALANCES)
      this.insert.run(userId, row.asset, row.available, row.locked, row.staked, now);
  }

  get(userId: UserId, asset: string): Balance {
    const row = this.one.get(userId, asset);
    if (row === undefined) return { asset, available: 0n, locked: 0n, staked: 0n };
    return {
      asset,
      available: dec(row.available),
      locked: dec(row.locked),
      staked: dec(row.staked),
    };
  }

  list(userId: UserId): Balance[] {
    return this.all.all(userId).map((row) => ({
      asset: row.asset,
      available: dec(row.available),
      locked: dec(row.locked),
      staked: dec(row.staked),
    }));
  }

  /** Adds the deltas to one asset (creating the row when needed) and answers the new balance. */
  adjust(
    userId: UserId,
    asset: string,
    availableDelta: Dec,
    lockedDelta: Dec,
    now: number,
  ): Balance {
    const current = this.get(userId, asset);
    const next = {
      ...current,
      available: current.available + availableDelta,
      locked: current.locked + lockedDelta,
    };
    this.upsert.run(userId, asset, formatDec(next.available), formatDec(next.locked), now);
    return next;
  }
}
