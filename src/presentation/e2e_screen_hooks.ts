// The end-to-end build's way into the duel without the lobby: the test browser (or a
// benchmark) calls `window.__zentravaE2E.openDuel({ roomCode, topic, opponentName,
// questions, isHost, isBotMatch })`, `questions` as the service's question objects, and the
// arena is pushed over whatever is shown, signed in or not; `openGroupArena({ roomCode, topic,
// questions, maxPlayers })` does the same for the group arena. Only an end-to-end build loads this module.
import { QuestionModel } from '../data/models/question_model';
import { installRouteTable, openScreen } from './routes/screen_opener';
import { shellRouteTable } from './routes/shell_route_table';

interface DuelArgs {
  roomCode: string;
  topic: string;
  opponentName: string;
  questions: unknown[];
  isHost: boolean;
  isBotMatch: boolean;
}

export function installE2EScreenHooks(): void {
  // The duel may be opened before the signed-in shell has added its part of the table.
  installRouteTable(shellRouteTable);
  const w = globalThis as unknown as { __zentravaE2E?: Record<string, unknown> };
  w.__zentravaE2E = {
    ...(w.__zentravaE2E ?? {}),
    openDuel: (args: DuelArgs) => {
      const questions = args.questions.map((q) => QuestionModel.fromJson(q));
      void openScreen('battleArena', { ...args, questions });
    },
    openGroupArena: (args: { roomCode: string; topic: string; questions: unknown[]; maxPlayers: number }) => {
      const questions = args.questions.map((q) => QuestionModel.fromJson(q));
      void openScreen('groupBattleArena', { ...args, questions });
    },
  };
}
