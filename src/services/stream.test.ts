/*
 * Checks the delivery rules of createFanout by recording what each listener receives from `emit`.
 * Delivery is synchronous, so the arrays can be compared right after the last call.
 */
import { createFanout } from '@/services/stream';

describe('createFanout', () => {
  it('delivers each value to every listener in arrival order and keeps nothing for late listeners', () => {
    const { stream, emit } = createFanout<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.subscribe((value) => early.push(value));
    emit(1);
    stream.subscribe((value) => late.push(value));
    emit(2);
    emit(3);
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('stops delivering to an unsubscribed listener, and one failing listener does not starve the others', () => {
    const { stream, emit } = createFanout<string>();
    const seen: string[] = [];
    const unsubscribe = stream.subscribe(() => seen.push('unsubscribed'));
    stream.subscribe(() => {
      // `emit` catches and logs this, then goes on to the listener subscribed after it.
      throw new Error('listener bug');
    });
    stream.subscribe((value) => seen.push(value));
    unsubscribe();
    // The second call deletes an entry that is already gone, so it changes nothing.
    unsubscribe();
    emit('x');
    expect(seen).toEqual(['x']);
  });

  it('a listener removed by an earlier one in the same delivery gets nothing more', () => {
    const { stream, emit } = createFanout<number>();
    const seen: string[] = [];
    // A placeholder, since the first listener needs the unsubscribe function of a second one that
    // does not exist yet.
    let stopSecond = () => {};
    stream.subscribe((value) => {
      seen.push(`first ${value}`);
      stopSecond();
    });
    stopSecond = stream.subscribe((value) => seen.push(`second ${value}`));
    // The snapshot for 1 still holds both listeners; the membership check before each call is what
    // skips the second.
    emit(1);
    emit(2);
    expect(seen).toEqual(['first 1', 'first 2']);
  });

  it('after close drops every value, for listeners from before and after it', () => {
    const fanout = createFanout<number>();
    const events: string[] = [];
    fanout.stream.subscribe((value) => events.push(`early ${value}`));
    fanout.close();
    fanout.close();
    fanout.stream.subscribe((value) => events.push(`late ${value}`));
    fanout.emit(1);
    expect(events).toEqual([]);
  });
});
