import type { MarketStream, Stream, StreamFrame } from '@/services/stream';

// In-memory stand-ins for the stream client, for holder tests that need exact control over frame
// timing. Tests that can use the real client against the stand-in service do so instead.
export class FakeMarketStream implements MarketStream {
  readonly calls: string[] = [];
  private readonly listeners = new Set<(frame: StreamFrame) => void>();

  readonly marketStream: Stream<StreamFrame> = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => void this.listeners.delete(listener);
    },
  };

  /** The balance holder listens here; frames emitted reach both streams' listeners. */
  get privateStream(): Stream<StreamFrame> {
    return this.marketStream;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribeMarket(channels: readonly string[]): void {
    this.calls.push(`subscribe ${channels.join(',')}`);
  }

  unsubscribeMarket(channels: readonly string[]): void {
    this.calls.push(`unsubscribe ${channels.join(',')}`);
  }

  switchPair(oldPair: string, newPair: string): void {
    this.calls.push(`switch ${oldPair}->${newPair}`);
  }

  emit(frame: StreamFrame): void {
    for (const listener of [...this.listeners]) listener(frame);
  }
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
