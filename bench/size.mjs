// Reports the gzip size of the JavaScript and CSS that the first screen loads and of
// every chunk loaded later. The first screen is the page's entry script plus the app
// start-up it imports right after the first paint (src/app_bootstrap.tsx) and the login
// screen, with every
// chunk and stylesheet they import statically. Target: at most 150 kB. Run after
// `npm run build` (or give the build folder as argument or BENCH_DIST).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { report } from './harness.mjs';

const dist = process.argv[2] ?? process.env.BENCH_DIST ?? 'dist';
const TARGET_KB = 150;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const firstScreen = new Set();
function include(key) {
  const chunk = manifest[key];
  if (!chunk || firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  for (const css of chunk.css ?? []) firstScreen.add(css);
  for (const dep of chunk.imports ?? []) include(dep);
}
include('index.html');
include('src/app_bootstrap.tsx');
// The login: the first screen a signed-out candidate uses, fetched while the splash shows.
for (const [key, chunk] of Object.entries(manifest)) {
  if (/(^|\/|_)login_screen[-.]/.test(key) || /\/login_screen-[^/]+\.js$/.test(chunk.file)) include(key);
}

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

let firstTotal = 0;
console.log('First screen (gzip):');
for (const f of [...firstScreen].sort()) {
  const size = gz(f);
  firstTotal += size;
  console.log(`  ${f.padEnd(52)} ${kb(size)}`);
}
console.log(`  ${'total'.padEnd(52)} ${kb(firstTotal)}`);

console.log('Lazy chunks (gzip):');
const lazy = readdirSync(join(dist, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => /\.(js|css|mjs)$/.test(f) && !firstScreen.has(f));
for (const f of lazy.sort()) console.log(`  ${f.padEnd(52)} ${kb(gz(f))}`);
// The size is the build's own: the same on any machine, so its target is absolute.
report('size', 'first screen, JS and CSS gzip', {
  unit: 'kB',
  app: [Math.round((firstTotal / 1024) * 10) / 10],
  target: { atMost: TARGET_KB },
});
