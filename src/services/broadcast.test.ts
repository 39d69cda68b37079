/*
 * Exercises Broadcast by collecting what listeners receive into plain arrays and comparing them at
 * the end. Delivery is synchronous, so the expectations can follow the last add or close without
 * awaiting anything.
 */
import { Broadcast } from '@/services/broadcast';

describe('Broadcast', () => {
  it('delivers each value to every listener in arrival order and keeps nothing for late listeners', () => {
    const stream = new Broadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((value) => early.push(value));
    stream.add(1);
    stream.listen((value) => late.push(value));
    stream.add(2);
    stream.add(3);
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('stops delivering to a cancelled listener, and one failing listener does not starve the others', () => {
    const stream = new Broadcast<string>();
    const seen: string[] = [];
    const cancelled = stream.listen(() => seen.push('cancelled'));
    stream.listen(() => {
      // Broadcast catches this throw and logs it, so its loop goes on to the listener registered
      // next.
      throw new Error('listener bug');
    });
    stream.listen((value) => seen.push(value));
    // Cancelled before the first add, this listener is out of the set when 'x' arrives.
    cancelled.cancel();
    stream.add('x');
    expect(seen).toEqual(['x']);
  });

  it('on close gives every listener the end once, drops later values and ends later listeners at once', () => {
    const stream = new Broadcast<number>();
    const events: string[] = [];
    stream.listen(
      (value) => events.push(`a${value}`),
      () => events.push('a end'),
    );
    stream.close();
    // The second close returns early on the closed flag, so 'a end' appears once.
    stream.close();
    stream.add(1);
    stream.listen(
      () => events.push('late value'),
      () => events.push('late end'),
    );
    expect(events).toEqual(['a end', 'late end']);
    expect(stream.isClosed).toBe(true);
  });
});
