// The application-level keep-alive of one stream connection: a ping every 30 s, and a socket that
// leaves a ping unanswered for 45 s is closed, so its end schedules the reconnect.
import { PING_INTERVAL_MS, PONG_TIMEOUT_MS } from '@/services/wsSocket';
import type { Connection } from '@/services/wsSocket';

export function startKeepAlive(conn: Connection, ping: () => void): void {
  if (conn.pingTimer) clearInterval(conn.pingTimer);
  // A deadline left from a ping on the lost socket is not this connection's.
  resetPongTimer(conn);
  conn.pingTimer = setInterval(() => {
    ping();
    // The deadline runs from the oldest unanswered ping: restarting it on every ping would push it
    // past the next ping forever, and a dead connection would never be noticed.
    if (!conn.pongTimer) startPongTimer(conn);
  }, PING_INTERVAL_MS);
}

function startPongTimer(conn: Connection): void {
  conn.pongTimer = setTimeout(() => {
    conn.pongTimer = null;
    conn.connected = false;
    conn.socket?.close();
  }, PONG_TIMEOUT_MS);
}

export function resetPongTimer(conn: Connection): void {
  if (conn.pongTimer) clearTimeout(conn.pongTimer);
  conn.pongTimer = null;
}

export function stopKeepAlive(conn: Connection): void {
  if (conn.pingTimer) clearInterval(conn.pingTimer);
  conn.pingTimer = null;
  resetPongTimer(conn);
}
