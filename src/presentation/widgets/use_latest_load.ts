// Only the newest reply counts, and only while the page is shown: a page that loads (on
// opening, on a pull, on a filter tap) starts each load with `begin()` and applies what
// the load brings only while the ticket it got says so. An older load that replies late,
// or any reply after the page has been closed, is dropped.
import { useCallback, useLayoutEffect, useRef } from 'react';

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
