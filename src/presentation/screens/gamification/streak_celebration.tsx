// Opens the day's streak celebration over a navigator.
import { StreakService, weekdayOf } from '../../../core/services/streak_service';
import { type NavigatorState, showDialog } from '../../../platform/navigator';
import { StreakCelebrationDialog } from './streak_celebration_dialog';

/** Shows the celebration dialog; resolves when it is closed (at once when no navigator is mounted). */
export function showStreakCelebration(
  nav: NavigatorState | undefined,
  celebration: { count: number; lang: string; weekday: string },
): Promise<void> {
  const { count, lang, weekday } = celebration;
  return showDialog<void>(
    (close) => <StreakCelebrationDialog count={count} lang={lang} weekday={weekday} onClose={() => close()} />,
    { barrierDismissible: false, nav },
  ).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Shows today's celebration for a streak of `count` days over the given navigator (the
 * app's navigator when none is given) and returns at once.
 */
export function showStreakCelebrationDialog(
  nav: NavigatorState | null | undefined,
  count: number,
  options: { lang?: string } = {},
): void {
  const lang = options.lang ?? 'hi';
  const weekday = StreakService.getWeekdayFullName(weekdayOf(new Date()), lang === 'hi' ? 'hi' : 'en');
  void showStreakCelebration(nav ?? undefined, { count, lang, weekday });
}
