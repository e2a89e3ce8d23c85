// npm start: builds the app for the local stand-in service and serves both on 127.0.0.1, with
// the seeded demo data. Ctrl+C stops both.
//
//   API_PORT (or PORT)  the service's port, default 8787; the build is made for it
//   APP_PORT            the web app's port, default 4173
import { spawn, spawnSync } from 'node:child_process';
import { HOST, isFree, readPort, waitUntilAnswers } from './ports.mjs';

function quit(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

let apiPort;
let appPort;
try {
  apiPort = readPort(process.env, ['API_PORT', 'PORT'], 8787);
  appPort = readPort(process.env, ['APP_PORT'], 4173);
} catch (e) {
  quit(e.message);
}
if (apiPort === appPort) quit(`API_PORT and APP_PORT are both ${apiPort}; choose two different ports.`);
for (const [port, name] of [
  [apiPort, 'API_PORT'],
  [appPort, 'APP_PORT'],
]) {
  if (!(await isFree(port))) {
    quit(
      `port ${port} on ${HOST} is already in use (another server?); choose a free one, e.g. ${name}=${port + 10} npm start`,
    );
  }
}

const apiOrigin = `http://${HOST}:${apiPort}`;
const appUrl = `http://${HOST}:${appPort}`;
const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', 'dist', '--emptyOutDir'],
  { stdio: 'inherit', env: { ...process.env, VITE_API_ORIGIN: apiOrigin } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-service/src/server.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(apiPort),
    STATIC_DIR: 'dist',
    STATIC_PORT: String(appPort),
    ZENTRAVA_CONTROL: '1',
  },
});

function stop(code) {
  service.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
service.on('exit', (code) => process.exit(code ?? 1));

try {
  await waitUntilAnswers(`${apiOrigin}/health`);
  await waitUntilAnswers(appUrl);
} catch (e) {
  console.error(`npm start: ${e.message}`);
  stop(1);
}
console.log(`\nZentrava: open ${appUrl} (service on ${apiOrigin})\n`);
