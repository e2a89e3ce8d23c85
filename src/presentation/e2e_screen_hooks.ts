// The end-to-end build's way into the duel without the lobby: the test browser (or a
// benchmark) calls `window.__zentravaE2E.openDuel({ roomCode, topic, opponentName,
// questions, isHost, isBotMatch })`, `questions` as the service's question objects, and the
// arena is pushed over whatever is shown. Only an end-to-end build loads this module.
import { QuestionModel } from '../data/models/question_model';
import { openScreen } from './routes/screen_opener';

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
      void openScreen('battleArena', { ...args, questions });
    },
  };
}
