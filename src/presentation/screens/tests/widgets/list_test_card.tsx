// One test of the catalogue: badges, title, figures and the actions for a new or an
// attempted test. Memoised, so a keystroke in the search re-renders only new cards.
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo, type ReactNode } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { roundHalfAwayFromZero } from '../../../../core/utils/num';
import type { TestModel } from '../../../../data/models/test_model';

export interface ListTestCardProps {
  test: TestModel;
  languageCode: string;
  onStart: (test: TestModel) => void;
  onDuel: (test: TestModel) => void;
  onSolutions: (test: TestModel) => void;
}

/** "Completed ✓ " followed by the rounded percentage in parentheses when there is one. */
export function completedBadgeText(percentage: number | null): string {
  return percentage === null ? 'Completed ✓ ' : `Completed ✓ (${roundHalfAwayFromZero(percentage)}%)`;
}

function Badge({ children, tone }: { children: ReactNode; tone: 'indigo' | 'amber' | 'green' }) {
  const tones = {
    indigo: { color: '#C7D2FE', bg: 'rgba(99,102,241,0.14)', border: 'rgba(129,140,248,0.30)' },
    amber: { color: '#FCD34D', bg: 'rgba(245,158,11,0.12)', border: 'rgba(245,158,11,0.28)' },
    green: { color: '#6EE7B7', bg: 'rgba(16,185,129,0.14)', border: 'rgba(16,185,129,0.35)' },
  }[tone];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.6,
        color: tones.color,
        bgcolor: tones.bg,
        border: `1px solid ${tones.border}`,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

function Figure({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: 12.5, color: '#94A3B8', minWidth: 0 }}
    >
      {icon}
      {text}
    </Box>
  );
}

const iconSx = { fontSize: 16, color: '#818CF8' } as const;

export const ListTestCard = memo(function ListTestCard({
  test,
  languageCode,
  onStart,
  onDuel,
  onSolutions,
}: ListTestCardProps) {
  const attempted = test.isAttempted;
  const hasSubExam = test.subExam !== null && test.subExam !== '';
  const hasState = test.state !== null && test.state !== '';
  return (
    <Box
      data-testid={`test-card-${test.id}`}
      data-attempted={attempted ? 'true' : 'false'}
      component="article"
      sx={{
        borderRadius: '18px',
        p: 2,
        border: '1px solid',
        borderColor: attempted ? 'rgba(16,185,129,0.45)' : '#1E293B',
        background: attempted
          ? 'linear-gradient(160deg, rgba(16,185,129,0.10) 0%, #0F172A 55%)'
          : 'linear-gradient(160deg, #111A2E 0%, #0F172A 60%)',
        boxShadow: '0 6px 18px -10px rgba(0,0,0,0.6)',
      }}
    >
      {hasSubExam || hasState || attempted ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mb: 1.25 }}>
          {hasSubExam ? <Badge tone="indigo">{`🎯 ${test.subExam}`}</Badge> : null}
          {hasState ? <Badge tone="amber">{test.state === 'Chhattisgarh' ? '🚩 CG' : `🇮🇳 ${test.state}`}</Badge> : null}
          {attempted ? (
            <Badge tone="green">
              <CheckCircleRounded sx={{ fontSize: 13 }} />
              {completedBadgeText(test.userPercentage)}
            </Badge>
          ) : null}
        </Box>
      ) : null}
      <Box
        component="h3"
        sx={{
          m: 0,
          fontFamily: OUTFIT,
          fontWeight: 700,
          fontSize: 16,
          lineHeight: 1.35,
          color: '#F1F5F9',
          overflowWrap: 'anywhere',
        }}
      >
        {test.getLocalizedName(languageCode)}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
        <Figure icon={<TimerOutlined sx={iconSx} />} text={`${test.durationMinutes} Mins`} />
        <Figure icon={<HelpOutlineRounded sx={iconSx} />} text={`${test.totalQuestions} Questions`} />
        <Figure icon={<MilitaryTechOutlined sx={iconSx} />} text={`${test.totalMarks} Marks`} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.75, alignItems: 'center' }}>
        {attempted ? (
          <>
            <Button
              variant="outlined"
              startIcon={<ReplayRounded />}
              onClick={() => onStart(test)}
              sx={{ borderRadius: '12px', fontWeight: 700, borderColor: '#334155', color: '#E2E8F0' }}
            >
              Re-take
            </Button>
            <Button
              variant="contained"
              startIcon={<MenuBookRounded />}
              onClick={() => onSolutions(test)}
              sx={{ flex: 1, borderRadius: '12px', fontWeight: 700, boxShadow: 'none', bgcolor: '#059669' }}
            >
              Solutions
            </Button>
            <Tooltip title="1v1 Battle with Friend">
              <IconButton
                aria-label="1v1 Battle with Friend"
                onClick={() => onDuel(test)}
                sx={{ border: '1px solid #334155', borderRadius: '12px', color: '#FBBF24' }}
              >
                <BoltRounded />
              </IconButton>
            </Tooltip>
          </>
        ) : (
          <>
            <Button
              variant="contained"
              onClick={() => onStart(test)}
              sx={{
                flex: 1,
                borderRadius: '12px',
                fontWeight: 700,
                boxShadow: 'none',
                background: 'linear-gradient(135deg, #4F46E5, #7C3AED)',
              }}
            >
              Start Test ➔
            </Button>
            <Button
              variant="outlined"
              startIcon={<BoltRounded />}
              onClick={() => onDuel(test)}
              sx={{ borderRadius: '12px', fontWeight: 700, borderColor: 'rgba(251,191,36,0.45)', color: '#FBBF24' }}
            >
              1v1 Duel
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
});
