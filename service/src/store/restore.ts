// At start, before the port opens: every working order of the database goes back into the engine, resting
// orders in the order they joined the book (price priority is the book's own), waiting stops after them.
// One that can no longer be placed is closed and its hold released; all of it in one transaction.
import type { HouseEngine, TimeInForce, TriggerDirection } from '../context';
import { dec, formatDec } from './decimal';
import { Touched, type Ledger } from './ledger';
import type { OrderRow } from './orders';

const TIME_IN_FORCE: readonly TimeInForce[] = ['GTC', 'IOC', 'FOK'];

/** A stop that has traded has fired, even in rows written before the firing time was recorded. */
function fired(row: OrderRow): boolean {
  return row.triggered_at !== null || dec(row.filled_quantity) > 0n;
}

/** A limit order, or a stop-limit that has fired, rests; its place in the queue dates from then. */
function rests(row: OrderRow): boolean {
  return row.type === 'limit' || (row.type === 'stopLimit' && fired(row));
}

function direction(row: OrderRow): TriggerDirection | null {
  return row.stop_rising === null ? null : row.stop_rising === 1 ? 'rise' : 'fall';
}

export function restoreOpenOrders(
  ledger: Ledger,
  engine: HouseEngine,
): { restored: number; closed: number } {
  const now = ledger.clock();
  const touched = new Touched();
  let restored = 0;
  let closed = 0;
  ledger.transaction(() => {
    const rows = ledger.orders.openOrders();
    const cache = new Map(rows.map((row) => [row.id, row]));
    const since = (row: OrderRow): number => row.triggered_at ?? row.created_at;
    // Array.prototype.sort is stable, so equal times keep the order the rows arrived in.
    const ordered = [
      ...rows.filter(rests).sort((a, b) => since(a) - since(b)),
      ...rows.filter((row) => !rests(row)),
    ];
    for (const row of ordered) {
      const timeInForce = TIME_IN_FORCE.find((known) => known === row.time_in_force);
      const result =
        timeInForce === undefined
          ? null
          : engine.restoreOrder({
              userId: row.user_id,
              orderId: row.id,
              pair: row.symbol,
              side: row.side,
              type: row.type,
              quantity: formatDec(dec(row.quantity) - dec(row.filled_quantity)),
              price: row.price ?? undefined,
              stopPrice: row.stop_price ?? undefined,
              maxPrice:
                row.price === null && row.reserve_price !== null ? row.reserve_price : undefined,
              timeInForce,
              now,
              triggered: fired(row),
              triggerOn: direction(row),
            });
      if (result === null || result.status === 'rejected') {
        ledger.close(row, now, touched);
        closed += 1;
        continue;
      }
      restored += 1;
      // The market has moved on while the service was down: whatever now crosses the order trades at once.
      ledger.bookFills(result.fills, touched, cache);
    }
  });
  // Stops whose trigger the new prices have passed fire now, booked like any later fill.
  engine.resumeTriggers(now);
  ledger.publish(touched);
  return { restored, closed };
}
