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
  private readonly _listeners = new Set<Listener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(onData: (value: T) => void, onEnd?: () => void): BroadcastSubscription {
    if (this._closed) {
      onEnd?.();
      return { cancel() {} };
    }
    const listener: Listener<T> = { onData, onEnd };
    this._listeners.add(listener);
    return {
      cancel: () => {
        this._listeners.delete(listener);
      },
    };
  }

  add(value: T): void {
    if (this._closed) return;
    // A snapshot: a listener added or cancelled by a handler takes effect from the next value.
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      this._deliver(() => listener.onData(value));
    }
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) if (listener.onEnd) this._deliver(() => listener.onEnd?.());
  }

  // One failing listener must not starve the others.
  private _deliver(call: () => void): void {
    try {
      call();
    } catch (error) {
      logger.error(
        `[Broadcast] listener failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
