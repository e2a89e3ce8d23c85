// The group room's waiting room. This minimal version shows the room's code, topic and
// capacity; the countdown, the players and the start arrive with the group battle work.
import Box from '@mui/material/Box';
import type { QuestionModel } from '../../../data/models/question_model';
import { PageScaffold } from '../../widgets/page_scaffold';

export interface GroupBattleWaitingScreenProps {
  roomCode: string;
  topic: string;
  isHost: boolean;
  maxPlayers: number;
  /** Seconds until the automatic start; zero or less means 300. */
  autoStartSeconds: number;
  questions: readonly QuestionModel[];
}

export function GroupBattleWaitingScreen({
  roomCode,
  topic,
  isHost,
  maxPlayers,
  questions,
}: GroupBattleWaitingScreenProps) {
  return (
    <PageScaffold data-testid="group-battle-waiting-screen" title="Mega Group Battle 👥" back tone="night">
      <Box sx={{ p: 3, color: 'common.white', textAlign: 'center' }}>
        <Box data-testid="group-room-code" sx={{ fontSize: 26, fontWeight: 800, letterSpacing: 1 }}>
          {roomCode}
        </Box>
        <Box sx={{ mt: 1 }}>{topic}</Box>
        <Box sx={{ mt: 1, fontSize: 13, opacity: 0.8 }}>
          {isHost ? 'Host' : 'Player'} • {maxPlayers} Players • {questions.length} Questions
        </Box>
      </Box>
    </PageScaffold>
  );
}
