// Runs every benchmark in this folder, one after another, and prints one table of their
// results: benchmark, figure, app, reference, ratio, target, verdict. The benchmarks are the
// bench/*.mjs files other than the shared modules (harness.mjs, trace.mjs, taps.mjs) and this
// one; each prints its figures as RESULT lines (the format is described at the top of
// bench/harness.mjs), which this script gathers; a benchmark that prints none is listed with
// its exit code.
//
//   node bench/all.mjs --api-port 8840 --app-port 4240 [--only catalogue,lists] [--no-build]
//
// The ports also come from BENCH_API_PORT and BENCH_APP_PORT. First the app is built into
// dist-bench for the service at the chosen port (VITE_API_ORIGIN), so no page calls another
// port, and into dist-bench-e2e in end-to-end mode for the benchmarks whose opening comment
// asks for such a build (`--mode e2e`); --no-build uses the builds already there. Other
// settings (BENCH_RUNS, …) pass on to the benchmarks. Exits non-zero when a figure misses its
// target or a benchmark fails.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
// shared modules, not benchmarks
const NOT_BENCHMARKS = new Set(['harness.mjs', 'trace.mjs', 'taps.mjs', 'all.mjs']);

function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const apiPort = option('api-port') ?? process.env.BENCH_API_PORT ?? '8787';
const appPort = option('app-port') ?? process.env.BENCH_APP_PORT ?? '4173';
const only = option('only')?.split(',');
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const DIST = 'dist-bench';
// A benchmark whose opening comment names `--mode e2e` runs against an end-to-end build.
const E2E_DIST = 'dist-bench-e2e';

/** Runs a command in the repository, its output passed through; gives its exit code and output. */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => process.stderr.write(d));
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

if (!process.argv.includes('--no-build')) {
  for (const [mode, outDir] of [
    ['development', DIST],
    ['e2e', E2E_DIST],
  ]) {
    console.log(`building the app (${mode} mode) into ${outDir} for ${apiOrigin}`);
    const build = await run('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
      VITE_API_ORIGIN: apiOrigin,
    });
    if (build.code !== 0) process.exit(build.code);
  }
}

const benchmarks = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && !NOT_BENCHMARKS.has(f))
  .map((f) => f.slice(0, -'.mjs'.length))
  .filter((name) => !only || only.includes(name))
  .sort();

const rows = [];
let failed = false;
for (const name of benchmarks) {
  const e2e = readFileSync(join(here, `${name}.mjs`), 'utf8')
    .split('\nimport ')[0]
    .includes('--mode e2e');
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const { code, out } = await run(process.execPath, [join('bench', `${name}.mjs`)], {
    BENCH_API_PORT: apiPort,
    BENCH_APP_PORT: appPort,
    BENCH_DIST: e2e ? E2E_DIST : DIST,
    BENCH_BUILT_API: apiOrigin,
  });
  const results = out
    .split('\n')
    .filter((l) => l.startsWith('RESULT '))
    .flatMap((l) => {
      try {
        return [JSON.parse(l.slice('RESULT '.length))];
      } catch {
        return [];
      }
    });
  console.log(`=== ${name}: exit ${code} after ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (code !== 0) failed = true;
  for (const r of results) rows.push(r);
  if (results.length === 0) {
    rows.push({ bench: name, figure: code === 0 ? '(no RESULT lines)' : `(failed, exit ${code})`, ok: code === 0 });
  } else if (code !== 0 && results.every((r) => r.ok)) {
    rows.push({ bench: name, figure: `(exit ${code} after its results)`, ok: false });
  }
}

const show = (v, unit) => (v === null || v === undefined ? '—' : `${v}${unit ? ` ${unit}` : ''}`);
const table = [
  ['benchmark', 'figure', 'app', 'reference', 'ratio', 'target', 'verdict'],
  ...rows.map((r) => [
    r.bench,
    r.figure,
    show(r.app, r.unit),
    show(r.reference, r.unit),
    r.ratio === null || r.ratio === undefined ? '—' : `${r.ratio.toFixed(2)}×`,
    r.target ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED',
  ]),
];
const widths = table[0].map((_, c) => Math.max(...table.map((row) => String(row[c]).length)));
console.log("\nResults (medians of each benchmark's runs):");
for (const [i, row] of table.entries()) {
  console.log(
    row
      .map((cell, c) => String(cell).padEnd(widths[c]))
      .join('  ')
      .trimEnd(),
  );
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
if (failed || rows.some((r) => r.ok === false)) process.exitCode = 1;
