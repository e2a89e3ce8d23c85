// Only the newest reply counts, and only while the page is shown: a page that loads (on
// opening, on a pull, on a filter tap) starts each load with `begin()` and applies what
// the load brings only while the ticket it got says so. An older load that replies late,
// or any reply after the page has been closed, is dropped.
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** True while its load is the page's newest one and the page is still mounted. */
export type LoadTicket = () => boolean;

/**
 * Returns `begin`, a stable function that starts a new load and returns its ticket;
 * starting a load makes every earlier ticket stale.
 *
 * ```ts
 * const begin = useLatestLoad();
 * const load = useCallback(async () => {
 *   const current = begin();
 *   setIsLoading(true);
 *   try {
 *     const tests = await repository.getTests();
 *     if (current()) setTests(tests);
 *   } finally {
 *     if (current()) setIsLoading(false);
 *   }
 * }, [begin, repository]);
 * ```
 */
export function useLatestLoad(): () => LoadTicket {
  const newest = useRef(0);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const seq = ++newest.current;
    return () => mounted.current && seq === newest.current;
  }, []);
}

export interface LatestValue<T> {
  /** The newest reply's value; `initial` until one has come. */
  value: T;
  /** True from a load's start until its reply (or failure) has come. */
  isLoading: boolean;
  /** What the newest load failed with; null while it has not failed. */
  failure: unknown;
  /** Loads again (a pull or a refresh button); settles when this load has. */
  reload: () => Promise<void>;
}

export interface LatestValueOptions {
  /**
   * Applies a reply at once, in the task that brought it and in one render, instead of in an
   * interruptible render later: for a page that is on show while it loads and draws a
   * bounded part of its reply (a long list that mounts its first screenful), where waiting
   * and yielding only put frames and other tasks between the reply and its drawing.
   */
  readonly atOnce?: boolean;
}

/**
 * A page's one value from the service: loaded once when the page opens and again on
 * `reload`, only the newest reply applied and only while the page is shown. A failed load
 * keeps the value there was, ends the loading and reports its failure.
 *
 * ```ts
 * const { value: tests, isLoading, reload } = useLatestValue(() => repository.getTests(), NO_TESTS);
 * ```
 */
export function useLatestValue<T>(
  fetch: () => Promise<T>,
  initial: T,
  { atOnce = false }: LatestValueOptions = {},
): LatestValue<T> {
  const begin = useLatestLoad();
  const [value, setValue] = useState(initial);
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;
  const reload = useCallback(async () => {
    const current = begin();
    setIsLoading(true);
    try {
      const loaded = await latestFetch.current();
      if (!current()) return;
      const apply = () => {
        setValue(() => loaded);
        setFailure(null);
        setIsLoading(false);
      };
      // Unless asked otherwise, applied in a render React may interrupt, so drawing a long
      // reply (a catalogue's first cards, say, in a tab built in the background) is not one
      // long task.
      if (atOnce) flushSync(apply);
      else startTransition(apply);
    } catch (e) {
      if (!current()) return;
      setFailure(e ?? new Error('The load failed'));
      setIsLoading(false);
    }
  }, [begin, atOnce]);
  // Once per page, even when the effect runs twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);
  return { value, isLoading, failure, reload };
}
