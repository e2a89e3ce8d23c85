// Builds the app in its end-to-end mode, then runs the Playwright tests (which start
// the local service, serving the build, themselves).
// E2E_API_PORT, E2E_APP_PORT and E2E_OUT_DIR let several runs share one machine.
import { spawnSync } from 'node:child_process';

const apiPort = process.env.E2E_API_PORT ?? '8787';
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'],
  {
    VITE_API_ORIGIN: `http://127.0.0.1:${apiPort}`,
  },
);
run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
