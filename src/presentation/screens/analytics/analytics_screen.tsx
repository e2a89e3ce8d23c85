// The candidate's performance report: overall rank and accuracy, four key metrics, the
// AI study tip, accuracy by subject and the recent tests. Every figure comes from the
// service; the screen only works out how far its bars are filled. Its Hindi/English
// switch changes this screen's texts and nothing else.
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useCallback, useEffect, useState } from 'react';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { ApiClient } from '../../../core/network/api_client';
import { isJsonMap, type JsonMap, kindOf } from '../../../core/network/json_fields';
import { LocalStorage } from '../../../core/storage/local_storage';
import { OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';
import { debugLog } from '../../../core/utils/debug_log';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useMaybeBloc } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { AiFloatingButton } from '../../widgets/ai_floating_button';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { LanguageToggle } from '../../widgets/language_toggle';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { showViRizazSheet } from '../ai/open_vi_rizaz_sheet';
import {
  type AnalyticsReport,
  accuracyFill,
  accuracyTone,
  formatReal,
  readAnalyticsReport,
  subjectFill,
  TONE_COLORS,
} from './analytics_report';
import { FillBar } from './widgets/fill_bar';
import { _MetricCard } from './widgets/metric_card';

/**
 * Cuts text with an ellipsis on one line. In a flex row it works only where the item may shrink,
 * which is why its users sit beside neighbours with flexShrink 0 or inside a box with minWidth 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Whether a reply is a usable report: `success` true or `status` "success", with `data`. */
function isSuccessReply(reply: unknown): reply is JsonMap & { data: unknown } {
  // The comparison with true is strict, so a `success` of 1 or "true" does not count. Data only
  // has to be present here; a list such as [1] passes and is turned down later by the caller,
  // which tells a malformed report from a refused one.
  return (
    isJsonMap(reply) &&
    (reply.success === true || reply.status === 'success') &&
    reply.data !== undefined &&
    reply.data !== null
  );
}

/**
 * Rendered as an h2 so that each section is reachable as a heading, whatever its visual size.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 16, color: colors.slate100, mb: 1.25 }}
    >
      {children}
    </Typography>
  );
}

/**
 * `color` has to be a six-digit hex value, because two hex digits of opacity are appended to it:
 * '#FBBF24' gives the background '#FBBF241F' (31/255, about 12 %) and the border '#FBBF2455'
 * (85/255, about 33 %). A named colour or an rgb() text would produce invalid CSS.
 */
