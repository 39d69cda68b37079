import { logger } from '@/services/logger';

export interface BroadcastSubscription {
  cancel(): void;
}

/** The listening side of a broadcast: what a state holder gets. */
export interface BroadcastStream<T> {
  /** Only values added after this call arrive; `onEnd` runs once when the stream closes. */
  listen(onData: (value: T) => void, onEnd?: () => void): BroadcastSubscription;
  readonly isClosed: boolean;
}

interface Listener<T> {
  onData(value: T): void;
  onEnd?(): void;
}

/** Any number of listeners, delivery in arrival order, nothing kept for late listeners. */
export class Broadcast<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void, onEnd?: () => void): BroadcastSubscription {
    if (this.closed) {
      onEnd?.();
      return { cancel() {} };
    }
    const listener: Listener<T> = { onData, onEnd };
    this.listeners.add(listener);
    return {
      cancel: () => {
        this.listeners.delete(listener);
      },
    };
  }

  add(value: T): void {
    if (this.closed) return;
    // A snapshot: a listener added or cancelled by a handler takes effect from the next value.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      this.deliver(() => listener.onData(value));
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) if (listener.onEnd) this.deliver(() => listener.onEnd?.());
  }

  // One failing listener must not starve the others.
  private deliver(call: () => void): void {
    try {
      call();
    } catch (error) {
      logger.error(
        `[Broadcast] listener failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
