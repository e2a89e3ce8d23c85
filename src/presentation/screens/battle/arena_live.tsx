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
 * Keeps the inline style property `property` (as in `element.style`, e.g. "transform") of the
 * element in `ref` equal to `select(state)`. Set through the element's style object, which
 * changes one declaration, where writing the `style` attribute would parse it all again. The
 * element must not pass `style` to React; `select` should be stable, as for useLiveAttribute.
 */
export function useLiveStyle<S>(
  ref: RefObject<HTMLElement | null>,
  store: LiveStore<S>,
  select: (state: S) => string,
  property: 'transform' | 'width' | 'opacity',
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let shown: string | null = null;
    const show = () => {
      const value = select(store.getSnapshot());
      if (value === shown) return;
      shown = value;
      element.style[property] = value;
    };
    show();
    return store.subscribe(show);
  }, [ref, store, select, property]);
}

/**
 * Keeps a text node of its own at the end of the element in `ref` equal to `select(state)`,
 * changed in place by the store's notifications without rendering. The node is made before
 * the first paint: a new text is a change of characters, not a new node to lay out. React
 * must render no text of its own after it in the element. `select` should be stable, as
 * for useLiveAttribute.
 */
export function useLiveText<S>(
  ref: RefObject<Element | null>,
  store: LiveStore<S>,
  select: (state: S) => string,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const text = element.appendChild(document.createTextNode(select(store.getSnapshot())));
    const show = () => {
      const next = select(store.getSnapshot());
      if (text.data !== next) text.data = next;
    };
    const unsubscribe = store.subscribe(show);
    return () => {
      unsubscribe();
      text.remove();
    };
  }, [ref, store, select]);
}

/**
 * A span showing `select(state)`, kept current by the store's notifications without
 * rendering. `select` should be stable, as for useLiveAttribute.
 */
export function LiveText<S>({ store, select }: { store: LiveStore<S>; select: (state: S) => string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // React renders the span empty, so it never holds a text it would later put back.
  useLiveText(ref, store, select);
  return <span ref={ref} />;
}
