// How the page shown first tells the shell that its own start-up has come through (its
// first data shown), so the shell builds the other tab pages only then and their work does
// not hold back the first page's. A page that never tells is given a time limit. And how a
// page built in the background knows whether it has been shown yet.
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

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

/**
 * Whether the page has been shown yet: false for a shell tab built in the background until
 * the candidate first opens it, true from then on and everywhere outside the shell.
 */
export const ShellPageShownContext = createContext(true);

/**
 * Its children once the page has been shown. The browser looks over a page's form fields
 * shortly after they are added (for autofill), and for a field in a tab hidden with
 * content-visibility it first lays out the whole tab: a tab built in the background adds
 * its fields only when it is first shown, in the same frame.
 */
export function OnceShown({ children }: { children: ReactNode }) {
  return useContext(ShellPageShownContext) ? children : null;
}
