// The report of a finished one-to-one duel: the verdict, both sides' scores, the coins and
// XP shown for it, and the ways on. It records the duel in the battle history as it opens.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useRef } from 'react';
import { config } from '../../../config';
import { debugLog } from '../../../core/utils/debug_log';
import { BattleHistoryModel } from '../../../data/models/battle_history_model';
import { TestModel } from '../../../data/models/test_model';
import { BattleHistoryRepository } from '../../../data/repositories/battle_history_repository';
import { PopScope, useIsMounted, useNavigator } from '../../../platform/navigator';
import { openScreen, openScreenAlone, replaceScreen } from '../../routes/screen_opener';
import { PageScaffold, PageScrollBody } from '../../widgets/page_scaffold';
import { TestReviewScreen } from '../tests/test_review_screen';
import { BattleHistoryAction } from './arena_headers';
import { resultStyles } from './battle_result_styles';
import { shareBattleText } from './battle_share';
import type { DuelOutcome } from './duel_arena_controller';

/**
 * The arena's outcome is taken over unchanged, so whatever the report, the history record and the
 * shared text need has to be in DuelOutcome already.
 */
export type BattleResultScreenProps = DuelOutcome;

/**
 * These three words do more than pick texts: they are stored as the history record's result and
 * written to the data-verdict attribute, which the style rules match by spelling. The Record types
 * below make the compiler ask for a text for a new verdict; the style rules get no such check.
 */
type Verdict = 'won' | 'tie' | 'lost';

/**
 * Points alone decide, not the number of correct answers: 300 against 300 is a tie even if one
 * side has 4 correct and the other 3. The screen, the history record and the shared text all call
 * this, so they cannot disagree.
 */
export function duelVerdict(myScore: number, opponentScore: number): Verdict {
  if (myScore > opponentScore) return 'won';
  return myScore === opponentScore ? 'tie' : 'lost';
}

/** The history record of the duel, with an id of its own even for a room played before. */
export function duelHistoryRecord(props: BattleResultScreenProps, now: Date = new Date()): BattleHistoryModel {
  // One `now` feeds both the id and playedAt, so the two agree: room ZV-BATTLE-1234 at
  // 1700000000000 ms gets the id ZV-BATTLE-1234_1700000000000. Rank and participant count are null
  // for a duel, and timeTakenSec is a fixed 0, not a measured time.
  return new BattleHistoryModel({
    id: `${props.roomCode}_${now.getTime()}`,
    battleType: '1v1',
    roomCode: props.roomCode,
    topic: props.topic,
    userScore: props.myScore,
    opponentScore: props.opponentScore,
    opponentName: props.opponentName,
    userCorrectCount: props.myCorrect,
    totalQuestions: props.totalQuestions,
    result: duelVerdict(props.myScore, props.opponentScore),
    rank: null,
    totalParticipants: null,
    earnedCoins: props.earnedCoins,
    earnedXp: props.earnedXp,
    timeTakenSec: 0,
    playedAt: now,
  });
}

/**
 * First-person openings for the shared text, kept apart from VERDICT_VIEW, whose wording addresses
 * the player on the screen.
 */
const HEADLINE: Record<Verdict, string> = {
  won: '🏆 I WON the 1v1 Mock Test Battle!',
  tie: '🤝 It was a TIE Battle!',
  lost: '⚔️ Fought a close 1v1 Battle!',
};

/** The text shared from the result; the asterisks mark bold in the messenger. */
export function duelShareText(props: BattleResultScreenProps, link: string = config().downloadLink): string {
  // The download link is a default parameter, so config() is read when the text is built, and not
  // at all if the caller passes a link.
  const { topic, myScore, myCorrect, totalQuestions, opponentName, opponentScore } = props;
  // Each entry becomes one line, and the two empty strings become the blank lines around the
  // facts. With 300 points and 3 of 10 correct the score line reads "300 pts (3/10 Correct)".
  return [
    HEADLINE[duelVerdict(myScore, opponentScore)],
    '',
    `🎯 *Topic:* ${topic}`,
    `📊 *My Score:* ${myScore} pts (${myCorrect}/${totalQuestions} Correct)`,
    `👤 *Opponent:* ${opponentName} (${opponentScore} pts)`,
    '',
    '🔥 Think you can beat me? Join *Zentrava* and challenge me in a 1v1 Speed Mock Duel!',
    `📲 Join now: ${link}`,
  ].join('\n');
}