function Pill({ children, color, testId }: { children: ReactNode; color: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        ...oneLine,
        maxWidth: '100%',
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        fontSize: 11.5,
        fontWeight: 800,
        letterSpacing: 0.2,
        color,
        bgcolor: `${color}1F`,
        border: `1px solid ${color}55`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A plain function called during render, as are the other _build functions here, not a component.
 * They run only when loading is over, so a hook placed in one would belong to AnalyticsScreen and
 * be called on some renders and not on others, which React forbids. The card takes the language
 * and the report as arguments and keeps no state.
 */
function _buildOverallHeroCard(isHindi: boolean, r: AnalyticsReport) {
  // Only null means that there is no rank. Any other value is printed as it came, so 12 gives
  // '#12' and a text such as 'N/A' gives '#N/A'.
  const rank =
    r.allIndiaRank === null
      ? isHindi
        ? 'रैंक: टेस्ट देकर जांचें ⏳'
        : 'RANK: PENDING TEST ⏳'
      : `${isHindi ? 'ऑल इंडिया रैंक #' : 'ALL INDIA RANK #'}${r.allIndiaRank} 🏆`;
  const tests = String(r.totalTests);
  // The average is mentioned only when at least one test counts; a report of defaults has 0 tests
  // and shows the beginner text.
  const level =
    r.totalTests > 0
      ? isHindi
        ? `${tests} टेस्ट्स का औसत`
        : `Avg of ${tests} tests`
      : isHindi
        ? 'शुरुआती स्तर'
        : 'Beginner level';
  const questions = String(r.totalQuestions);
  // The choice depends on the question count, not on the number of correct answers: 0 correct of
  // 60 is still shown as a result, while a count of 0 invites the candidate to take a test.
  const correctLine =
    r.totalQuestions > 0
      ? isHindi
        ? `${r.totalCorrect} सही / ${questions} कुल प्रश्न`
        : `${r.totalCorrect} correct of ${questions} attempted`
      : isHindi
        ? 'मॉक टेस्ट देकर एक्यूरेसी बनाएं'
        : 'Take a mock test to build accuracy';
  // The colour follows the accuracy itself, with no tone from the service: 66.5 is at least 40 but
  // below 70, so the bar is amber. The fill is worked out separately from the same number as 66.5
  // / 100 = 0.665.
  const tone = TONE_COLORS[accuracyTone(r.overallAccuracy)];
  return (
    <Box
      sx={{
        p: 2.25,
        borderRadius: '22px',
        background: `linear-gradient(135deg, #312E81 0%, #1E1B4B 55%, ${colors.nightWell} 100%)`,
        border: '1px solid #3730A3',
        boxShadow: '0 18px 40px -18px rgba(79, 70, 229, 0.65)',
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        <Pill color="#FBBF24" testId="analytics-rank">
          {rank}
        </Pill>
        <Pill color="#A5B4FC" testId="analytics-level">
          {level}
        </Pill>
      </Box>
      <Typography sx={{ fontSize: 13, color: '#C7D2FE', fontWeight: 600 }}>
        {isHindi ? 'समग्र सटीकता (Overall Accuracy)' : 'Overall Accuracy & Readiness'}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, mt: 0.5, mb: 1.5, minWidth: 0 }}>
        <Typography
          data-testid="analytics-accuracy"
          sx={{
            fontFamily: OUTFIT,
            fontWeight: 800,
            fontSize: 40,
            color: colors.white,
            lineHeight: 1.1,
            flexShrink: 0,
          }}
        >
          {formatReal(r.overallAccuracy)}%
        </Typography>
        <Typography data-testid="analytics-correct-line" sx={{ ...oneLine, fontSize: 12.5, color: colors.slate300 }}>
          {correctLine}
        </Typography>
      </Box>
      <FillBar fill={accuracyFill(r.overallAccuracy)} color={tone} height={10} data-testid="analytics-accuracy-bar" />
    </Box>
  );
}

/**
 * The four values are ready to show, since the report reader has already put defaults in place.
 * Only the units are added here: a pace of '38' becomes '38 s' and a time of '31' becomes '31 m'.
 * The number of questions has no card of its own and appears as the subtitle of the test count.
 * The test ids have to stay stable because the screen tests read the values through them.
 */
function _buildKeyMetricsGrid(isHindi: boolean, r: AnalyticsReport) {
  return (
    <Box>
      <SectionHeading>{isHindi ? 'मुख्य तैयारी आंकड़े (Key Exam Metrics)' : 'Key Exam Metrics'}</SectionHeading>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <_MetricCard
          title={isHindi ? 'कुल टेस्ट्स (Tests)' : 'Tests Taken'}
          value={String(r.totalTests)}
          subtitle={`${r.totalQuestions}${isHindi ? ' प्रश्न हल' : ' Qs attempted'}`}
          icon={<AssignmentTurnedInRounded />}
          color="#818CF8"
          data-testid="analytics-tests-taken"
        />
        <_MetricCard
          title={isHindi ? 'औसत गति (Avg Speed)' : 'Avg Speed / Q'}
          value={`${r.avgTimePerQSec} s`}
          subtitle={isHindi ? 'प्रति प्रश्न समय' : 'Seconds per question'}
          icon={<SpeedRounded />}
          color="#22D3EE"
          data-testid="analytics-avg-speed"
        />
        <_MetricCard
          title={isHindi ? 'सर्वश्रेष्ठ अंक (Top Score)' : 'Highest Score'}
          value={r.highestScore}
          subtitle={isHindi ? 'आपका बेस्ट स्कोर' : 'Your personal best'}
          icon={<EmojiEventsRounded />}
          color="#FBBF24"
          data-testid="analytics-highest-score"
        />
        <_MetricCard
          title={isHindi ? 'कुल टेस्ट समय (Time)' : 'Total Time Spent'}
          value={`${r.totalTimeSpentMin} m`}
          subtitle={isHindi ? 'मिनट अभ्यास किया' : 'Minutes invested'}
          icon={<TimerRounded />}
          color="#34D399"
          data-testid="analytics-time-spent"
        />
      </Box>
    </Box>
  );
}

/**
 * Shows one tip in the chosen language and hands the button press to `onAsk`, so the card itself
 * knows nothing about the sheet or the navigator.
 */
function _buildAiAdviceCard(isHindi: boolean, r: AnalyticsReport, onAsk: () => void) {
  const tip = isHindi ? r.aiTipHi : r.aiTipEn;
  // The report reader turns a missing or non-text tip into '', so this single check covers those
  // cases too. The fallback is chosen per language: with a Hindi tip but no English one, switching
  // to English shows the general advice instead of the Hindi text.
  const shownTip =
    tip !== ''
      ? tip
      : isHindi
        ? 'टेस्ट्स देते रहें ताकि AI आपके कमजोर विषयों की पहचान करके व्यक्तिगत सलाह दे सके।'
        : 'Keep taking tests to get customized AI guidance for your weak areas.';
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '18px',
        background: 'linear-gradient(135deg, rgba(6,182,212,0.14), rgba(168,85,247,0.14))',
        border: '1px solid rgba(34,211,238,0.35)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ ...oneLine, flex: 1, fontWeight: 800, fontSize: 14.5, color: '#E0F2FE' }}>
          {isHindi ? '🤖 AI गुरु की विशेष सलाह' : '🤖 VI Rizaz Mentor Advice'}
        </Typography>
        <ButtonBase
          onClick={onAsk}
          sx={{
            flexShrink: 0,
            px: 1.5,
            py: 0.6,
            borderRadius: '999px',
            fontSize: 12.5,
            fontWeight: 800,
            color: colors.night,
            bgcolor: '#22D3EE',
          }}
        >
          {isHindi ? 'पूछें ➔' : 'Ask ➔'}
        </ButtonBase>
      </Box>
      <Typography data-testid="analytics-ai-tip" sx={{ fontSize: 13.5, lineHeight: 1.55, color: colors.slate300 }}>
        {shownTip}
      </Typography>
    </Box>
  );
}

/**
 * Lists the subjects in the order received, without sorting or merging, and shows a hint when
 * there are none. Entries that are not objects were already dropped by the report reader, so a
 * list made up only of those also ends in the hint.
 */
function _buildSubjectBreakdownSection(isHindi: boolean, r: AnalyticsReport) {
  return (
    <Box>
      <SectionHeading>
        {isHindi ? 'विषयवार सटीकता व कमजोरी चार्ट (Subject-Wise Analysis)' : 'Subject Accuracy & Weakness Chart'}
      </SectionHeading>
      <Box sx={{ p: 2, borderRadius: '18px', bgcolor: colors.nightWell, border: `1px solid ${colors.nightLine}` }}>
        {r.subjects.length === 0 ? (
          <Typography
            data-testid="analytics-subjects-empty"
            sx={{ fontSize: 13, color: colors.slate400, textAlign: 'center' }}
          >
            {isHindi ? 'टेस्ट देने के बाद विषयवार रिपोर्ट यहाँ दिखेगी।' : 'Subject breakdown will appear after test attempts.'}
          </Typography>
        ) : (
          r.subjects.map((s, i) => {
            // Here the tone comes from the colour the service sent, unlike the overall bar, whose
            // tone is derived from its number. A row with accuracy 90 and colour 'red' is
            // therefore red, and one without a known colour is amber.
            const color = TONE_COLORS[s.tone];
            // Each row draws the divider above itself except the first, so there is no line before
            // the first subject or after the last. The index is also part of the test ids, which
            // makes the first row analytics-subject-0. Label and bar share the whole-number
            // accuracy: 55.5 arrives here as 55 and gives '55%' with a fill of 0.55.
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the service's order and may repeat a subject
              <Fragment key={i}>
                {i > 0 ? <Box sx={{ height: '1px', bgcolor: colors.slate800, my: 1.5 }} /> : null}
                <Box data-testid={`analytics-subject-${i}`}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
                    <Typography sx={{ ...oneLine, flex: 1, fontSize: 13.5, fontWeight: 700, color: colors.slate200 }}>
                      {s.subject}
                    </Typography>
                    <Typography
                      data-testid={`analytics-subject-${i}-label`}
                      sx={{ flexShrink: 0, fontSize: 12.5, fontWeight: 800, color }}
                    >
                      {`${s.accuracy}% • ${isHindi ? s.statusHi : s.statusEn}`}
                    </Typography>
                  </Box>
                  <FillBar fill={subjectFill(s.accuracy)} color={color} data-testid={`analytics-subject-${i}-bar`} />
                </Box>
              </Fragment>
            );
          })
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows the tests in the order received, or a card inviting the candidate to start when the list
 * is empty. The percentage is printed as sent and not worked out from the marks, so '42 / 50' and
 * '84%' agree only as far as the service's figures do. A row sent without a title or marks still
 * appears, as 'Mock Test' with '0 / 0'.
 */
function _buildRecentTestsSection(isHindi: boolean, r: AnalyticsReport) {
  return (
    <Box>
      <SectionHeading>{isHindi ? 'हाल ही में दिए गए टेस्ट्स (Recent Test History)' : 'Recent Test History'}</SectionHeading>
      {r.recentTests.length === 0 ? (
        <Box
          data-testid="analytics-recent-empty"
          sx={{
            p: 3,
            borderRadius: '18px',
            bgcolor: colors.nightWell,
            border: `1px dashed ${colors.slate700}`,
            textAlign: 'center',
          }}
        >
          <Typography aria-hidden sx={{ fontSize: 32, mb: 1 }}>
            📝
          </Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: colors.slate200, mb: 0.5 }}>
            {isHindi ? 'अभी तक कोई टेस्ट नहीं दिया गया' : 'No mock tests attempted yet'}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: colors.slate400 }}>
            {isHindi
              ? 'अपनी तैयारी की जांच करने के लिए पहला टेस्ट शुरू करें।'
              : 'Start your first mock test to evaluate your performance.'}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {r.recentTests.map((t, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the service's order, entries may repeat
              key={i}
              data-testid={`analytics-recent-${i}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                borderRadius: '16px',
                bgcolor: colors.nightWell,
                border: `1px solid ${colors.nightLine}`,
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 40,
                  height: 40,
                  flexShrink: 0,
                  borderRadius: '12px',
                  display: 'grid',
                  placeItems: 'center',
                  color: colors.indigo300,
                  bgcolor: 'rgba(99,102,241,0.16)',
                }}
              >
                <QuizRounded fontSize="small" />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ ...oneLine, fontWeight: 700, fontSize: 13.5, color: colors.slate100 }}>
                  {t.title}
                </Typography>
                <Typography sx={{ ...oneLine, fontSize: 11.5, color: colors.slate400 }}>
                  {`${t.dateFormatted} • ⏱️ ${t.timeTakenFormatted}`}
                </Typography>
              </Box>
              <Box sx={{ flexShrink: 0, textAlign: 'right' }}>
                <Typography sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 15, color: colors.slate50 }}>
                  {`${t.score} / ${t.totalMarks}`}
                </Typography>
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#34D399' }}>{`${t.percentage}%`}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The performance report page; pushed by the home dashboard, without parameters. */
export function AnalyticsScreen() {
  const nav = useNavigator();
  // The bloc may be absent, in which case the screen still works and starts in Hindi.
  const authBloc = useMaybeBloc(AuthBloc);
  // The initialiser function runs once per mount, so the client stays the same object. Creating it
  // directly in the body would give _fetchAnalytics a new identity on each render, and the effect
  // below would send a request again after every one.
  const [client] = useState(() => new ApiClient(new LocalStorage()));
  // Starts as true so that the first paint is the spinner. With false, the all-default layout with
  // its 'pending' rank would flash up before the effect has started the request.
  const [isLoading, setIsLoading] = useState(true);
  // The signed-in language, read once when the screen opens.
  const [language, setLanguage] = useState(() => {
    const s = authBloc?.state;
    // A user who is not signed in, or whose language is empty, gets 'hi'. Later changes of the
    // signed-in language do not reach this state, because the initialiser is not run again.
    return s instanceof Authenticated && s.language !== '' ? s.language : 'hi';
  });
  // Holds the raw data of the last usable reply, or null before there is one. It is replaced only
  // on success, which is how a failing refresh leaves the earlier figures in place.
  const [analyticsData, setAnalyticsData] = useState<JsonMap | null>(null);
  // Only the newest request may change the screen, so a slow earlier reply cannot replace a later one.
  const beginLoad = useLatestLoad();

  // Used by the first load, the refresh button and the pull gesture. Failures are caught inside,
  // so the promise resolves either way and callers may ignore it or simply wait for its end.
  const _fetchAnalytics = useCallback(async (): Promise<void> => {
    // Has to be taken before the await, since it marks this call as the newest. If a refresh
    // starts while an earlier request is still open, `current()` of the earlier one turns false,
    // and its reply changes neither the data nor the loading flag.
    const current = beginLoad();
    // Set before the first await, so the spinner replaces the whole body at once, including the
    // pull-to-refresh wrapper. The title bar with its actions stays.
    setIsLoading(true);
    try {
      const reply = await client.get(ApiEndpoints.userAnalytics);
      // A reply that is not a success is no exception: it skips the block, leaves the data alone
      // and goes on to end the loading.
      if (isSuccessReply(reply)) {
        // The throw is caught a few lines below, so a list in place of the object is logged with
        // its kind and otherwise handled like a failed request. It comes before the state update,
        // so the malformed value never replaces a good report.
        if (!isJsonMap(reply.data)) throw new TypeError(`Expected an object for data, got ${kindOf(reply.data)}`);
        if (current()) setAnalyticsData(reply.data);
      }
      // Only the newest request may end the loading; otherwise an older reply would hide the
      // spinner while the newer one is still on its way.
      if (current()) setIsLoading(false);
    } catch (e) {
      // Logged even for an outdated request, as the log does not touch the screen. The user sees
      // no error message, only the earlier report or the default layout.
      debugLog('AnalyticsScreen', `Error fetching analytics: ${String(e)}`);
      if (current()) setIsLoading(false);
    }
  }, [client, beginLoad]);

  // Loads once after mounting. It would run again if the callback changed identity, so whatever
  // _fetchAnalytics depends on has to stay stable between renders; the language is not among its
  // dependencies, so the switch sends no request.
  useEffect(() => {
    void _fetchAnalytics();
  }, [_fetchAnalytics]);

  // Any language other than exactly 'hi' gives the English texts.
  const isHindi = language === 'hi';
  // Derived on each render instead of being stored, so it cannot drift from the raw data. With
  // null it yields the all-default report, which is what a first load that fails puts on screen:
  // accuracy '0.0%', '45 s' and empty lists.
  const report = readAnalyticsReport(analyticsData);

  const openAiSheet = () => {
    // Passing undefined opens the sheet without a prepared question, and nothing here waits for
    // the returned promise.
    void showViRizazSheet(undefined, nav);
  };

  // Used for both the tooltip and the aria-label, so the icon-only button has the same name for
  // pointer and screen reader users. It changes with the language.
  const refreshLabel = isHindi ? 'रिफ्रेश करें' : 'Refresh Report';
  // Only the body depends on the loading flag. The language switch sits in the actions and
  // therefore works during a load too, and the choice survives it because it is kept in this
  // component's state and not in the body that is swapped out.
  return (
    <PageScaffold
      data-testid="analytics-screen"
      tone="night"
      title={isHindi ? 'प्रदर्शन व विश्लेषण' : 'Performance Analytics'}
      subtitle={isHindi ? 'तैयारी व प्रगति रिपोर्ट' : 'Preparation & Progress Report'}
      back
      actions={
        <>
          <LanguageToggle value={language} onChange={setLanguage} testIdPrefix="analytics-lang" />
          <Tooltip title={refreshLabel}>
            <IconButton
              aria-label={refreshLabel}
              onClick={() => void _fetchAnalytics()}
              sx={{ color: colors.slate200 }}
            >
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        </>
      }
      floating={<AiFloatingButton />}
    >
      {isLoading ? (
        <CenteredSpinner label="Loading" />
      ) : (
        <PullToRefresh onRefresh={_fetchAnalytics} data-testid="analytics-scroll">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, px: 2, pt: 2, pb: 14 }}>
            {_buildOverallHeroCard(isHindi, report)}
            {_buildKeyMetricsGrid(isHindi, report)}
            {_buildAiAdviceCard(isHindi, report, openAiSheet)}
            {_buildSubjectBreakdownSection(isHindi, report)}
            {_buildRecentTestsSection(isHindi, report)}
          </Box>
        </PullToRefresh>
      )}
    </PageScaffold>
  );
}
