// For a block that shows more than fits on screen at first: false while it is first built,
// true right after, so what lies beyond the screen's edge (the far end of a sideways row)
// is added in a render of its own instead of weighing on the block's first frame.
import { startTransition, useEffect, useState } from 'react';

/** False in the first build; true once that build is on the page (a tap meanwhile comes first). */
export function useAfterFirstBuild(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    startTransition(() => setBuilt(true));
  }, []);
  return built;
}
