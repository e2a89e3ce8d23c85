// A text that follows one value of an arena's store and is written straight into its own
// node. The clock's seconds and the scores change every second or every room reply; a React
// update of even a small part walks down the app's whole provider and route tree and commits,
// which costs a few milliseconds on a slow phone, while writing one text node costs almost
// nothing.
import { useLayoutEffect, useRef, useState } from 'react';

/** What LiveText reads: a store that tells its listeners after every change. */
export interface TextStore<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * A span showing `select(store.getSnapshot())`, kept current by the store's notifications
 * without rendering. `select` should be a stable function (defined once), or the span
 * subscribes again on every render of its parent.
 */
export function LiveText<S>({ store, select }: { store: TextStore<S>; select: (state: S) => string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // React draws only the first text; every later one is written below, so React never holds
  // a text that it would later put back.
  const [first] = useState(() => select(store.getSnapshot()));
  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null) return;
    const show = () => {
      const text = select(store.getSnapshot());
      if (node.textContent !== text) node.textContent = text;
    };
    show();
    return store.subscribe(show);
  }, [store, select]);
  return <span ref={ref}>{first}</span>;
}
