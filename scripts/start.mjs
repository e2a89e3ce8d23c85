// npm start: builds the app and serves it on 127.0.0.1 together with the local
// stand-in service and its seeded demo data. Ctrl+C stops both.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-service/src/server.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: process.env.PORT ?? '8787',
      ZENTRAVA_CONTROL: '1',
      STATIC_DIR: 'dist',
      STATIC_PORT: '4173',
    },
  }),
];

console.log('\nZentrava: open http://127.0.0.1:4173 (service on http://127.0.0.1:8787)\n');

function stop(code) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
