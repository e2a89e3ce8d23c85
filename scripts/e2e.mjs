// Builds the app in its end-to-end mode, then runs the Playwright tests (which start
// the local service and the preview server themselves).
import { spawnSync } from 'node:child_process';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e']);
run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
