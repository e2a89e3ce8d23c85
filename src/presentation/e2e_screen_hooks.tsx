// The end-to-end build's way into the duel without the lobby: the test browser (or a
// benchmark) calls `window.__zentravaE2E.openDuel({ roomCode, topic, opponentName,
// questions, isHost, isBotMatch })`, `questions` as the service's question objects, and the
// arena is pushed over whatever is shown; `openGroupArena({ roomCode, topic, questions,
// maxPlayers })` does the same for the group arena. Only an end-to-end build loads this module.
import { QuestionModel } from '../data/models/question_model';
import { navigatorKey } from '../platform/navigator';
import { BattleArenaScreen } from './screens/battle/battle_arena_screen';
import { GroupBattleArenaScreen } from './screens/battle/group_battle_arena_screen';

interface DuelArgs {
  roomCode: string;
  topic: string;
  opponentName: string;
  questions: unknown[];
  isHost: boolean;
  isBotMatch: boolean;
}

export function installE2EScreenHooks(): void {
  const w = globalThis as unknown as { __zentravaE2E?: Record<string, unknown> };
  w.__zentravaE2E = {
    ...(w.__zentravaE2E ?? {}),
    openDuel: (args: DuelArgs) => {
      const questions = args.questions.map((q) => QuestionModel.fromJson(q));
      void navigatorKey.currentState?.push(
        () => (
          <BattleArenaScreen
            roomCode={args.roomCode}
            topic={args.topic}
            opponentName={args.opponentName}
            questions={questions}
            isHost={args.isHost}
            isBotMatch={args.isBotMatch}
          />
        ),
        { name: 'BattleArenaScreen' },
      );
    },
    openGroupArena: (args: { roomCode: string; topic: string; questions: unknown[]; maxPlayers: number }) => {
      const questions = args.questions.map((q) => QuestionModel.fromJson(q));
      void navigatorKey.currentState?.push(
        () => (
          <GroupBattleArenaScreen
            roomCode={args.roomCode}
            topic={args.topic}
            questions={questions}
            maxPlayers={args.maxPlayers}
          />
        ),
        { name: 'GroupBattleArenaScreen' },
      );
    },
  };
}
