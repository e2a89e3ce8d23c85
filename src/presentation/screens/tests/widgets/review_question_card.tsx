// One reviewed question: its header with the status pill, the question, the four options
// marked against the correct one and the candidate's, and the solution box.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { normalizeOption, type QuestionModel } from '../../../../data/models/question_model';
import type { ReviewStatus } from './review_status';

/**
 * Display order of the options. `as const` narrows the element type to the four literals, and that
 * is the type `optionText` accepts. A fifth letter added here would still type-check there, and
 * would show option D's text, because D is that function's final return.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/**
 * Calls the localized getter that belongs to the letter. D has no test of its own: once A, B and C
 * are ruled out, the type leaves nothing else.
 */
function optionText(q: QuestionModel, letter: (typeof LETTERS)[number], lang: string): string {
  if (letter === 'A') return q.getLocalizedOptionA(lang);
  if (letter === 'B') return q.getLocalizedOptionB(lang);
  if (letter === 'C') return q.getLocalizedOptionC(lang);
  return q.getLocalizedOptionD(lang);
}

/** What one question gains when right and loses when wrong, as the marks line writes it ("+2.0", "-0.25"). */
export interface QuestionMarks {
  /**
   * Text that already carries its sign, since the pill puts it between brackets unchanged: "+2.0"
   * is shown as "Correct (+2.0)".
   */
  gain: string;
  /**
   * Also ready-made text, minus sign included: "-0.25" is shown as "Incorrect (-0.25)". Nothing
   * here computes with it.
   */
  loss: string;
}

/**
 * Picks one look from a table keyed by status. `marks` only reaches the texts for correct and
 * wrong; an unattempted question shows a fixed 0, and an ungraded one shows no figure.
 */
function StatusPill({ status, marks }: { status: ReviewStatus; marks: QuestionMarks }) {
  // The table is built inside the component because two of its texts depend on `marks`. The four
  // icons are only element descriptions at this point; the one under `status` is the only one that
  // gets mounted. Each status needs an entry, as `look.color` is read without a check.
  const look = {
    correct: {
      text: `Correct (${marks.gain})`,
      color: '#6EE7B7',
      bg: 'rgba(16,185,129,0.14)',
      icon: <CheckCircleRounded />,
    },
    wrong: { text: `Incorrect (${marks.loss})`, color: '#FCA5A5', bg: 'rgba(239,68,68,0.14)', icon: <CancelRounded /> },
    unattempted: {
      text: 'Unattempted (0)',
      color: '#CBD5E1',
      bg: 'rgba(100,116,139,0.18)',
      icon: <RemoveCircleOutlineRounded />,
    },
    // answered, but the question carries no correct option to grade it against
    ungraded: {
      text: 'Answered · Not Graded',
      color: '#C7D2FE',
      bg: 'rgba(99,102,241,0.16)',
      icon: <HelpOutlineRounded />,
    },
  }[status];
  // The `& svg` rule sizes whichever icon was picked, so the table entries need no size of their
  // own.
  return (
    <Box
      data-testid="review-status-pill"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.1,
        py: 0.4,
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: look.color,
        bgcolor: look.bg,
        '& svg': { fontSize: 15 },
      }}
    >
      {look.icon}
      {look.text}
    </Box>
  );
}

/**
 * How an option row is drawn, combining two facts: whether it is the correct option and whether
 * the candidate picked it. `right` is the correct option left unpicked, and `chosen` is a pick
 * that cannot be judged.
 */
type RowLook = 'right' | 'rightChosen' | 'wrongChosen' | 'chosen' | 'plain';

/**
 * The `Record` type forces an entry for each look. `null` means the row gets no tag line at all,
 * rather than an empty one.
 */
