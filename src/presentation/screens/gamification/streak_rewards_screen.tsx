// The streak page: the current streak with this week's active days, a button that replays
// the day's celebration, a daily practice question and the three streak milestones. It only
// reads the streak store; the XP figures are labels and the challenge answer goes nowhere.
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { localDateText, StreakService, weekdayOf } from '../../../core/services/streak_service';
import { OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useMaybeBloc } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { LanguageToggle } from '../../widgets/language_toggle';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { showStreakCelebrationDialog } from './streak_celebration';

/**
 * Accent colours shared by the page and its helper components. Green marks what is reached or
 * correct and red a wrong answer, so a change here alters several parts at once.
 */
const ORANGE = '#F97316';
const GREEN = '#10B981';
const LIGHT_GREEN = '#34D399';
const RED = colors.red500;
const AMBER = '#F59E0B';

/**
 * Both languages sit side by side in one entry, and MilestoneCard picks one when it draws. A new
 * entry therefore needs all four texts.
 */
interface Milestone {
  badge: string;
  /**
   * Lowest streak that reaches the milestone, the day itself included. It is also the React key of
   * the card, so no two entries may share a value.
   */
  days: number;
  titleEn: string;
  titleHi: string;
  descEn: string;
  descHi: string;
  /**
   * Shown unchanged in both languages.
   */
  reward: string;
}

/**
 * Cards appear in this order, and the tests expect 3, 7, 30. Each entry is compared with the
 * streak on its own: a streak of 7 reaches the first two, and one of 29 still does not reach the
 * third.
 */
export const STREAK_MILESTONES: readonly Milestone[] = [
  {
    badge: '🥉',
    days: 3,
    titleEn: '3-Day Kickstarter',
    titleHi: '3-दिवसीय शुरुआत (Kickstarter)',
    descEn: 'Practice 3 consecutive days',
    descHi: 'लगातार 3 दिन ऐप खोलकर अभ्यास करें',
    reward: '+100 XP',
  },
  {
    badge: '🥈',
    days: 7,
    titleEn: '7-Day Week Warrior',
    titleHi: '7-दिवसीय योद्धा (Week Warrior)',
    descEn: 'Complete 1 full week of tests',
    descHi: 'पूरा 1 सप्ताह लगातार मॉक टेस्ट दें',
    reward: '+250 XP',
  },
  {
    badge: '👑',
    days: 30,
    titleEn: '30-Day Consistent Champion',
    titleHi: '30-दिवसीय टॉपर (Consistent Champion)',
    descEn: 'Maintain study streak for 30 days',
    descHi: '1 महीने तक निरंतर तैयारी बनाए रखें',
    reward: '+1000 XP',
  },
];

/**
 * The parts depend on each other: correctIndex counts from 0 into options, and the result texts
 * name the answer. The second train runs 400 / 4 = 100 km/h, the first 100 × 7/8 = 87.5 km/h,
 * which is option B at index 1. A new question has to change all of them together. The option
 * texts also serve as React keys and must differ.
 */
const CHALLENGE = {
  questionEn:
    'Solve: If the ratio of speed of two trains is 7:8 and the second train runs 400 km in 4 hours, what is the speed of the first train?',
  questionHi:
    'प्रश्न: यदि दो रेलगाड़ियों की गति का अनुपात 7:8 है और दूसरी रेलगाड़ी 4 घंटे में 400 किमी चलती है, तो पहली रेलगाड़ी की गति क्या होगी?',
  options: ['A) 70 km/h', 'B) 87.5 km/h', 'C) 90 km/h'],
  correctIndex: 1,
  rightEn: 'Correct! 2nd train speed = 100 km/h, 1st = 100 × 7/8 = 87.5 km/h',
  rightHi: 'बधाई! सही उत्तर (दूसरी ट्रेन की गति = 100 किमी/घं, पहली = 100 × 7/8 = 87.5)',
  wrongEn: 'Incorrect! Correct answer is B (87.5 km/h).',
  wrongHi: 'गलत उत्तर! सही उत्तर B (87.5 km/h) है।',
};

