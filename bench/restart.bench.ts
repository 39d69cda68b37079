// Start-up with a full order book: time from calling the service's start to its port accepting connections,
// with 10,000 open orders in the database (limit orders on 2,000 price levels per side and pair group, a
// tenth of them stops), beside the same database without orders. Median of five starts each, alternating.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { loadConfig, type ServiceConfig } from '../service/src/config';
import { startService } from '../service/src/server';
import { HOUSE_PAIRS } from '../service/src/sim/house/pairs';
import { dec, formatDec, mul } from '../service/src/store/decimal';
import { OrderStore, splitPair, type OrderRow } from '../service/src/store/orders';
import { median } from './support/median';

const ORDERS = 10_000;
const STARTS = 5;
/**
 * Order i takes pair i % 5 and side i % 2, so ten consecutive orders put one buy and one sell on
 * each of five pairs.
 */
const PAIRS = HOUSE_PAIRS.slice(0, 5);

function config(dbPath: string): ServiceConfig {
  // Port 0 lets the system pick a free port, so the caller must connect to service.port, not to a
  // number set here.
  return {
    ...loadConfig({ NODE_ENV: 'test', SERVICE_LOG: 'silent' }),
    port: 0,
    host: '127.0.0.1',
    dbPath,
  };
}

/** Resting buys below and sells above the market, spread over many levels, with some waiting stops. */
function fill(dbPath: string): void {
  const db = new Database(dbPath);
  const orders = new OrderStore(db);
  // The orders need an existing user: on a database whose users table is empty, get() returns
  // undefined and reading id throws.
  const user = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
  const holds = new Map<string, bigint>();
  const created = Date.now() - 3_600_000;
  // One transaction spares a commit per insert and keeps orders and balances together: if any
  // insert throws, neither is written.
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i += 1) {
      const pair = PAIRS[i % PAIRS.length];
      const side = i % 2 === 0 ? 'buy' : 'sell';
      const stop = i % 10 === 9;
      // 2,000 distinct levels a side, far enough from the market that nothing crosses.
      const level = Math.floor(i / (2 * PAIRS.length)) % 2000;
      // Orders 24 and 25 both have level 2: the buy gets factor 0.5004, the sell 1.5004. At a last
      // price of 100 that is 50.04 and 150.04.
      const factor = side === 'buy' ? 0.5 + level * 0.0002 : 1.5 + level * 0.0002;
      const price = formatDec(dec((pair.lastPrice * factor).toFixed(4)));
      const quantity = '0.01';
      // A buy holds quote currency, quantity times price (0.01 at 50.04 holds 0.5004); a sell
      // holds the base quantity itself, 0.01.
      const reserved = side === 'buy' ? mul(dec(quantity), dec(price)) : dec(quantity);
      const { base, quote } = splitPair(pair.symbol);
      const asset = side === 'buy' ? quote : base;
      // Summed per asset, since several pairs may draw on the same one; the total becomes the
      // locked balance and so matches the reserved amounts of the orders.
      holds.set(asset, (holds.get(asset) ?? 0n) + reserved);
      const row: OrderRow = {
        id: `bench-${i}`,
        user_id: user,
        symbol: pair.symbol,
        side,
        type: stop ? 'stopLimit' : 'limit',
        status: 'open',
        quantity,
        price,
        stop_price: stop ? price : null,
        time_in_force: 'GTC',
        filled_quantity: '0',
        filled_cost: '0',
        reserve_price: side === 'buy' ? price : null,
        reserved: formatDec(reserved),
        created_at: created + i,
        updated_at: null,
        stop_rising: stop ? (side === 'buy' ? 0 : 1) : null,
        triggered_at: null,
      };
      orders.insert(row);
    }
    // An existing balance row keeps its available amount and has locked replaced, not increased;
    // an asset without a row starts with 1000000 available.
    const upsert = db.prepare(
      `INSERT INTO balances (user_id, asset, available, locked, staked, updated_at) VALUES (?, ?, '1000000', ?, '0', 0)
       ON CONFLICT (user_id, asset) DO UPDATE SET locked = excluded.locked`,
    );
    for (const [asset, held] of holds) upsert.run(user, asset, formatDec(held));
  })();
  db.close();
}

function portOpen(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.end();
      resolve();
    });
    socket.once('error', reject);
  });
}

async function timeStart(dbPath: string): Promise<number> {
  const started = performance.now();
  const service = await startService(config(dbPath));
  await portOpen(service.port);
  // Read before close, so shutdown is not part of the figure; close is still awaited, so the next
  // start does not overlap this one.
  const elapsed = performance.now() - started;
  await service.close();
  return elapsed;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-restart-bench-'));
  try {
    const empty = path.join(dir, 'empty.sqlite');
    const full = path.join(dir, 'full.sqlite');
    // This untimed start leaves behind the tables and the user that fill relies on. It must be
    // closed before the file is copied.
    await (await startService(config(empty))).close();
    fs.copyFileSync(empty, full);
    fill(full);
    const open = new Database(full);
    const count = (
      open.prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'open'").get() as { n: number }
    ).n;
    open.close();

    const times = { empty: [] as number[], full: [] as number[] };
    // Alternating the two databases spreads slow drift of the machine over both medians. Each
    // start reuses the same file, so whatever one start changes carries over to the next.
    for (let i = 0; i < STARTS; i += 1) {
      times.empty.push(await timeStart(empty));
      times.full.push(await timeStart(full));
    }
    const after = new Database(full);
    const stillOpen = (
      after.prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'open'").get() as {
        n: number;
      }
    ).n;
    after.close();
    const baseline = median(times.empty);
    const figure = median(times.full);
    process.stdout.write(
      `restart.open_port_${count}_orders ${figure.toFixed(0)} ms  (no orders ${baseline.toFixed(0)} ms, ratio ${(figure / baseline).toFixed(2)}x)\n`,
    );
    process.stdout.write(
      `restart.restore_cost ${(figure - baseline).toFixed(0)} ms for ${count} orders (${stillOpen} still open after ${STARTS} starts)\n`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The finally block in main has already removed the folder when a rejection arrives here, so
// exiting at once skips no cleanup.
main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
