// The practice quiz over the saved questions, one at a time: a tap on an option answers the
// question, marks the correct options green and a wrong choice red, and shows the
// explanation. No timer, no score, nothing stored.
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';
import type { RevisionItemModel } from '../../../data/models/revision_item_model';
import { isCorrectOption } from './revision_logic';

/**
 * `items` must hold at least one question, because the sheet reads the first one as soon as it
 * renders.
 */
export interface RevisionQuizSheetProps {
  items: readonly RevisionItemModel[];
  /** The screen's language when the quiz opened; it holds for the whole quiz. */
  language: string;
  /** Closes the sheet; `finished` is true when the last question's button was used. */
  onClose: (finished: boolean) => void;
}

/**
 * The value also goes into the tile's `data-state` attribute, so renaming a state changes what the
 * DOM exposes.
 */
type TileState = 'plain' | 'correct' | 'wrong';

const TILE_COLORS: Record<TileState, { border: string; bg: string }> = {
  plain: { border: colors.slate700, bg: colors.slate800 },
  correct: { border: '#22C55E', bg: 'rgba(34,197,94,0.16)' },
  wrong: { border: colors.red500, bg: 'rgba(239,68,68,0.16)' },
};

/**
 * Only the position and the chosen option are held as state; the item, its options, the tile
 * colours and the button label are worked out again on each render. A tap sets `chosen`, which
 * reveals the marks and the explanation, and `next` clears it for the following question.
 */
export function RevisionQuizSheet({ items, language, onClose }: RevisionQuizSheetProps) {
  const [index, setIndex] = useState(0);
  // Null means unanswered. Index 0 is a real choice, so test against null and not for truthiness.
  const [chosen, setChosen] = useState<number | null>(null);
  const hi = language === 'hi';
  const item = items[index];
  const answered = chosen !== null;
  // With three items the last index is 2, and 2 >= 3 - 1 turns the button into the finishing one.
  const isLast = index >= items.length - 1;
  const correctAnswer = item.getLocalizedCorrectAnswer(language);
  // An option's place in this list matters: an answer such as "Option B" is matched by index, so
  // sorting or filtering the options here would mark the wrong tile.
  const options = item.getLocalizedOptions(language);

  // Runs whether or not the question was answered, so a question can be skipped. On the last
  // question it reports `true` and returns before the index can move past the end of `items`.
  const next = () => {
    if (isLast) {
      onClose(true);
      return;
    }
    setIndex((i) => i + 1);
    // React batches this with the index change into one render. Without the reset, the next
    // question would open already answered, with the old choice marked and its explanation
    // showing.
    setChosen(null);
  };

  // Correctness is tested before the choice, so a right pick turns green and never red. For the
  // answer "Option B" with tile 0 tapped, tile 1 is 'correct', tile 0 is 'wrong' and the rest stay
  // 'plain'. When several options match the answer, all of them turn green.
  const tileState = (option: string, i: number): TileState => {
    if (!answered) return 'plain';
    if (isCorrectOption(option, i, correctAnswer)) return 'correct';
    return i === chosen ? 'wrong' : 'plain';
  };

  // The header and the footer button keep their place while the middle box scrolls; its
  // `minHeight: 0` lets it shrink below its content inside the flex column. The close icon reports
  // `false` even on the last question, so only the footer button can report a finished quiz.
  return (
    <Box
      data-testid="revision-quiz-sheet"
      sx={{
        mt: 'auto',
        height: '85vh',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        bgcolor: colors.slate900,
        color: colors.slate50,
        border: `1px solid ${colors.nightLine}`,
        borderBottom: 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 2, pb: 1 }}>
        <Box data-testid="revision-quiz-counter" sx={{ flex: 1, fontWeight: 800, color: colors.indigo300 }}>
          {hi ? 'प्रश्न ' : 'Question '}
          {index + 1} / {items.length}
        </Box>
        <IconButton aria-label="Close" onClick={() => onClose(false)} sx={{ color: colors.slate300 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <Box sx={{ fontSize: 12, fontWeight: 700, color: colors.amber400 }}>{item.getLocalizedSubject(language)}</Box>
        <Box sx={{ mt: 1, fontFamily: OUTFIT, fontWeight: 700, fontSize: 17, lineHeight: 1.45 }}>
          {item.getLocalizedQuestion(language)}
        </Box>
        <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {options.map((option, i) => {
            // Computed once per tile, so the border, background, icon and `data-state` agree with
            // each other.
            const state = tileState(option, i);
            return (
              <ButtonBase
                // options are shown in stored order and never move
                // biome-ignore lint/suspicious/noArrayIndexKey: equal option texts must stay two tiles
                key={i}
                data-testid="revision-quiz-option"
                data-state={state}
                onClick={() => {
                  // The tiles stay clickable after an answer, so this check is what makes the
                  // first tap final. Without it a second tap would move the red mark to another
                  // option.
                  if (!answered) setChosen(i);
                }}
                sx={{
                  fontFamily: 'inherit',
                  justifyContent: 'flex-start',
                  gap: 1.25,
                  p: 1.5,
                  borderRadius: '14px',
                  textAlign: 'left',
                  fontSize: 14.5,
                  color: colors.slate100,
                  border: `1.5px solid ${TILE_COLORS[state].border}`,
                  bgcolor: TILE_COLORS[state].bg,
                }}
              >
                <Box sx={{ flex: 1 }}>{option}</Box>
                {state === 'correct' ? <CheckCircleRounded aria-label="Correct" sx={{ color: '#22C55E' }} /> : null}
                {state === 'wrong' ? <CancelRounded aria-label="Wrong" sx={{ color: colors.red500 }} /> : null}
              </ButtonBase>
            );
          })}
        </Box>
        {answered ? (
          <Box
            data-testid="revision-quiz-solution"
            sx={{ mt: 2, p: 1.75, borderRadius: '14px', bgcolor: 'rgba(99,102,241,0.12)', fontSize: 14 }}
          >
            <Box sx={{ fontWeight: 800, mb: 0.5 }}>{hi ? '💡 स्टेप-बाय-स्टेप हल:' : '💡 Step-by-Step Solution:'}</Box>
            {item.getLocalizedExplanation(language)}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ px: 2.5, pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        <Button
          fullWidth
          variant="contained"
          onClick={next}
          sx={{ py: 1.4, borderRadius: '14px', fontWeight: 800, textTransform: 'none', bgcolor: colors.indigo600 }}
        >
          {isLast ? (hi ? 'क्विज पूर्ण करें ✓' : 'Finish Revision Quiz ✓') : hi ? 'अगला प्रश्न ➔' : 'Next Question ➔'}
        </Button>
      </Box>
    </Box>
  );
}
