import { AxiosError } from 'axios';
import type { AxiosInstance } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** Whether the service can be reached, as the app has seen it lately. */
export interface ConnectivityState {
  readonly offline: boolean;
}

/**
 * A market stream that has been down this long counts as the service being unreachable. Shorter
 * losses (a dropped socket that the first reconnect a second later mends) say nothing.
 */
export const STREAM_DOWN_GRACE_MS = 3000;

/**
 * Puts together what the app learns about reaching the service: the market stream's state, the
 * outcome of every REST call (a reply of any status means the service is there; no reply while the
 * stream is down means it is not) and the device's own network state. `onReachable` runs whenever something shows the
 * service answering again while the stream is still down, so the stream need not wait out its
 * back-off.
 */
export class ConnectivityMonitor {
  readonly store: StoreApi<ConnectivityState> = createStore<ConnectivityState>()(() => ({
    offline: false,
  }));
  private streamDownLong = false;
  private streamTimer: ReturnType<typeof setTimeout> | null = null;
  private streamConnected = false;
  private requestFailed = false;
  private deviceOffline = false;

  constructor(private readonly onReachable: () => void = () => undefined) {}

  get offline(): boolean {
    return this.store.getState().offline;
  }

  /** The market stream opened (true) or was lost, or failed to open (false). */
  reportStream(connected: boolean): void {
    this.streamConnected = connected;
    if (connected) {
      this.clearStreamTimer();
      this.streamDownLong = false;
      this.requestFailed = false;
    } else if (this.streamTimer === null && !this.streamDownLong) {
      this.streamTimer = setTimeout(() => {
        this.streamTimer = null;
        this.streamDownLong = true;
        this.publish();
      }, STREAM_DOWN_GRACE_MS);
    }
    this.publish();
  }

  /** A REST call got a reply (true) or none at all (false). */
  reportRequest(reached: boolean): void {
    this.requestFailed = !reached;
    if (reached && !this.streamConnected) this.onReachable();
    this.publish();
  }

  /** The device says it has a network (true) or none (false). */
  reportDevice(online: boolean): void {
    this.deviceOffline = !online;
    if (online && !this.streamConnected) this.onReachable();
    this.publish();
  }

  dispose(): void {
    this.clearStreamTimer();
  }

  private clearStreamTimer(): void {
    if (this.streamTimer !== null) clearTimeout(this.streamTimer);
    this.streamTimer = null;
  }

  private publish(): void {
    // A call without a reply while the stream is open is that call's own bad luck (a lost answer),
    // not the service being gone.
    const offline =
      this.deviceOffline || this.streamDownLong || (this.requestFailed && !this.streamConnected);
    if (offline !== this.store.getState().offline) this.store.setState({ offline });
  }
}

/** Tells `report` after every call of the client whether the service answered at all. */
export function watchReachability(http: AxiosInstance, report: (reached: boolean) => void): void {
  http.interceptors.response.use(
    (response) => {
      report(true);
      return response;
    },
    (error: unknown) => {
      // A cancelled call says nothing about the service.
      if (error instanceof AxiosError && error.code !== AxiosError.ERR_CANCELED) {
        report(error.response !== undefined);
      }
      throw error;
    },
  );
}
