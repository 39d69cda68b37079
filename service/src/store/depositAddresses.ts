// Deposit addresses: one per user and network, made on first request and kept. XRP deposits also carry
// the user's destination tag.
import type Database from 'better-sqlite3';

import type { UserId } from '../context';
import { newDepositAddress, newDestinationTag } from '../wallet/addresses';
import type { NetworkCode } from '../../../shared/wallet/networks';

export interface DepositAddress {
  address: string;
  memo: string | null;
}

export class DepositAddressStore {
  private readonly insertAddress;
  private readonly address;
  private readonly insertTag;
  private readonly tag;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: () => number,
  ) {
    this.insertAddress = db.prepare(
      'INSERT OR IGNORE INTO deposit_addresses (user_id, network, address, created_at) VALUES (?, ?, ?, ?)',
    );
    this.address = db.prepare<[number, string], { address: string }>(
      'SELECT address FROM deposit_addresses WHERE user_id = ? AND network = ?',
    );
    // A tag taken by another user is skipped (the unique index), and the loop draws again.
    this.insertTag = db.prepare(
      'INSERT OR IGNORE INTO deposit_tags (user_id, asset, tag, created_at) VALUES (?, ?, ?, ?)',
    );
    this.tag = db.prepare<[number, string], { tag: string }>(
      'SELECT tag FROM deposit_tags WHERE user_id = ? AND asset = ?',
    );
  }

  /** The user's address on the network, and for a tagged asset the user's tag as memo. */
  addressOf(userId: UserId, network: NetworkCode, taggedAsset: string | null): DepositAddress {
    return this.db.transaction((): DepositAddress => {
      const now = this.clock();
      let address = this.address.get(userId, network)?.address;
      if (address === undefined) {
        this.insertAddress.run(userId, network, newDepositAddress(network), now);
        address = (this.address.get(userId, network) as { address: string }).address;
      }
      if (taggedAsset === null) return { address, memo: null };
      let tag = this.tag.get(userId, taggedAsset)?.tag;
      while (tag === undefined) {
        this.insertTag.run(userId, taggedAsset, newDestinationTag(), now);
        tag = this.tag.get(userId, taggedAsset)?.tag;
      }
      return { address, memo: tag };
    })();
  }
}