/** The test the solution review is opened with: one made for the duel, with id 0. */
function duelReviewTest(topic: string, totalQuestions: number): TestModel {
  // The figures are derived from the question count, one minute and 100 marks for each: 10
  // questions give 10 minutes and 1000 marks, with nothing taken off for wrong answers.
  return new TestModel({
    id: 0,
    titleEn: `1v1 Battle: ${topic}`,
    titleHi: `1v1 बैटल: ${topic}`,
    type: 'topic',
    durationMinutes: totalQuestions,
    totalQuestions,
    totalMarks: totalQuestions * 100,
    negativeMarking: 0,
    isAttempted: false,
  });
}

/**
 * Sign and headline of the coloured banner; the sentence below them comes from verdictLine,
 * because it may need the opponent's name.
 */
const VERDICT_VIEW: Record<Verdict, { sign: string; headline: string }> = {
  won: { sign: '🏆', headline: 'VICTORY!' },
  tie: { sign: '🤝', headline: 'MATCH TIED!' },
  lost: { sign: '⚔️', headline: 'WELL PLAYED!' },
};

/**
 * The name appears for a win and a loss but not for a tie. The last return serves 'lost' without
 * testing for it, so a new verdict would fall into that sentence.
 */
function verdictLine(verdict: Verdict, opponentName: string): string {
  if (verdict === 'won') return `You defeated ${opponentName} in speed mock duel!`;
  if (verdict === 'tie') return 'Both scored equally! Intense duel!';
  return `${opponentName} won this round. Review solutions and try again!`;
}

/**
 * Everything shown is computed from the props on each render; the screen keeps no state of its own
 * beyond the refs that guard the history save.
 */
