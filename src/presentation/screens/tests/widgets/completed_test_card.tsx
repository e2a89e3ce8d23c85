// One attempted test in the completed-tests list, with its last score and the ways back in.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { formatScore } from '../../../../core/utils/num';
import type { TestModel } from '../../../../data/models/test_model';
import { completedBadgeText } from './list_test_card';

/** "Score: " with the last score to up to two decimals ("0" without one), over the total marks. */
export function scoreLine(test: TestModel): string {
  // Only null counts as having no score. A last score of zero or below, which negative marking can
  // produce, goes through `formatScore` and is not clamped here.
  const score = test.userLastScore === null ? '0' : formatScore(test.userLastScore);
  // The total is inserted as it stands, without `formatScore`. With a last score of null and a
  // total of 100 the line reads "Score: 0 / 100".
  return `Score: ${score} / ${test.totalMarks}`;
}

/**
 * Holds no state: both buttons hand the whole test back, and the parent decides what opens. The
 * badge is worded by the helper from `list_test_card`, so a change there shows here too. It reads
 * `userPercentage` while the score line reads `userLastScore`; neither is derived from the other
 * here, so whoever updates a test must keep the two in step.
 */
export function CompletedTestCard({
  test,
  languageCode,
  onRetake,
  onSolutions,
}: {
  test: TestModel;
  /**
   * Affects the test's name only; the labels and the button texts written here stay in English.
   */
  languageCode: string;
  /**
   * Called straight from the click with no confirmation step, so any prompt before a new attempt
   * belongs to the parent.
   */
  onRetake: (test: TestModel) => void;
  onSolutions: (test: TestModel) => void;
}) {
  // The badge and the duration never wrap, while the title may break inside a word, so a long
  // unbroken name cannot push the card wider. In the title's styles `m: 0` clears the browser's
  // heading margin and must come before `mt`, which then sets the top gap.
  return (
    <Box
      data-testid={`completed-test-${test.id}`}
      component="article"
      sx={{
        borderRadius: '18px',
        p: 2,
        border: '1px solid rgba(16,185,129,0.35)',
        background: 'linear-gradient(160deg, rgba(16,185,129,0.08) 0%, #0F172A 55%)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            fontSize: 11.5,
            fontWeight: 700,
            color: '#6EE7B7',
            bgcolor: 'rgba(16,185,129,0.14)',
            border: '1px solid rgba(16,185,129,0.35)',
            whiteSpace: 'nowrap',
          }}
        >
          <CheckCircleRounded sx={{ fontSize: 13 }} />
          {completedBadgeText(test.userPercentage)}
        </Box>
        <Box component="span" sx={{ fontSize: 12, color: '#94A3B8', whiteSpace: 'nowrap' }}>
          {`${test.durationMinutes} mins • ${test.totalQuestions} Qs`}
        </Box>
      </Box>
      <Box
        component="h3"
        sx={{
          m: 0,
          mt: 1.25,
          fontFamily: OUTFIT,
          fontWeight: 700,
          fontSize: 16,
          color: '#F1F5F9',
          overflowWrap: 'anywhere',
        }}
      >
        {test.getLocalizedName(languageCode)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1, mt: 0.75 }}>
        <Box component="span" sx={{ fontSize: 14, fontWeight: 700, color: '#FDE68A' }}>
          {scoreLine(test)}
        </Box>
        <Box component="span" sx={{ fontSize: 12.5, color: '#94A3B8' }}>{`${test.totalQuestions} Questions`}</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.75 }}>
        <Button
          variant="outlined"
          startIcon={<ReplayRounded />}
          onClick={() => onRetake(test)}
          sx={{ flex: 1, borderRadius: '12px', fontWeight: 700, borderColor: '#334155', color: '#E2E8F0' }}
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
      </Box>
    </Box>
  );
}
