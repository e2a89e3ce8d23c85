// Opens the VI Rizaz sheet over the current screen. The sheet and everything it needs load
// on first opening, so the screens that offer it do not carry it in their own download.
// It loads here and not through the route table: it is a sheet over whatever page is open,
// never a page pushed by name, and every opener comes through this one function.
import type { NavigatorState } from '../../../platform/navigator';
import { showModalBottomSheet } from '../../../platform/navigator';
import { lazyScreen } from '../../lazy_screen';
import type { ViRizazSheetProps } from './vi_rizaz_sheet';

const LazyViRizazSheet = lazyScreen<ViRizazSheetProps>(() => import('./vi_rizaz_sheet').then((m) => m.ViRizazSheet));

/** Starts fetching the sheet's code ahead of a likely opening (a press on an opener). */
export function preloadViRizazSheet(): void {
  void LazyViRizazSheet.preload().catch(() => undefined);
}

/**
 * Shows `ViRizazSheet` as a tall modal sheet with a transparent background; with a question,
 * the sheet sends it as soon as it is on screen. Resolves when the sheet is closed.
 */
export function showViRizazSheet(initialQuestion?: string, nav?: NavigatorState): Promise<void> {
  return showModalBottomSheet(() => <LazyViRizazSheet initialQuestion={initialQuestion} />, {
    isScrollControlled: true,
    transparent: true,
    nav,
  }).then(
    () => undefined,
    () => undefined,
  );
}