export function BattleResultScreen(props: BattleResultScreenProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // A ref outlives re-renders, and changing it causes none. It also survives the extra effect run
  // of React's development strict mode, which would otherwise store the duel twice under two ids.
  const saved = useRef(false);
  const { topic, myScore, opponentScore, totalQuestions, myCorrect, opponentCorrect, opponentName } = props;
  const verdict = duelVerdict(myScore, opponentScore);

  // Saved once per screen, whatever re-renders follow; the store logs its own failures.
  const latest = useRef(props);
  // The empty dependency list runs this after the first render. The props are read through the
  // ref, which is not reassigned, so the record describes the outcome the screen was opened with.
  useEffect(() => {
    if (saved.current) return;
    // Set before the attempt, so a save that throws is not tried again.
    saved.current = true;
    // Only what throws synchronously lands in the catch, such as a failure while the record is
    // built. The promise is not awaited, so the report appears without waiting for the storage.
    try {
      void new BattleHistoryRepository().saveBattle(duelHistoryRecord(latest.current));
    } catch (e) {
      debugLog('BattleResultScreen', `Could not record the duel: ${String(e)}`);
    }
  }, []);

  // The close button, the intercepted system back and the Home Dashboard button share this exit,
  // so each of them leads to tab 0 of the main screen. PopScope refuses the ordinary pop and calls
  // it only when didPop is false.
  const goHome = useCallback(() => void openScreenAlone('main', { initialTabIndex: 0 }, nav), [nav]);
  const openHistory = useCallback(() => void openScreen('battleHistory', {}, nav), [nav]);
  // Hands the review the questions and answers of this duel directly, under a test made up for the
  // purpose. The button for it is rendered only when there are questions, so the review is not
  // opened on an empty list.
  const openReview = () =>
    void nav.push(
      () => (
        <TestReviewScreen
          test={duelReviewTest(topic, totalQuestions)}
          questions={props.questions}
          userAnswers={props.userAnswers}
          initialLang="hi"
        />
      ),
      { name: 'TestReviewScreen' },
    );
  // Replaces the report with the lobby, where the history and the review are opened on top of it.
  const playAgain = () => void replaceScreen('battleLobby', {}, nav);
  // isMounted goes along because sharing may finish after the player has left; shareBattleText
  // asks it before showing the copied notice, and shows that notice only if the text ended up on
  // the clipboard.
  const share = () =>
    void shareBattleText({
      text: duelShareText(props),
      subject: 'Zentrava 1v1 Battle Result',
      copiedMessage: '✓ Scorecard copied to clipboard! Paste in WhatsApp.',
      isShown: isMounted,
    });

  const view = VERDICT_VIEW[verdict];
  // Array.from splits by code point, so a name that starts with an emoji is not cut in the middle
  // of a surrogate pair. "priya" gives "P"; an empty name has no first element and gives "O".
  const opponentInitial = Array.from(opponentName)[0]?.toUpperCase() ?? 'O';
  return (
    <PageScaffold
      data-testid="battle-result-screen"
      tone="night"
      title="1v1 Battle Duel Report"
      back={goHome}
      backKind="close"
      actions={<BattleHistoryAction onClick={openHistory} />}
    >
      <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && goHome()} />
      <PageScrollBody pb={4}>
        <Box sx={resultStyles}>
          <div className="result-verdict" data-verdict={verdict} data-testid="result-verdict">
            <div className="result-sign">{view.sign}</div>
            <h2 className="result-headline">{view.headline}</h2>
            <div className="result-line">{verdictLine(verdict, opponentName)}</div>
          </div>

          <div className="result-scores">
            <div className="result-topic">{topic}</div>
            <div className="result-sides">
              <Side
                avatar="YOU"
                name="You (Host)"
                score={myScore}
                correct={`${myCorrect}/${totalQuestions} Correct`}
                testId="result-my-score"
              />
              <div className="result-vs">
                <div>VS</div>
                <div className="result-count">{totalQuestions} Questions</div>
              </div>
              <Side
                avatar={opponentInitial}
                name={opponentName}
                score={opponentScore}
                correct={`${opponentCorrect}/${totalQuestions} Correct`}
                testId="result-opponent-score"
                opponent
              />
            </div>
          </div>

          <div className="result-rewards">
            <Reward sign="🪙" value={`+${props.earnedCoins} Coins`} label="Battle Bounty" />
            <Reward sign="⚡" value={`+${props.earnedXp} XP`} label="Rank Progress" />
          </div>

          <div className="result-actions">
            {props.questions.length > 0 ? (
              <Button variant="contained" fullWidth onClick={openReview}>
                Review Questions & Solutions (हल देखें 💡)
              </Button>
            ) : null}
            <Button variant="outlined" fullWidth onClick={openHistory}>
              View All Battle History (इतिहास देखें 📜)
            </Button>
            <Button variant="contained" color="success" fullWidth onClick={share}>
              Share Victory on WhatsApp
            </Button>
            <div className="result-pair">
              <Button variant="outlined" fullWidth onClick={goHome}>
                Home Dashboard
              </Button>
              <Button variant="contained" fullWidth onClick={playAgain} data-testid="result-play-again">
                Play Again ⚔️
              </Button>
            </div>
          </div>
        </Box>
      </PageScrollBody>
    </PageScaffold>
  );
}

/**
 * Both columns come from here, which keeps them the same in build. The caller formats the correct
 * count; the points get their unit here, so the element under testId reads "300 pts", not the bare
 * number.
 */
function Side(props: {
  avatar: string;
  name: string;
  score: number;
  correct: string;
  testId: string;
  /**
   * Left out for the player's own side; it changes nothing but the avatar's colour class.
   */
  opponent?: boolean;
}) {
  return (
    <div className="result-side">
      <div className={props.opponent ? 'result-avatar result-avatar-opponent' : 'result-avatar result-avatar-me'}>
        {props.avatar}
      </div>
      <div className="result-name result-ellipsis">{props.name}</div>
      <div className="result-points" data-testid={props.testId}>
        {props.score} pts
      </div>
      <div className="result-correct">{props.correct}</div>
    </div>
  );
}

/**
 * The value arrives complete with plus sign and unit. The emoji is hidden from screen readers,
 * which are left with the value and its label.
 */
function Reward({ sign, value, label }: { sign: string; value: string; label: string }) {
  return (
    <div className="result-reward">
      <span aria-hidden>{sign}</span>
      <div>
        <div className="result-reward-value">{value}</div>
        <div className="result-reward-label">{label}</div>
      </div>
    </div>
  );
}
