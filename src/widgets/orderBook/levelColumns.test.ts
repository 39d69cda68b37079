/*
 * Checks the store's contract with the cells: staged values can be read at once, listeners hear of
 * them only at `flush`, and dropping a key's last listener drops its values. `heard` records the
 * keys in the order their listeners run.
 */
import { LevelColumns } from '@/widgets/orderBook/levelColumns';

describe('the derived columns of the shown levels', () => {
  let columns: LevelColumns;
  let heard: string[];

  beforeEach(() => {
    columns = new LevelColumns();
    heard = [];
    columns.stage('bid_1', 1, 50);
    columns.stage('bid_2', 2, 100);
    // Both keys were staged for the first time above, so no change is pending when a test starts.
    for (const key of ['bid_1', 'bid_2']) columns.subscribe(key, () => heard.push(key));
  });

  it('tells a cell only after the commit, and only the cells whose values moved', () => {
    // Equal to the values already held, so this key is not marked as changed.
    columns.stage('bid_1', 1, 50);
    columns.stage('bid_2', 3, 100);
    expect(columns.get('bid_2')).toEqual({ cumulativeQuantity: 3, depthPercentage: 100 });
    expect(heard).toEqual([]);
    columns.flush();
    expect(heard).toEqual(['bid_2']);
    // The first flush emptied the pending set, so this one announces nothing.
    columns.flush();
    expect(heard).toEqual(['bid_2']);
  });

  it('reads a level without values as empty, and forgets a level whose last cell is gone', () => {
    expect(columns.get('ask_9')).toEqual({ cumulativeQuantity: 0, depthPercentage: 0 });
    const unsubscribe = columns.subscribe('ask_9', () => heard.push('ask_9'));
    columns.stage('ask_9', 4, 10);
    columns.flush();
    // A level that newly enters reads its values while it renders; nothing is announced.
    expect(heard).toEqual([]);
    unsubscribe();
    expect(columns.get('ask_9').cumulativeQuantity).toBe(0);
  });
});