/**
 * Gives the whole signed-in state, not just the user, because the page needs both the user id and
 * the language. No bloc and any state other than Authenticated both give null, so callers have one
 * case to handle.
 */
function userOf(bloc: AuthBloc | null) {
  const state = bloc?.state;
  return state instanceof Authenticated ? state : null;
}

/**
 * The page draws at once with start values and fills in the stored streak when the load ends.
 * Language, answer and streak are separate local states, so switching the language neither reloads
 * the streak nor clears a chosen answer.
 */
export function StreakRewardsScreen() {
  const nav = useNavigator();
  const beginLoad = useLatestLoad();
  const auth = useMaybeBloc(AuthBloc);
  // The initialiser runs once, on the first render, so the account's language is only the starting
  // value. Later changes come from the toggle and stay on this page. Without a signed-in user the
  // page starts in Hindi.
  const [lang, setLang] = useState(() => {
    const s = userOf(auth);
    return s && s.language !== '' ? s.language : 'hi';
  });
  // Stays 1 until the load succeeds, and also when it fails. The milestones and the celebration
  // dialog use this same value.
  const [streak, setStreak] = useState(1);
  // Local dates as text, such as "2025-03-05". They have to be in the form localDateText gives,
  // because the week strip compares them as strings.
  const [activeDates, setActiveDates] = useState<readonly string[]>([]);
  // Changes only the icon and the text of the reward button, which opens the celebration in either
  // case.
  const [todayClaimed, setTodayClaimed] = useState(false);
  // Index of the chosen option, null before the first tap. Index 0 is a real choice, so the result
  // box tests for null and not for a falsy value.
  const [selected, setSelected] = useState<number | null>(null);
  // Has a meaning only while selected is not null; pickOption sets the two together.
  const [selectedIsCorrect, setSelectedIsCorrect] = useState(false);
  // The moment the page was drawn decides which badge is today.
  const [now] = useState(() => new Date());

  // Reads the three stored values first and puts them on the page only afterwards. If one of the
  // reads fails, no setter runs, so the page cannot show a loaded count beside unloaded dates.
  useEffect(() => {
    // Undefined without a signed-in user, and handed to the service like that.
    const userId = userOf(auth)?.user.id;
    // Taken before the first await, so the check belongs to this load. It is asked after the last
    // read, and a false answer drops the results before any state is set.
    const current = beginLoad();
    // An effect may return only a cleanup function or nothing, and an async function returns a
    // promise, so the work runs in an inner function.
    (async () => {
      try {
        const count = await StreakService.getCurrentStreak(userId);
        const dates = await StreakService.getActiveDates(userId);
        const claimed = await StreakService.isTodayClaimed(userId);
        if (!current()) return;
        setStreak(count);
        setActiveDates(dates);
        setTodayClaimed(claimed);
      } catch {
        // the page keeps its start values
      }
    })();
    // Loaded once per opening: the bloc instance and the load hook never change.
  }, [auth, beginLoad]);

  // Every code other than "hi" shows English, the same rule as in the celebration dialog.
  const hi = lang === 'hi';
  // Worked out on each render from the fixed time, so the line follows the language toggle at once
  // while the day stays the same.
  const dateLine = StreakService.getFormattedDateWithDay(now, hi ? 'hi' : 'en');
  // Built from the same fixed time as todayText, so the strip and the today mark cannot disagree
  // when midnight passes while the page is open.
  const weekDays = StreakService.getCurrentWeekDays(now);
  // Days are compared as text because two Date objects for the same day are not equal to each
  // other and may differ in their time of day.
  const todayText = localDateText(now);

  // The question is never locked: each tap replaces the earlier choice. Index 0 gives wrong, a
  // following tap on index 1 gives correct, and the first option goes back to plain.
  const pickOption = (i: number) => {
    setSelected(i);
    setSelectedIsCorrect(i === CHALLENGE.correctIndex);
  };

  // The header stays in place while the inner box scrolls: with minHeight 0 that box may be
  // smaller than its content, so the overflow becomes its own scrolling. The answer box has the
  // status role, so screen readers announce the result without moving the focus.
  return (
    <PageScaffold
      data-testid="streak-rewards-screen"
      tone="night"
      sx={{ bgcolor: colors.slate900 }}
      back
      title={hi ? 'स्ट्रीक, बैज व दैनिक रिवार्ड्स' : 'Streaks, Badges & Rewards'}
      subtitle={<span data-testid="streak-date-line">{dateLine}</span>}
      actions={
        <LanguageToggle
          value={lang}
          onChange={setLang}
          accent={ORANGE}
          sx={{ bgcolor: colors.slate800, border: `1px solid ${colors.slate700}` }}
        />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pt: 2, pb: 4 }}>
        <Box
          sx={{
            borderRadius: '24px',
            p: 2.5,
            color: colors.white,
            background: 'linear-gradient(140deg, #F97316 0%, #EA580C 45%, #9A3412 100%)',
            boxShadow: '0 16px 36px -14px rgba(249,115,22,0.7)',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box aria-hidden sx={{ fontSize: 52, lineHeight: 1 }}>
              🔥
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Box
                data-testid="streak-count"
                sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 22, lineHeight: 1.2 }}
              >
                {hi ? `${streak} दिन की सक्रिय स्ट्रीक!` : `${streak} DAYS ACTIVE STREAK!`}
              </Box>
              <Box sx={{ fontSize: 12.5, mt: 0.5, color: 'rgba(255,255,255,0.88)' }}>
                {hi
                  ? `आज (${dateLine}) अभ्यास करके अपनी स्ट्रीक जारी रखें`
                  : `Practice today (${dateLine}) to keep your streak alive`}
              </Box>
            </Box>
          </Box>

          <Box data-testid="week-strip" sx={{ display: 'flex', justifyContent: 'space-between', mt: 2.5, gap: 0.5 }}>
            {weekDays.map((d) => {
              // The full date serves as key and for both comparisons, so the same weekday of
              // another week does not match.
              const text = localDateText(d);
              const isToday = text === todayText;
              // Today counts as active even when it is not in the stored dates. Other days need an
              // entry, and a later day of this week that has one is marked as well: with 5 March
              // as today, a stored 7 March lights the Friday badge.
              return (
                <DayBadge
                  key={text}
                  date={d}
                  label={StreakService.getWeekdayShortName(weekdayOf(d), hi ? 'hi' : 'en')}
                  isToday={isToday}
                  isActive={isToday || activeDates.includes(text)}
                  todayLabel={hi ? 'आज' : 'Today'}
                />
              );
            })}
          </Box>

          <ButtonBase
            data-testid="streak-reward-button"
            onClick={() => showStreakCelebrationDialog(nav, streak, { lang })}
            sx={{
              mt: 2.5,
              width: '100%',
              display: 'flex',
              gap: 1,
              justifyContent: 'center',
              py: 1.4,
              px: 1.5,
              borderRadius: '16px',
              fontWeight: 800,
              fontSize: 14,
              color: '#9A3412',
              bgcolor: colors.white,
              boxShadow: '0 6px 16px -6px rgba(0,0,0,0.35)',
            }}
          >
            <span aria-hidden>{todayClaimed ? '✅' : '🔥'}</span>
            <span>
              {todayClaimed
                ? hi
                  ? 'आज की स्ट्रीक क्लेम हो चुकी है (+50 XP) ➔'
                  : "Today's Streak Claimed (+50 XP) ➔"
                : hi
                  ? 'आज की स्ट्रीक रिवार्ड देखें (+50 XP) ➔'
                  : "View Today's Streak Reward (+50 XP) ➔"}
            </span>
          </ButtonBase>
        </Box>

        <Box
          data-testid="daily-challenge"
          sx={{ mt: 2.5, borderRadius: '22px', p: 2, bgcolor: colors.nightWell, border: '1px solid #1F2937' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Box
              sx={{
                px: 1,
                py: 0.4,
                borderRadius: '8px',
                fontSize: 10.5,
                fontWeight: 800,
                letterSpacing: 0.4,
                color: '#FDBA74',
                bgcolor: 'rgba(249,115,22,0.14)',
                border: '1px solid rgba(249,115,22,0.35)',
              }}
            >
              {hi ? 'आज की दैनिक चुनौती (DAILY CHALLENGE)' : "TODAY'S DAILY CHALLENGE"}
            </Box>
            <Box sx={{ fontSize: 12.5, fontWeight: 800, color: colors.amber400, whiteSpace: 'nowrap' }}>🪙 +50 XP</Box>
          </Box>
          <Box component="p" sx={{ mt: 1.5, mb: 1.5, fontSize: 14.5, lineHeight: 1.55, color: colors.slate200 }}>
            {hi ? CHALLENGE.questionHi : CHALLENGE.questionEn}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {CHALLENGE.options.map((text, i) => (
              <ChallengeOption
                key={text}
                text={text}
                state={selected === i ? (selectedIsCorrect ? 'correct' : 'wrong') : 'plain'}
                onClick={() => pickOption(i)}
              />
            ))}
          </Box>
          {selected !== null ? (
            <Box
              data-testid="challenge-result"
              data-correct={selectedIsCorrect ? 'true' : 'false'}
              role="status"
              sx={{
                mt: 1.5,
                display: 'flex',
                alignItems: 'flex-start',
                gap: 1,
                p: 1.25,
                borderRadius: '14px',
                fontSize: 13,
                lineHeight: 1.5,
                color: selectedIsCorrect ? '#A7F3D0' : '#FECACA',
                bgcolor: selectedIsCorrect ? 'rgba(16,185,129,0.12)' : 'rgba(239,68,68,0.12)',
                border: `1px solid ${selectedIsCorrect ? GREEN : RED}`,
              }}
            >
              {selectedIsCorrect ? (
                <CheckCircleRounded sx={{ fontSize: 18, color: GREEN, mt: '1px' }} />
              ) : (
                <CancelRounded sx={{ fontSize: 18, color: RED, mt: '1px' }} />
              )}
              <span>
                {selectedIsCorrect
                  ? hi
                    ? CHALLENGE.rightHi
                    : CHALLENGE.rightEn
                  : hi
                    ? CHALLENGE.wrongHi
                    : CHALLENGE.wrongEn}
              </span>
            </Box>
          ) : null}
        </Box>

        <Box
          component="h2"
          sx={{ mt: 3, mb: 1.5, fontFamily: OUTFIT, fontWeight: 800, fontSize: 17, color: colors.slate50 }}
        >
          {hi ? 'स्ट्रीक माइलस्टोन्स व बैज (Streak Badges)' : 'Streak Milestones & Badges'}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {STREAK_MILESTONES.map((m) => (
            <MilestoneCard key={m.days} milestone={m} reached={streak >= m.days} hi={hi} />
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * One day of the week strip. The texts come in already translated, so the badge needs no language.
 * It decides nothing about the streak and only turns the two flags into one look.
 */
function DayBadge(props: { date: Date; label: string; isToday: boolean; isActive: boolean; todayLabel: string }) {
  const { date, label, isToday, isActive, todayLabel } = props;
  // Today is tested first, because the page passes isActive as true for today as well; the other
  // way round, today would look like any active day.
  const state = isToday ? 'today' : isActive ? 'active' : 'idle';
  // The circle shows a flame for today, a tick for an active day and the day number for an idle
  // one. The line below holds the today label or the day number, so an active day still shows its
  // date although the tick has taken its place in the circle. The tests read data-state, so its
  // three values must stay as they are.
  return (
    <Box
      data-testid="week-day"
      data-date={localDateText(date)}
      data-state={state}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 0 }}
    >
      <Box
        sx={{
          fontSize: 10.5,
          fontWeight: isToday ? 900 : 500,
          color: isToday ? '#FDE68A' : 'rgba(255,255,255,0.8)',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontSize: isToday ? 16 : 12,
          fontWeight: 700,
          ...(state === 'today'
            ? { bgcolor: AMBER, border: `2px solid ${colors.white}`, boxShadow: '0 0 14px 2px rgba(245,158,11,0.75)' }
            : state === 'active'
              ? { bgcolor: GREEN, border: `2px solid ${LIGHT_GREEN}`, color: colors.white }
              : { bgcolor: 'rgba(255,255,255,0.14)', color: 'rgba(255,255,255,0.85)' }),
        }}
      >
        {state === 'today' ? '🔥' : state === 'active' ? <CheckRounded sx={{ fontSize: 18 }} /> : date.getDate()}
      </Box>
      {isToday ? (
        <Box
          sx={{
            px: 0.75,
            borderRadius: '6px',
            fontSize: 9.5,
            fontWeight: 800,
            color: '#78350F',
            bgcolor: '#FCD34D',
          }}
        >
          {todayLabel}
        </Box>
      ) : (
        <Box sx={{ fontSize: 9.5, color: 'rgba(255,255,255,0.6)' }}>{date.getDate()}</Box>
      )}
    </Box>
  );
}

/**
 * Draws the state it is given and does not know the right answer. The page gives a state other
 * than plain only to the chosen option, so after a wrong tap the correct option is not coloured;
 * the result text names it instead.
 */
function ChallengeOption(props: { text: string; state: 'plain' | 'correct' | 'wrong'; onClick: () => void }) {
  const { text, state, onClick } = props;
  // Border and background are picked by the same order of cases, so a new state has to be added to
  // both.
  const border = state === 'correct' ? GREEN : state === 'wrong' ? RED : colors.slate700;
  const bg =
    state === 'correct' ? 'rgba(16,185,129,0.14)' : state === 'wrong' ? 'rgba(239,68,68,0.14)' : colors.slate900;
  // aria-pressed is true for a right and a wrong choice alike, since it says which option is
  // chosen and not whether it is correct. The zero flex basis gives the options equal widths
  // whatever their text, and a text that does not fit ends in an ellipsis.
  return (
    <ButtonBase
      data-testid="challenge-option"
      data-state={state}
      aria-pressed={state !== 'plain'}
      onClick={onClick}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        py: 1.1,
        px: 1,
        borderRadius: '12px',
        border: `1.5px solid ${border}`,
        bgcolor: bg,
        color: colors.slate200,
        fontSize: 12.5,
        fontWeight: 700,
        justifyContent: 'center',
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

/**
 * The page works out reached from the current streak on each render and nothing is remembered
 * here, so a card goes back to unreached when the streak drops below its days.
 */
function MilestoneCard({ milestone, reached, hi }: { milestone: Milestone; reached: boolean; hi: boolean }) {
  // Reaching a milestone changes only colours: the border, the ground behind the badge and the
  // reward label turn green. The texts stay the same, and data-reached carries the state as text
  // for the tests. The badge and the reward do not shrink, so a narrow screen takes its space from
  // the title and description.
  return (
    <Box
      data-testid="milestone-card"
      data-reached={reached ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '18px',
        bgcolor: colors.nightWell,
        border: `1px solid ${reached ? GREEN : colors.slate700}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          fontSize: 24,
          bgcolor: reached ? 'rgba(16,185,129,0.16)' : 'rgba(148,163,184,0.08)',
        }}
      >
        {milestone.badge}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, fontSize: 14, color: colors.slate100 }}>
          {hi ? milestone.titleHi : milestone.titleEn}
        </Box>
        <Box sx={{ fontSize: 12, color: colors.slate400, mt: 0.25 }}>{hi ? milestone.descHi : milestone.descEn}</Box>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          px: 1,
          py: 0.4,
          borderRadius: '8px',
          fontSize: 11.5,
          fontWeight: 800,
          color: reached ? LIGHT_GREEN : colors.slate500,
          bgcolor: reached ? 'rgba(16,185,129,0.14)' : 'rgba(148,163,184,0.08)',
        }}
      >
        {milestone.reward}
      </Box>
    </Box>
  );
}
