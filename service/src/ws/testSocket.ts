// A WebSocket client for tests that hands out incoming JSON frames one at a time.
import { WebSocket } from 'ws';

export interface TestSocket {
  ws: WebSocket;
  /** Resolves with the next frame. */
  next(): Promise<Record<string, unknown>>;
  closed: Promise<number>;
}

export function openSocket(url: string): Promise<TestSocket> {
  const ws = new WebSocket(url);
  const queue: Record<string, unknown>[] = [];
  // At most one of the two lists holds entries: a frame is queued only when no caller waits, and a
  // caller waits only when no frame is queued. Frames therefore reach callers in arrival order.
  const waiting: ((frame: Record<string, unknown>) => void)[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  // Listening starts before the socket opens, so awaiting this after the close still yields the
  // code.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const next = (): Promise<Record<string, unknown>> =>
    new Promise((resolve) => {
      const frame = queue.shift();
      if (frame) resolve(frame);
      else waiting.push(resolve);
    });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, next, closed }));
    ws.once('error', reject);
  });
}
