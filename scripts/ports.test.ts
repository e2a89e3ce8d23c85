// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { HOST, isFree, readPort } from './ports.mjs';

const ROOT = join(__dirname, '..');

describe('readPort', () => {
  it.each([
    [{}, 8787],
    [{ API_PORT: '9100' }, 9100],
    [{ PORT: '9200' }, 9200],
    [{ API_PORT: '9100', PORT: '9200' }, 9100],
    [{ API_PORT: '  ', PORT: '9200' }, 9200],
  ])('takes %j as port %i', (env, port) => {
    // A blank value counts as unset: '  ' trims to '', so the loop moves on from API_PORT to PORT
    // and returns 9200.
    expect(readPort(env, ['API_PORT', 'PORT'], 8787)).toBe(port);
  });

  it.each(['0', '65536', '80.5', 'abc', '-1'])('refuses "%s" with a one-line message naming the variable', (raw) => {
    // 'abc' becomes NaN and '80.5' stays a fraction, so both fail `Number.isInteger`; 0 and 65536
    // sit just outside the range.
    expect(() => readPort({ APP_PORT: raw }, ['APP_PORT'], 4173)).toThrow(/^APP_PORT must be a port number/);
  });
});

/** Holds a port, as somebody else's server would; port 0 takes any free one. */
async function occupy(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, HOST, ok));
  // The system has picked the real port only once listening has begun, hence the wait above.
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, server };
}

function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((ok) => {
    // `env` is spread last so that the test's ports win over inherited ones.
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      err += d;
    });
    child.on('exit', (code) => ok({ code, out, err }));
  });
}

describe('taken ports', () => {
  it('tells a free port from a taken one', async () => {
    const { port, server } = await occupy();
    expect(await isFree(port)).toBe(false);
    server.close();
    // `close()` finishes later, and `isFree` has to bind the same port, so the test waits for the
    // event before probing again.
    await new Promise((r) => server.once('close', r));
    expect(await isFree(port)).toBe(true);
  });

  it.each(['APP_PORT', 'API_PORT'])(
    'npm start with a taken %s stops at once with one line, a failed exit and no address to open',
    async (name) => {
      const { port, server } = await occupy();
      try {
        // The two ports must differ: `start.mjs` quits with another message when they are equal,
        // before it tests whether either is taken.
        const other: Record<string, string> = { [name === 'APP_PORT' ? 'API_PORT' : 'APP_PORT']: String(port + 1) };
        const r = await run(['scripts/start.mjs'], { [name]: String(port), ...other });
        expect(r.code).toBe(1);
        // Matching the whole array allows exactly one line, so a stack trace on stderr would fail
        // here.
        expect(r.err.trim().split('\n')).toEqual([
          expect.stringContaining(`port ${port} on ${HOST} is already in use`),
        ]);
        expect(r.err).toContain(`${name}=`);
        // `start.mjs` prints the address only after both servers answer, which a run stopped by
        // the port check never reaches.
        expect(r.out).not.toContain('open http');
      } finally {
        server.close();
      }
    },
  );

  it('the service on a taken port says so in one line and exits with a failure', async () => {
    const { port, server } = await occupy();
    try {
      // Starting the service directly skips the port check in `start.mjs`, so the message must
      // come from the service's own failed listen.
      const r = await run(['node_modules/tsx/dist/cli.mjs', 'dev-service/src/server.ts'], {
        PORT: String(port),
        QUIET: '1',
      });
      expect(r.code).toBe(1);
      expect(r.err.trim().split('\n')).toEqual([
        `[dev-service] cannot listen (127.0.0.1:${port}): the port is already in use`,
      ]);
    } finally {
      server.close();
    }
  }, 30_000);
});
