// Alert preferences and upcoming-exam reminders. Everything here is built in and lives
// only while the page is open: the switches are not stored or sent anywhere, the exam
// list is fixed and the buttons only show notices.
import AlarmAddRounded from '@mui/icons-material/AlarmAddRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment, useId, useState } from 'react';
import { OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import { PageScaffold } from '../../widgets/page_scaffold';

/**
 * Accent of the switched-on thumb and track and of the alarm icons. The alarm buttons' tints,
 * rgba(6, 182, 212, …), and the start of the test button's gradient spell out the same colour by
 * hand, so a new accent has to be changed there too.
 */
const CYAN = '#06B6D4';

/**
 * Rows of the preferences card, in screen order. A row's position ties it to its value in the
 * page's switches state, while its title serves as the React key and as the switch's accessible
 * name, so titles must stay unique. The initial value is read once, when the page mounts.
 * Subtitles are display text only: the hours named in one of them set no timer here.
 */
export const ALERT_SWITCHES = [
  { title: 'Exam Dates & Admit Cards', subtitle: 'Official notifications from CG Vyapam, SSC, etc.', initial: true },
  { title: 'Daily Mock Test Practice', subtitle: 'Streak reminder at 9:00 AM & 7:00 PM', initial: true },
  {
    title: 'Live Battle & Arena Invitations',
    subtitle: 'When friends or top rankers challenge you to 1v1',
    initial: true,
  },
  {
    title: 'Daily Current Affairs & GK Digest',
    subtitle: 'Top 10 national & state news summary every morning',
    initial: false,
  },
] as const;

/**
 * Cards of the reminder list, shown in this order without sorting. The dates are ready-made
 * display strings that nothing here parses, so a past date stays listed until it is edited. The
 * title is the React key and also goes into the alarm button's label and its notice: the second
 * entry gives "Set reminder for SSC CGL Tier-1 2026" and "Reminder set for SSC CGL Tier-1 2026!".
 * Two exams with one title would clash on the key and be indistinguishable by label.
 */
export const TARGET_EXAMS = [
  { title: 'CG Vyapam & CGPSC Combined Exam 2026', board: 'CG Vyapam / CGPSC', date: '15 May 2026' },
  { title: 'SSC CGL Tier-1 2026', board: 'SSC Staff Selection', date: '28 June 2026' },
  { title: 'Railway NTPC CBT-1 Mega Recruitment', board: 'RRB Indian Railways', date: '12 July 2026' },
  { title: 'SBI / IBPS PO Prelims 2026', board: 'IBPS Banking Board', date: '20 August 2026' },
] as const;

/**
 * Section title as an h2, so assistive technology can move between the page's sections. The
 * children type admits a plain string only, not nested elements.
 */
function Heading({ children }: { children: string }) {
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
 * One preference row, with the texts on the left and the switch on the right. It keeps no value of
 * its own: a tap goes up through onChange, the page replaces its array, and the new value comes
 * back as checked. The text column takes the free width, and its minWidth of 0 lets long texts
 * wrap instead of pushing the switch out.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  /**
   * The switch is controlled, so it shows this value and moves only once the parent passes a new
   * one.
   */
  checked: boolean;
  /**
   * Gets the value after the tap, not the event: a switch that is off calls it with true.
   */
  onChange: (v: boolean) => void;
}) {
  // Unique to each mounted row. The title element carries it as its id and the switch's input
  // points there through aria-labelledby; a fixed id would repeat in every row and leave the
  // switches without distinct names.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-title`} sx={{ fontWeight: 700, fontSize: 14, color: colors.slate100 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.slate400, mt: 0.25 }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(_e, v) => onChange(v)}
        slotProps={{ input: { 'aria-labelledby': `${id}-title` } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: CYAN },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: CYAN, opacity: 0.55 },
        }}
      />
    </Box>
  );
}

