// Withdrawal requests. A request holds its amount in the locked part of the balance until it is processed.
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { UserId } from '../context';
import { BalanceStore, type Balance } from './balances';
import { dec, formatDec } from './decimal';

export interface WithdrawalInput {
  userId: UserId;
  asset: string;
  chain: string;
  address: string;
  amount: string;
  memo: string | null;
}

export type WithdrawalOutcome =
  | { ok: true; withdrawal: Record<string, unknown>; balance: Balance }
  | { ok: false; message: string };

export class WithdrawalStore {
  private readonly balances: BalanceStore;
  private readonly insert;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: () => number,
  ) {
    this.balances = new BalanceStore(db);
    this.insert = db.prepare(
      `INSERT INTO withdrawals (id, user_id, asset, chain, address, amount, memo, status, created_at)
       VALUES (@id, @userId, @asset, @chain, @address, @amount, @memo, 'pending', @createdAt)`,
    );
  }

  request(input: WithdrawalInput): WithdrawalOutcome {
    const amount = dec(input.amount);
    const now = this.clock();
    return this.db.transaction((): WithdrawalOutcome => {
      if (this.balances.get(input.userId, input.asset).available < amount) {
        return { ok: false, message: `not enough ${input.asset} available` };
      }
      const id = randomUUID();
      this.insert.run({ ...input, id, createdAt: now });
      const balance = this.balances.adjust(input.userId, input.asset, -amount, amount, now);
      return {
        ok: true,
        balance,
        withdrawal: {
          id,
          asset: input.asset,
          chain: input.chain,
          address: input.address,
          amount: formatDec(amount),
          memo: input.memo,
          status: 'pending',
          createdAt: new Date(now).toISOString(),
        },
      };
    })();
  }
}
