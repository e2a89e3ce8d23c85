// Texts and attributes that follow one value of an arena's store and are written straight
// into their own node. The clock's seconds and the scores change every second or every room
// reply, the option marks on every tap; a React update of even a small part walks down the
// app's whole provider and route tree and commits, which costs a few milliseconds on a slow
// phone, while writing one text or attribute costs almost nothing.
import { type RefObject, useLayoutEffect, useRef } from 'react';

/** What the live parts read: a store that tells its listeners after every change. */
export interface LiveStore<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * Keeps the attributes `names` of the element in `ref` equal to `select(state)`; null
 * removes them. The element must not pass these attributes to React, which would otherwise
 * put back the ones it rendered. `select` should be stable (defined once or memoised), or
 * the element subscribes again on every render.
 */
export function useLiveAttribute<S>(
  ref: RefObject<Element | null>,
  store: LiveStore<S>,
  select: (state: S) => string | null,
  names: string | readonly string[],
): void {
  const key = typeof names === 'string' ? names : names.join(' ');
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const attributes = key.split(' ');
    const show = () => {
      const value = select(store.getSnapshot());
      for (const name of attributes) {
        if (element.getAttribute(name) === value) continue;
        if (value === null) element.removeAttribute(name);
        else element.setAttribute(name, value);
      }
    };
    show();
    return store.subscribe(show);
  }, [ref, store, select, key]);
}

/**
 * A span showing `select(state)`, kept current by the store's notifications without
 * rendering. `select` should be stable, as for useLiveAttribute.
 */
export function LiveText<S>({ store, select }: { store: LiveStore<S>; select: (state: S) => string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    if (span === null) return;
    // The span's one text node is this effect's own, made before the first paint and changed
    // in place: a new text is a change of characters, not a new node to lay out. React renders
    // the span empty, so it never holds a text it would later put back.
    const text = span.appendChild(document.createTextNode(select(store.getSnapshot())));
    const show = () => {
      const next = select(store.getSnapshot());
      if (text.data !== next) text.data = next;
    };
    const unsubscribe = store.subscribe(show);
    return () => {
      unsubscribe();
      text.remove();
    };
  }, [store, select]);
  return <span ref={ref} />;
}