const ROW_TAGS: Record<RowLook, string | null> = {
  rightChosen: 'Your Answer (Correct) ✓',
  right: 'Correct Answer ✓ (सही उत्तर)',
  wrongChosen: 'Your Answer (Wrong) ✕ (आपका गलत उत्तर)',
  chosen: 'Your Answer (आपका उत्तर)',
  plain: null,
};

/**
 * Only draws. The judgement is made by `lookOf` in the card and arrives as `look`, so the colours
 * and the tag cannot disagree. `letter` comes in upper case for the badge and is lowered for
 * `data-option`.
 */
function OptionRow({ letter, text, look }: { letter: string; text: string; look: RowLook }) {
  // At most one of the three flags is true. Both right looks share green and differ only in their
  // tag; `plain` leaves all three false and so takes the last value of each colour chain below.
  const green = look === 'right' || look === 'rightChosen';
  const red = look === 'wrongChosen';
  const indigo = look === 'chosen';
  // For example, `wrongChosen` makes only `red` true, so the border is #EF4444, the background a
  // faint red and the badge #DC2626.
  const border = green ? '#10B981' : red ? '#EF4444' : indigo ? '#6366F1' : '#1E293B';
  const bg = green
    ? 'rgba(16,185,129,0.12)'
    : red
      ? 'rgba(239,68,68,0.12)'
      : indigo
        ? 'rgba(99,102,241,0.12)'
        : '#0F172A';
  // `null` for a plain row, which skips the tag box below.
  const tag = ROW_TAGS[look];
  // The badge keeps its 30px through `flex: 0 0 auto`. The text column needs `minWidth: 0`,
  // because a flex item otherwise refuses to shrink below its content's minimum width and wide
  // content could push the row past the card.
  return (
    <Box
      data-option={letter.toLowerCase()}
      data-look={look}
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '14px',
        border: `1.5px solid ${border}`,
        bgcolor: bg,
      }}
    >
      <Box
        sx={{
          flex: '0 0 auto',
          width: 30,
          height: 30,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 13,
          color: green || red || indigo ? '#FFFFFF' : '#CBD5E1',
          bgcolor: green ? '#059669' : red ? '#DC2626' : indigo ? '#4F46E5' : '#1E293B',
        }}
      >
        {letter}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pt: 0.5 }}>
        <Box
          sx={{
            fontSize: 14.5,
            lineHeight: 1.5,
            overflowWrap: 'anywhere',
            fontWeight: green ? 700 : 400,
            color: green ? '#D1FAE5' : red ? '#FCA5A5' : '#E2E8F0',
          }}
        >
          {text}
        </Box>
        {tag ? (
          <Box
            sx={{
              mt: 0.5,
              fontSize: 11.5,
              fontWeight: 700,
              color: green ? '#34D399' : red ? '#F87171' : '#A5B4FC',
            }}
          >
            {tag}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

export interface ReviewQuestionCardProps {
  /**
   * Zero-based position; the header adds one, so index 0 with a total of 100 reads "Question 1 of
   * 100". The test id keeps the zero-based number.
   */
  index: number;
  total: number;
  question: QuestionModel;
  /**
   * The candidate's option, or undefined when none was given. It is normalized before it is
   * compared.
   */
  answer: string | undefined;
  /**
   * Feeds only the pill and `data-status`. The option rows are worked out separately from `answer`
   * and the question's correct option, so the caller must pass a status graded from the same
   * answer, or the pill and the rows will contradict each other.
   */
  status: ReviewStatus;
  /** The test's own marks per question. */
  marks: QuestionMarks;
  lang: string;
  /**
   * Receives the question text in the language on display, without the options or the position.
   */
  onAskAi: (questionText: string) => void;
}

/**
 * Normalizes the correct option and the answer, gives each of the four rows a look from those two
 * values, and hands `status` and `marks` on to the pill. It holds no state, so what it shows
 * follows entirely from its props.
 */
export function ReviewQuestionCard({
  index,
  total,
  question,
  answer,
  status,
  marks,
  lang,
  onAskAi,
}: ReviewQuestionCardProps) {
  // Compared below with lower-case letters, so a row can match only if this is lower case too. The
  // empty string stands for "no correct option known".
  const correct = normalizeOption(question.correctOption);
  // Goes through the same normalization as the correct option, so both can be compared with the
  // same row letter. Empty means no row counts as chosen.
  const given = normalizeOption(answer);
  // Read once and used twice, so the text sent to `onAskAi` is exactly the text on screen.
  const questionText = question.getLocalizedQuestion(lang);
  // `??` steps in only for null or undefined; an empty explanation would be kept as it is.
  const explanation = question.getLocalizedExplanation(lang) ?? 'Detailed step-by-step solution is available in Hindi.';
  // With correct "b" and given "c", the rows A to D become plain, right, wrongChosen, plain. With
  // "b" given as well, B becomes rightChosen and the others plain. With no correct option and "c"
  // given, C becomes chosen and the rest plain.
  const lookOf = (letter: string): RowLook => {
    const isRight = correct !== '' && letter === correct;
    const isChosen = given !== '' && letter === given;
    // The correct option is settled first, so a right pick can never reach the wrongChosen case at
    // the end, and the correct row is marked even when the candidate skipped the question.
    if (isRight) return isChosen ? 'rightChosen' : 'right';
    if (!isChosen) return 'plain';
    // without a known correct option a chosen row is only the candidate's answer, never a mistake
    return correct === '' ? 'chosen' : 'wrongChosen';
  };
  // `pre-line` on the question and the explanation keeps the line breaks in their text while
  // collapsing runs of spaces. `overflowWrap: 'anywhere'` lets a long unbroken string wrap instead
  // of widening the card.
  return (
    <Box data-testid={`review-question-${index}`} data-status={status} sx={{ px: 2, pt: 1, pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: '#94A3B8' }}>{`Question ${index + 1} of ${total}`}</Box>
        <StatusPill status={status} marks={marks} />
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          mb: 2,
          fontSize: 16,
          lineHeight: 1.6,
          fontWeight: 600,
          color: '#F8FAFC',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {questionText}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {LETTERS.map((letter) => (
          <OptionRow
            key={letter}
            letter={letter}
            text={optionText(question, letter, lang)}
            look={lookOf(letter.toLowerCase())}
          />
        ))}
      </Box>
      <Box
        data-testid="review-solution"
        sx={{
          mt: 2.5,
          p: 2,
          borderRadius: '16px',
          border: '1px solid rgba(245,158,11,0.30)',
          background: 'linear-gradient(160deg, rgba(245,158,11,0.08) 0%, #0F172A 70%)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <TipsAndUpdatesOutlined sx={{ fontSize: 18, color: '#FBBF24' }} />
          <Box sx={{ flex: 1, fontFamily: OUTFIT, fontWeight: 700, fontSize: 14.5, color: '#FDE68A' }}>
            Detailed Solution & Explanation
          </Box>
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 800,
              color: '#064E3B',
              bgcolor: '#6EE7B7',
              whiteSpace: 'nowrap',
            }}
          >
            {`Ans: ${correct.toUpperCase()}`}
          </Box>
        </Box>
        <Box
          sx={{ fontSize: 14, lineHeight: 1.65, color: '#CBD5E1', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {explanation}
        </Box>
        <ButtonBase
          onClick={() => onAskAi(questionText)}
          sx={{
            mt: 1.75,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.75,
            borderRadius: '10px',
            fontSize: 13,
            fontWeight: 700,
            color: '#C4B5FD',
            bgcolor: 'rgba(124,58,237,0.14)',
            border: '1px solid rgba(167,139,250,0.30)',
          }}
        >
          <AutoAwesomeRounded sx={{ fontSize: 16 }} />
          Ask VI Rizaz for Shortcut Tricks ➔
        </ButtonBase>
      </Box>
    </Box>
  );
}
