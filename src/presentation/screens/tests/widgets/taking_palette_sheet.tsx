import CloseRounded from '@mui/icons-material/CloseRounded';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';
import type { TestBloc } from '../../../../logic/bloc/test/test_bloc';
import { TestInProgressState } from '../../../../logic/bloc/test/test_state';

/**
 * The sheet's root, carrying the rules of its numbered squares: the squares are plain buttons
 * with class names, so opening the palette of a long test serialises no styles per square, and
 * a square whose mark changes re-renders as a bare element.
 */
const SheetRoot = styled('div')(({ theme }) => {
  const dark = theme.palette.mode === 'dark';
  return {
    '& .palette-grid': {
      display: 'grid',
      gridTemplateColumns: 'repeat(auto-fill, minmax(48px, 1fr))',
      gap: 10,
      padding: '4px 20px 24px',
    },
    '& .palette-cell': {
      aspectRatio: '1 / 1',
      width: '100%',
      margin: 0,
      padding: 0,
      display: 'grid',
      placeItems: 'center',
      cursor: 'pointer',
      font: 'inherit',
      fontSize: 14,
      fontWeight: 700,
      borderRadius: 12,
      color: theme.palette.text.secondary,
      backgroundColor: dark ? '#111827' : '#F1F5F9',
      border: `1.5px solid ${dark ? '#1F2937' : '#E2E8F0'}`,
      WebkitTapHighlightColor: 'transparent',
      '&:focus-visible': { outline: '2px solid #818CF8', outlineOffset: 2 },
      '&[data-answered="true"]': {
        color: '#FFFFFF',
        backgroundColor: '#10B981',
        borderColor: '#10B981',
      },
      '&[aria-current="true"]': {
        borderColor: '#818CF8',
        boxShadow: '0 0 0 2px rgba(129,140,248,0.55)',
      },
    },
  };
});

interface TakingPaletteCellProps {
  index: number;
  answered: boolean;
  current: boolean;
  onPick: (index: number) => void;
}

/** One numbered square; memoised so a change re-renders only the squares whose marks change. */
export const TakingPaletteCell = memo(function TakingPaletteCell({
  index,
  answered,
  current,
  onPick,
}: TakingPaletteCellProps) {
  return (
    <button
      type="button"
      className="palette-cell"
      data-testid={`palette-cell-${index}`}
      data-answered={answered}
      aria-current={current || undefined}
      aria-label={`Question ${index + 1}${answered ? ', answered' : ''}`}
      onClick={() => onPick(index)}
    >
      {index + 1}
    </button>
  );
});

const Header = styled('div')(({ theme }) => ({
  position: 'sticky',
  top: 0,
  zIndex: 1,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '18px 12px 12px 20px',
  color: theme.palette.text.primary,
  backgroundColor: theme.palette.background.paper,
}));

export interface TakingPaletteSheetProps {
  bloc: TestBloc;
  /** The attempt as it stood when the sheet opened; later changes of the same attempt are followed. */
  initial: TestInProgressState;
  onPick: (index: number) => void;
  onClose: () => void;
}

/** The question palette: one square per question, the current one highlighted, the answered ones green. */
export function TakingPaletteSheet({ bloc, initial, onPick, onClose }: TakingPaletteSheetProps) {
  const subscribe = useCallback((notify: () => void) => bloc.subscribe(() => notify()), [bloc]);
  const read = () => {
    const s = bloc.state;
    return s instanceof TestInProgressState && s.questions === initial.questions ? s : initial;
  };
  const state = useSyncExternalStore(subscribe, read, read);
  const { questions, userAnswers, currentQuestionIndex } = state;
  const answered = questions.reduce((n, q) => (userAnswers.has(q.id) ? n + 1 : n), 0);

  return (
    <SheetRoot data-testid="question-palette">
      <Header>
        <div style={{ flex: '1 1 auto' }}>
          <div style={{ fontFamily: OUTFIT, fontSize: 18, fontWeight: 700 }}>Question Palette</div>
          <div style={{ marginTop: 2, fontSize: 12, opacity: 0.7 }}>
            {answered} / {questions.length}
          </div>
        </div>
        <IconButton aria-label="Close" onClick={onClose} size="small">
          <CloseRounded />
        </IconButton>
      </Header>
      <div className="palette-grid">
        {questions.map((q, i) => (
          <TakingPaletteCell
            key={q.id}
            index={i}
            answered={userAnswers.has(q.id)}
            current={i === currentQuestionIndex}
            onPick={onPick}
          />
        ))}
      </div>
    </SheetRoot>
  );
}