/** The exam-alerts page, opened without arguments from the profile menu. */
export function ExamAlertsScreen() {
  // One boolean per entry of ALERT_SWITCHES, matched by index. The initializer runs only on mount,
  // so closing and reopening the page brings back true, true, true, false. A change builds a new
  // array from the current one and replaces a single slot: turning on index 3 gives four trues.
  // Because the updater starts from the current array rather than the rendered one, two quick
  // changes both survive.
  const [switches, setSwitches] = useState<boolean[]>(() => ALERT_SWITCHES.map((s) => s.initial));

  // The inner box does the scrolling; its minHeight of 0 lets it become shorter than its content,
  // without which overflowY would have nothing to scroll. The bottom padding adds the device's
  // safe area to 24px, so with an inset of 34px the last button ends 58px above the edge. A
  // divider is drawn before each row but the first, giving three lines for four switches. The
  // alarm and test buttons change no page state; they only raise notices.
  return (
    <PageScaffold data-testid="exam-alerts-screen" tone="night" title="Exam Alerts & Reminders" back>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: 2, pt: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.75,
              p: 2,
              mb: 3,
              borderRadius: '20px',
              background: `linear-gradient(135deg, ${colors.indigo600} 0%, #4338CA 50%, #312E81 100%)`,
              boxShadow: '0 16px 36px -16px rgba(79, 70, 229, 0.9)',
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 52,
                height: 52,
                flexShrink: 0,
                borderRadius: '16px',
                display: 'grid',
                placeItems: 'center',
                fontSize: 28,
                bgcolor: 'rgba(255,255,255,0.16)',
              }}
            >
              🔔
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 17, color: colors.white }}>
                Never Miss an Exam Date
              </Typography>
              <Typography sx={{ fontSize: 12.5, lineHeight: 1.5, color: 'rgba(255,255,255,0.85)', mt: 0.25 }}>
                Get real-time push notifications for admit cards, test dates & new mock papers.
              </Typography>
            </Box>
          </Box>

          <Heading>Notification Preferences</Heading>
          <Box
            sx={{
              px: 2,
              mb: 3,
              borderRadius: '18px',
              bgcolor: colors.nightWell,
              border: `1px solid ${colors.nightLine}`,
            }}
          >
            {ALERT_SWITCHES.map((s, i) => (
              <Fragment key={s.title}>
                {i > 0 ? <Box sx={{ height: '1px', bgcolor: colors.slate800 }} /> : null}
                <SwitchRow
                  title={s.title}
                  subtitle={s.subtitle}
                  checked={switches[i] ?? false}
                  onChange={(v) => setSwitches((cur) => cur.map((old, j) => (j === i ? v : old)))}
                />
              </Fragment>
            ))}
          </Box>

          <Heading>Target Exam Reminders</Heading>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mb: 3 }}>
            {TARGET_EXAMS.map((exam) => (
              <Box
                key={exam.title}
                data-testid="exam-alert-card"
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
                    width: 42,
                    height: 42,
                    flexShrink: 0,
                    borderRadius: '12px',
                    display: 'grid',
                    placeItems: 'center',
                    color: colors.indigo300,
                    bgcolor: 'rgba(99,102,241,0.16)',
                  }}
                >
                  <EventNoteRounded />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 800, fontSize: 14, color: colors.slate50 }}>{exam.title}</Typography>
                  <Typography sx={{ fontSize: 12, color: colors.slate400, mt: 0.25 }}>
                    {`${exam.board} • Exam Date: ${exam.date}`}
                  </Typography>
                </Box>
                <IconButton
                  aria-label={`Set reminder for ${exam.title}`}
                  onClick={() =>
                    AppNotification.showSuccess(`Reminder set for ${exam.title}!`, 'रिमाइंडर सेट! (Reminder Set ⏰)')
                  }
                  sx={{
                    color: CYAN,
                    bgcolor: 'rgba(6, 182, 212, 0.12)',
                    '&:hover': { bgcolor: 'rgba(6,182,212,0.2)' },
                  }}
                >
                  <AlarmAddRounded />
                </IconButton>
              </Box>
            ))}
          </Box>

          <Button
            fullWidth
            variant="contained"
            startIcon={<SendRounded />}
            onClick={() =>
              AppNotification.showInfo(
                'CG Vyapam / CGPSC Full Mock Test is ready for revision!',
                'Zentrava Push Alert 🔔',
              )
            }
            sx={{
              py: 1.5,
              borderRadius: '16px',
              fontWeight: 800,
              textTransform: 'none',
              background: 'linear-gradient(135deg, #06B6D4, #0891B2)',
            }}
          >
            Test Push Alert Notification
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
