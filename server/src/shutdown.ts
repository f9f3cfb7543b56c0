import type { RunningServer } from './app';

/** How long the running requests are given to finish when the server is asked to stop. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Stops taking requests, lets the running ones finish, then closes the database (what
 * `close()` does); a request still running when the grace time is over has its connection cut,
 * so that a stop never waits longer than that. True when everything finished by itself.
 */
export async function closeWithin(server: RunningServer, graceMs: number): Promise<boolean> {
  const http = server.app.server;
  let forced = false;
  const deadline = setTimeout(() => {
    forced = true;
    http.closeAllConnections();
  }, graceMs);
  // Node closes the connections idle when the stop begins, not those that become idle once
  // their request is answered: they would hold the stop for the keep-alive time (72 s).
  const sweep = setInterval(() => http.closeIdleConnections(), 100);
  try {
    await server.close();
  } finally {
    clearTimeout(deadline);
    clearInterval(sweep);
  }
  return !forced;
}
