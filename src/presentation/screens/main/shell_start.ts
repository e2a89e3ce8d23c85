// How the page shown first tells the shell that its own start-up has come through (its
// first data shown), so the shell builds the other tab pages only then and their work does
// not hold back the first page's. A page that never tells is given a time limit.
import { createContext, useContext, useEffect, useRef } from 'react';

/** The other pages are built at the latest this long after the shell's first frame. */
export const OTHER_PAGES_LIMIT_MS = 3000;

export const ShellPageSettledContext = createContext<() => void>(() => {});

/** Tells the shell, once, that the page's first data is on screen (when `settled` first holds). */
export function useShellPageSettled(settled: boolean): void {
  const tell = useContext(ShellPageSettledContext);
  const told = useRef(false);
  useEffect(() => {
    if (!settled || told.current) return;
    told.current = true;
    tell();
  }, [settled, tell]);
}
