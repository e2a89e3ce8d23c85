// Reports the gzip size of the JavaScript and CSS that the first screen loads (the
// entry script, its preloaded imports and stylesheets named in index.html) and of
// every chunk that is only loaded later. Run after `npm run build`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = new Set();
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) firstScreen.add(m[1]);

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

let firstTotal = 0;
console.log('First screen (gzip):');
for (const f of [...firstScreen].sort()) {
  const size = gz(f);
  firstTotal += size;
  console.log(`  ${f.padEnd(48)} ${kb(size)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(firstTotal)}  (target ≤ 170 kB)`);

console.log('Lazy chunks (gzip):');
const assets = readdirSync(join(dist, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => /\.(js|css|mjs)$/.test(f) && !firstScreen.has(f) && statSync(join(dist, f)).isFile());
for (const f of assets.sort()) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`);
if (firstTotal > 170 * 1024) process.exitCode = 1;
