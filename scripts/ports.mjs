// Port handling of `npm start`: which ports to use, whether they are free, and when the servers
// on them answer.
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

/**
 * The port named by the first of `names` that is set in `env`, else `fallback`. Throws a
 * one-line message for a value that is not a whole number from 1 to 65535.
 */
export function readPort(env, names, fallback) {
  for (const name of names) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    const port = Number(raw);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`${name} must be a port number from 1 to 65535, got "${raw}".`);
    }
    return port;
  }
  return fallback;
}

/** Whether nothing listens on `port` of `host` yet (found by listening there for a moment). */
export function isFree(port, host = HOST) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e) => (e.code === 'EADDRINUSE' || e.code === 'EACCES' ? resolve(false) : reject(e)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Resolves once `url` answers any HTTP status; rejects after `timeoutMs`. */
export async function waitUntilAnswers(url, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > end) throw new Error(`${url} did not answer within ${Math.round(timeoutMs / 1000)} s.`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}
