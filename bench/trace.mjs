// Reading a Chromium trace of the page (CDP Tracing) for the benchmarks: the renderer's main
// thread, its top-level tasks and the events inside them.

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

/** Records a trace while `action` runs and gives its events. */
export async function traced(cdp, action) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  try {
    await action();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** The complete events of the page's main thread (the renderer thread that dispatched the most events), by start. */
export function mainThread(events) {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = [];
  for (const m of mains) {
    const mine = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X');
    if (mine.length > best.length) best = mine;
  }
  return best.sort((a, b) => a.ts - b.ts);
}

const end = (e) => e.ts + (e.dur ?? 0);

/** The outermost tasks of the thread. */
export function topTasks(thread) {
  const out = [];
  for (const e of thread) {
    if (e.name !== 'RunTask') continue;
    const last = out[out.length - 1];
    if (last && e.ts < end(last)) continue;
    out.push(e);
  }
  return out;
}

/** Main-thread busy time (task time) between two instants, in microseconds. */
export function busyBetween(tasks, from, to) {
  let sum = 0;
  for (const t of tasks) {
    const a = Math.max(from, t.ts);
    const b = Math.min(to, end(t));
    if (b > a) sum += b - a;
  }
  return sum;
}

export function dispatches(thread, type) {
  return thread.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
}

export function taskAt(tasks, instant) {
  return tasks.find((t) => t.ts <= instant && instant <= end(t));
}

export { end };
