import { WsService } from '@/services/WsService';
import type { WebSocketLike, WsServiceOptions } from '@/services/WsService';

/** A socket whose far side the test plays: it opens, speaks, fails and ends when told to. */
export class FakeSocket implements WebSocketLike {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  readonly sent: unknown[] = [];
  /** undefined until closed; then the code given, or null for none. */
  closedWith: number | null | undefined = undefined;

  constructor(readonly url: string) {}

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({
      data: typeof data === 'string' || data instanceof Uint8Array ? data : JSON.stringify(data),
    });
  }

  /** An error event; `message` as React Native and `ws` word one (browsers give none). */
  fail(message?: string): void {
    this.onerror?.(message === undefined ? {} : { message });
  }

  end(code?: number): void {
    this.readyState = 3;
    this.onclose?.(code === undefined ? {} : { code });
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data));
  }

  /** Like a real socket, the end follows a close on its own. */
  close(code?: number): void {
    if (this.closedWith !== undefined) return;
    this.closedWith = code ?? null;
    this.readyState = 2;
    queueMicrotask(() => this.end());
  }
}

function fakeSockets(): {
  sockets: FakeSocket[];
  createSocket: (url: string) => FakeSocket;
} {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  };
}

/** The stream client on fake sockets, at fixed addresses; the test says how it reads its token. */
export function wsServiceOnFakeSockets(options: Pick<WsServiceOptions, 'auth' | 'renewToken'>): {
  ws: WsService;
  sockets: FakeSocket[];
} {
  const fakes = fakeSockets();
  const ws = new WsService({
    ...options,
    createSocket: fakes.createSocket,
    marketUrl: () => 'ws://service/ws/v1/market',
    privateUrl: (value) => `ws://service/ws/v1/private?token=${value}`,
  });
  return { ws, sockets: fakes.sockets };
}
