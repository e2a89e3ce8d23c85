// The report of a finished one-to-one duel.
import Box from '@mui/material/Box';
import type { QuestionModel } from '../../../data/models/question_model';

export interface BattleResultScreenProps {
  roomCode: string;
  topic: string;
  myScore: number;
  opponentScore: number;
  totalQuestions: number;
  myCorrect: number;
  opponentCorrect: number;
  /** May be empty. */
  opponentName: string;
  earnedCoins: number;
  earnedXp: number;
  /** The duel's questions, with the ids `userAnswers` uses. */
  questions: readonly QuestionModel[];
  /** Question id → the option letter in upper case, or "skipped". */
  userAnswers: ReadonlyMap<number, string>;
}

export function BattleResultScreen(props: BattleResultScreenProps) {
  return (
    <Box data-testid="battle-result-screen" sx={{ position: 'absolute', inset: 0, bgcolor: '#0B1120', color: '#fff' }}>
      {props.myScore} pts — {props.opponentScore} pts
    </Box>
  );
}
