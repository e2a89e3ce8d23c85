// The address an <img> shows for a file kept on the device (a photographed doubt, a profile photo).
import { useEffect, useState } from 'react';
import { platform } from '../../platform/registry';

/** An address an <img> can show for a device file path; null until it is known (or for no path). */
export function useDeviceImageSrc(path: string | null): string | null {
  const [, setResolved] = useState(0);
  const known = path ? platform().fileStore.cachedDisplayUrl(path) : null;
  useEffect(() => {
    if (!path || known) return;
    let live = true;
    void platform()
      .fileStore.displayUrl(path)
      .then((url) => {
        if (live && url) setResolved((n) => n + 1);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path, known]);
  return known;
}
