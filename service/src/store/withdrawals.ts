// Withdrawal requests. A request holds its amount in the locked part of the balance until it is processed;
// the hold, the limit checks and the stored row are one transaction.
import { createHash, randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { UserId } from '../context';
import { BalanceStore, type Balance } from './balances';
import { dec, formatDec, type Dec } from './decimal';

export interface WithdrawalInput {
  userId: UserId;
  asset: string;
  chain: string;
  address: string;
  amount: Dec;
  memo: string | null;
  /** The amount in US dollars at the time of the request, counted against the daily limit. */
  usdValue: Dec;
  /**
   * Null turns replay detection off: the request is then booked as a new withdrawal even if an
   * identical one exists.
   */
  idempotencyKey: string | null;
}

export interface WithdrawalRules {
  dailyLimitUsd: Dec;
  /**
   * Length of the sliding window, counted back from the moment of the request rather than from
   * midnight.
   */
  windowMs: number;
  /** Runs inside the transaction once every other check has passed; it throws to refuse. */
  authorize(): void;
}

export interface WithdrawalRecord {
  id: string;
  asset: string;
  chain: string;
  address: string;
  amount: string;
  memo: string | null;
  status: string;
  createdAt: string;
}

/**
 * A replay carries no balance because it moves nothing; only a fresh booking has a new balance to
 * report.
 */
export type WithdrawalOutcome =
  | { ok: true; replayed: false; withdrawal: WithdrawalRecord; balance: Balance }
  | { ok: true; replayed: true; withdrawal: WithdrawalRecord }
  | {
      ok: false;
      code: 'insufficient_balance' | 'daily_limit_exceeded' | 'idempotency_key_reused';
      message: string;
    };

interface WithdrawalRow {
  id: string;
  asset: string;
  chain: string;
  address: string;
  amount: string;
  memo: string | null;
  status: string;
  created_at: number;
  /**
   * Null never equals a computed hash, so a repeated key that finds such a row is answered as
   * reused, not replayed.
   */
  request_hash: string | null;
}

function toRecord(row: WithdrawalRow): WithdrawalRecord {
  return {
    id: row.id,
    asset: row.asset,
    chain: row.chain,
    address: row.address,
    amount: row.amount,
    memo: row.memo,
    status: row.status,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** What a retried request must repeat exactly to count as the same request. */
function requestHash(input: WithdrawalInput): string {
  // The order is part of the hash, and JSON keeps field boundaries and a null memo distinct from
  // an empty one. The dollar value stays out, since a retry may be valued at another price.
  // Changing this list would make retries of rows already stored look like different withdrawals.
  const fields = [input.asset, input.chain, input.address, formatDec(input.amount), input.memo];
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex');
}

/** Whole cents, rounded down, for messages. */
function dollars(value: Dec): string {
  // The remainder below one cent is cut off: 12.349 becomes 12.34.
  const cents = dec('0.01');
  return formatDec(value - (value % cents));
}

/**
 * Shared by the statements that return a WithdrawalRow, so the list must stay in step with that
 * interface.
 */
const COLUMNS = 'id, asset, chain, address, amount, memo, status, created_at, request_hash';

export class WithdrawalStore {
  private readonly balances: BalanceStore;
  private readonly insert;
  private readonly byKey;
  private readonly usdSince;
  private readonly newest;
  private readonly olderThan;
  private readonly exists;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: () => number,
  ) {
    // Built on the same connection, so its balance changes commit or roll back with the withdrawal
    // row.
    this.balances = new BalanceStore(db);
    this.insert = db.prepare(
      `INSERT INTO withdrawals (id, user_id, asset, chain, address, amount, memo, status, created_at,
         usd_value, idempotency_key, request_hash)
       VALUES (@id, @userId, @asset, @chain, @address, @amount, @memo, 'pending', @createdAt,
         @usdValue, @idempotencyKey, @requestHash)`,
    );
    this.byKey = db.prepare<[number, string], WithdrawalRow>(
      `SELECT ${COLUMNS} FROM withdrawals WHERE user_id = ? AND idempotency_key = ?`,
    );
    // Rows from before valuations were stored count as nothing.
    this.usdSince = db.prepare<[number, number], { usd_value: string | null }>(
      `SELECT usd_value FROM withdrawals WHERE user_id = ? AND created_at > ? AND status != 'cancelled'`,
    );
    this.newest = db.prepare<[number, number], WithdrawalRow>(
      `SELECT ${COLUMNS} FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    );
    // Comparing the pair (created_at, rowid) follows the sort order exactly, so withdrawals of the
    // same millisecond are neither skipped nor repeated across pages.
    this.olderThan = db.prepare<[number, string, number, number], WithdrawalRow>(
      `SELECT ${COLUMNS} FROM withdrawals
       WHERE user_id = ? AND (created_at, rowid) <
         (SELECT created_at, rowid FROM withdrawals WHERE id = ? AND user_id = ?)
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    );
    this.exists = db.prepare<[string, number], { id: string }>(
      'SELECT id FROM withdrawals WHERE id = ? AND user_id = ?',
    );
  }

  /**
   * Refusals are returned before anything is written; an exception, from `authorize` or a failed
   * statement, rolls the transaction back and reaches the caller.
   */
  request(input: WithdrawalInput, rules: WithdrawalRules): WithdrawalOutcome {
    // Read once, so the window's edge, the stored row and the balance change share one time.
    const now = this.clock();
    const hash = requestHash(input);
    return this.db.transaction((): WithdrawalOutcome => {
      // Must come before the other checks: the first request already counts towards the limit and
      // holds its amount, so a retry could otherwise be refused or authorized a second time.
      if (input.idempotencyKey !== null) {
        const first = this.byKey.get(input.userId, input.idempotencyKey);
        if (first !== undefined) {
          if (first.request_hash !== hash) {
            return {
              ok: false,
              code: 'idempotency_key_reused',
              message: 'this Idempotency-Key was already used for a different withdrawal',
            };
          }
          return { ok: true, replayed: true, withdrawal: toRecord(first) };
        }
      }
      const spent = this.usdSince
        .all(input.userId, now - rules.windowMs)
        .reduce((sum, row) => sum + (row.usd_value === null ? 0n : dec(row.usd_value)), 0n);
      // Reaching the limit exactly is allowed: with 900 spent of 1000, a withdrawal worth 100
      // passes and one worth 100.01 is refused with 100 left.
      if (spent + input.usdValue > rules.dailyLimitUsd) {
        // The limit comes with each call, so earlier withdrawals may already exceed it; the
        // remainder is then shown as zero, not as a negative amount.
        const left = spent >= rules.dailyLimitUsd ? 0n : rules.dailyLimitUsd - spent;
        return {
          ok: false,
          code: 'daily_limit_exceeded',
          message: `the withdrawal is worth $${dollars(input.usdValue)}, more than the $${dollars(left)} left of the 24 h limit of $${dollars(rules.dailyLimitUsd)}`,
        };
      }
      const held = this.balances.get(input.userId, input.asset);
      if (held.available < input.amount) {
        return {
          ok: false,
          code: 'insufficient_balance',
          message: `not enough ${input.asset} available: ${formatDec(held.available)}`,
        };
      }
      // Last before writing, so a refused request leaves the code unused.
      rules.authorize();
      const row: WithdrawalRow = {
        id: randomUUID(),
        asset: input.asset,
        chain: input.chain,
        address: input.address,
        amount: formatDec(input.amount),
        memo: input.memo,
        status: 'pending',
        created_at: now,
        request_hash: hash,
      };
      this.insert.run({
        id: row.id,
        userId: input.userId,
        asset: row.asset,
        chain: row.chain,
        address: row.address,
        amount: row.amount,
        memo: row.memo,
        createdAt: now,
        usdValue: formatDec(input.usdValue),
        idempotencyKey: input.idempotencyKey,
        requestHash: hash,
      });
      // Moves the amount from available to locked, leaving the total unchanged: 10 available and 0
      // locked become 7 and 3 after a request for 3.
      const balance = this.balances.adjust(
        input.userId,
        input.asset,
        -input.amount,
        input.amount,
        now,
      );
      return { ok: true, replayed: false, withdrawal: toRecord(row), balance };
    })();
  }

  /** The user's own withdrawals, newest first; `before` is the id of the last row of the previous page. */
  list(userId: UserId, limit: number, before: string | null): WithdrawalRecord[] | null {
    if (before === null) return this.newest.all(userId, limit).map(toRecord);
    // Null tells an unknown or foreign id from an empty last page; without this check the subquery
    // would find no row and the answer would be an empty list.
    if (this.exists.get(before, userId) === undefined) return null;
    return this.olderThan.all(userId, before, userId, limit).map(toRecord);
  }
}
