/*
 * Feeds updates around a book at sequence 500 to check which are merged, which are late and which
 * reveal a gap, then follows the recovery from a gap. Book requests are held open by hand, so
 * frames can be emitted between the gap and the reload's reply. `gapped` sets up that moment, and
 * the tests after it end it in three ways: a reload that succeeds, a snapshot frame that comes
 * first, and a reload that fails.
 */
import {
  BOOK_CHANNEL,
  levels,
  restBook,
  update,
  setUpOrderBookHarness,
} from '@/providers/orderBook/orderBookFixtures';
import { LOAD_ERROR, PUBLISH_DELAY_MS } from '@/providers/orderBook/OrderBookNotifier';

const h = setUpOrderBookHarness();

describe('the gap test', () => {
  it.each([
    [501, true, 501],
    [500, false, 500],
    [499, false, 500],
    [503, false, 500],
  ])(
    'after a book at 500, an update numbered %s is applied: %s (book at %s)',
    async (sequence, applied, bookSequence) => {
      // The reload that 503 triggers stays unanswered, so the old book must remain the very same
      // object.
      h.api.manual = true;
      const loading = h.notifier.getState().switchSymbol('BTC_USDT');
      h.api.books[0].resolve(restBook(500));
      await loading;
      const before = h.state().orderBook;
      h.stream.emit(update(sequence, [['99', '1']]));
      jest.advanceTimersByTime(PUBLISH_DELAY_MS);
      expect(h.state().orderBook!.bids.some((e) => e.price === '99')).toBe(applied);
      expect(h.state().lastSequence).toBe(bookSequence);
      if (!applied) expect(h.state().orderBook).toBe(before);
    },
  );

  it('a late update removing a level does not undo a newer one still waiting to be published', async () => {
    await h.live();
    h.stream.emit(update(501, [['99', '1']]));
    // Stale against the pending 501. Measured against the published 500 it would pass, and its
    // zero quantity would delete 99.
    h.stream.emit(update(501, [['99', '0']]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(h.state().orderBook!.bids.some((e) => e.price === '99')).toBe(true);
  });

  it('tests against the pending book, not only the published one', async () => {
    await h.live();
    h.stream.emit(update(501, [['99', '1']]));
    // Against the published 500 this would be a gap, since 502 > 501, and would cost a second book
    // request.
    h.stream.emit(update(502, [['98', '1']]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(h.state().lastSequence).toBe(502);
    expect(h.api.bookRequests).toHaveLength(1);
  });
});

describe('resynchronising after a gap', () => {
  async function gapped(): Promise<void> {
    h.api.manual = true;
    const loading = h.notifier.getState().switchSymbol('BTC_USDT');
    h.api.books[0].resolve(restBook(500));
    await loading;
    h.publications.length = 0;
    // 503 skips 501 and 502, so it starts the reload and becomes the first buffered frame.
    h.stream.emit(update(503, [['97', '3']]));
  }

  it('reloads the snapshot and replays only the buffered updates above it', async () => {
    await gapped();
    expect(h.api.bookRequests).toHaveLength(2);
    h.stream.emit(update(504, [['96', '4']]));
    h.stream.emit(update(505, [['95', '5']]));
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(h.state().lastSequence).toBe(500);
    h.api.books[1].resolve(
      restBook(504, [
        ['100', '1'],
        ['97', '3'],
        ['96', '4'],
      ]),
    );
    // Nothing returns the reload's promise, so the test yields to microtasks. Only the replay of
    // 505 arms the publish timer; advancing the clock earlier would find none.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(h.state().lastSequence).toBe(505);
    expect(levels(h.state().orderBook!.bids)).toEqual([
      ['100', '1'],
      ['97', '3'],
      ['96', '4'],
      ['95', '5'],
    ]);
  });

  it('ends on a snapshot frame and ignores the late reload', async () => {
    await gapped();
    h.stream.emit(update(511, [['90', '1']]));
    // The buffer holds 503 and 511. The snapshot at 510 covers the first, and the second is merged
    // on top.
    h.stream.emit({
      channel: BOOK_CHANNEL,
      type: 'snapshot',
      sequence: 510,
      bids: [['91', '2']],
      asks: [],
    });
    jest.advanceTimersByTime(PUBLISH_DELAY_MS);
    expect(levels(h.state().orderBook!.bids)).toEqual([
      ['91', '2'],
      ['90', '1'],
    ]);
    h.api.books[1].resolve(restBook(504));
    await Promise.resolve();
    await Promise.resolve();
    expect(h.state().lastSequence).toBe(511);
  });

  it('drops the stale book when the reload fails', async () => {
    await gapped();
    h.api.books[1].reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    // With the book null, switching to the same pair again loads instead of returning early.
    expect(h.state()).toMatchObject({ orderBook: null, lastSequence: null, error: LOAD_ERROR });
  });
});
