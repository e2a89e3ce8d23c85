// The door to every battle: create a one-to-one room (questions from a mock test or a quick
// subject) or a group room, join any room by its code, or be matched with a candidate who is
// online now. Opening it starts the presence heartbeat and the challenge polling.
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { BattlePresenceService } from '../../../core/services/battle_presence_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import { debugLog } from '../../../core/utils/debug_log';
import type { QuestionModel } from '../../../data/models/question_model';
import type { TestModel } from '../../../data/models/test_model';
import { TestRepository, within } from '../../../data/repositories/test_repository';
import { showDialog, useIsMounted, useNavigator } from '../../../platform/navigator';
import { openScreen } from '../../routes/screen_opener';
import { PageScaffold, PageScrollBody } from '../../widgets/page_scaffold';
import {
  BATTLE_TOPICS,
  getDefaultFallbackMockTests,
  getFallbackBattleQuestions,
  isGroupRoomCode,
  newDuelRoomCode,
  newGroupRoomCode,
  normaliseRoomCode,
  pickOne,
  QUICK_MATCH_OPPONENTS,
} from './battle_fallback_data';
import { cityOf, useBattleAuth } from './battle_identity';
import {
  chooseRoomContent,
  createDuelRoom,
  createGroupRoom,
  joinDuelRoom,
  joinGroupRoom,
  sendLobbyChallenge,
  TESTS_WAIT_MS,
} from './battle_lobby_actions';
import { BattleButton, BattleCard, ChoicePill, SectionHeading } from './widgets/battle_ui';

/**
 * Everything here is optional: without initialTest the lobby opens with no test chosen and takes
 * the first one of the list once the list has loaded.
 */
export interface BattleLobbyScreenProps {
  /** A mock test to preselect as the question source. */
  initialTest?: TestModel;
}

/**
 * The chosen mode decides which creation call handleCreateRoom makes and which waiting screen
 * follows. Joining ignores it, since there the form of the typed code decides.
 */
type Mode = '1v1' | 'group';
/**
 * With 'topic' the room is built from a quick subject and a question count, with 'mock_test' from
 * the selected test. The same value picks the topic name used for live matching.
 */
type Source = 'mock_test' | 'topic';

/**
 * Each entry holds seconds, label and caption. The seconds go unchanged into auto_start_seconds
 * and to the waiting screen, and they also serve as React keys, so no two entries may share a
 * number. The initial state of 300 has to match an entry here, or no pill would look selected at
 * first.
 */
const TIMER_PILLS: readonly [number, string, string][] = [
  [300, '5 Min', '⭐ Default'],
  [180, '3 Min', '⏳ Medium'],
  [120, '2 Min', '⚡ Quick'],
  [60, '1 Min', '🚀 Blitz'],
];
/**
 * The number, not the label, is sent: '100+ Max' sends max_players 100. The initial state of 50
 * matches the third entry, so that pill is highlighted when group mode is first shown.
 */
const CAPACITY_PILLS: readonly [number, string][] = [
  [10, '10 Players'],
  [25, '25 Players'],
  [50, '50 Players'],
  [100, '100+ Max'],
];
/**
 * These counts apply to the quick subject source and reach the room through chooseRoomContent.
 * Live matching does not read them and asks for 5 questions whatever pill is pressed.
 */
const COUNT_PILLS: readonly [number, string, string][] = [
  [5, '5 Qs', '⚡ Blitz'],
  [10, '10 Qs', '🎯 Duel'],
  [20, '20 Qs', '🔥 Mega'],
];

/**
 * Title shared by two failures: a duel room that could not be created and a duel join whose reply
 * could not be read.
 */
const ROOM_ERROR = 'रूम त्रुटि (Room Error)';
/**
 * Pause in milliseconds between showing the search dialog and the first request, so the dialog
 * stays visible for at least about 1.2 seconds even when the replies come at once.
 */
const MATCH_WAIT_MS = 1200;

/**
 * Holds the state of both tabs in one place and hands it to three flows: creating, joining and
 * live matching. Each flow reads the user at the moment of the tap, awaits its requests, checks
 * that the screen is still mounted and only then opens the next screen or shows a message.
 */
export function BattleLobbyScreen({ initialTest }: BattleLobbyScreenProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const auth = useBattleAuth();
  const language = auth.language;
  // The initialiser function makes React build the client on the first render and keep that
  // instance. A plain call in the body would build a new client on each render. No setter is taken
  // because the client is never replaced.
  const [api] = useState(() => new ApiClient(new LocalStorage()));
  // Kept for the life of the screen in the same way, with an ApiClient of its own rather than the
  // one above. It serves the test list, the room content and the questions for live matching.
  const [testRepository] = useState(() => new TestRepository(new ApiClient(new LocalStorage())));

  const [tab, setTab] = useState(0);
  // The input turns typing into upper case before storing it here. The remaining cleaning is left
  // to normaliseRoomCode at the moment of joining, so the field shows what was typed.
  const [roomCodeText, setRoomCodeText] = useState('');
  const [battleMode, setBattleMode] = useState<Mode>('1v1');
  const [maxPlayers, setMaxPlayers] = useState(50);
  const [autoStartSeconds, setAutoStartSeconds] = useState(300);
  const [questionSource, setQuestionSource] = useState<Source>('mock_test');
  const [availableTests, setAvailableTests] = useState<readonly TestModel[]>([]);
  // A passed-in test is selected from the first render, before the list arrives, so a room can be
  // created from it while the list is still loading.
  const [selectedTest, setSelectedTest] = useState<TestModel | null>(initialTest ?? null);
  // Starts as true so the first render shows the spinner and not the message that no tests are
  // available, which an empty availableTests would otherwise bring up.
  const [isLoadingTests, setIsLoadingTests] = useState(true);
  const [selectedTopic, setSelectedTopic] = useState(BATTLE_TOPICS[0]);
  const [questionCount, setQuestionCount] = useState(5);
  // One flag for creating and joining. While it is true the buttons of both tabs are disabled, the
  // live match button included, so a room cannot be created and joined at the same time from this
  // screen.
  const [isProcessing, setIsProcessing] = useState(false);

  // The room kind and the group choices are read once the questions are ready.
  const group = useRef({ battleMode, maxPlayers, autoStartSeconds });
  // Written on every render so that handleCreateRoom, whose closure keeps the values from the time
  // of the tap, can still see later changes. The pills stay active while questions load: tapping
  // create with 50 players and then choosing 25 during the load gives a room for 25.
  group.current = { battleMode, maxPlayers, autoStartSeconds };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the lobby opens
  useEffect(() => {
    // Without a signed-in user neither service is started, but the test list below is still
    // loaded, so the lobby can be looked at.
    const user = auth.currentUser();
    if (user) {
      // Both calls take the id as a string. They share one try block, so if the first throws, the
      // second is not reached and the lobby carries on with loading tests.
      try {
        BattlePresenceService.instance.start(String(user.id), user.name, cityOf(user));
        BattleChallengeService.instance.startListening(String(user.id));
      } catch {
        // presence is a courtesy; the lobby works without it
      }
    }
    // Stays empty unless the request succeeds. The last step therefore needs only one check, on
    // the length, to cover a failed load and an empty reply alike.
    let loaded: TestModel[] = [];
    // The rejection handler returns normally, which turns a failure into a fulfilled promise. The
    // second then runs in both cases, and so the spinner is also cleared after an error.
    within(testRepository.getTests(), TESTS_WAIT_MS)
      .then(
        (tests) => {
          loaded = tests;
        },
        () => undefined,
      )
      .then(() => {
        // The reply may come after the user has left, and then no state is touched.
        if (!isMounted()) return;
        // An empty list counts as a failure here: the built-in tests take its place, so the user
        // still has something to choose from.
        const list = loaded.length > 0 ? loaded : getDefaultFallbackMockTests();
        setAvailableTests(list);
        setIsLoadingTests(false);
        // The updater form reads the current selection, whereas this effect's closure knows only
        // the first render. A test passed in as initialTest is kept, otherwise the first of the
        // list is taken, and null remains if the list is empty.
        setSelectedTest((current) => current ?? list[0] ?? null);
      });
  }, []);

  // Shared way into the arena for a joined duel and for Quick Match. The two differ in isHost and
  // isBotMatch: a joined duel passes false for both, Quick Match passes true for both. The result
  // of openScreen is dropped because nothing here waits for the arena to end.
  const pushArena = useCallback(
    (args: {
      roomCode: string;
      topic: string;
      opponentName: string;
      questions: QuestionModel[];
      isHost: boolean;
      isBotMatch: boolean;
    }) => void openScreen('battleArena', args, nav),
    [nav],
  );

  // Runs in three steps: get the questions, create the group or duel room, open the matching
  // waiting screen. The source, test, topic, count and language are those of the render in which
  // the button was tapped, while mode, capacity and countdown are read after the questions have
  // arrived.
  const handleCreateRoom = async () => {
    const user = auth.currentUser();
    // A tap without a user ends silently. The isProcessing check backs up the disabled button, so
    // a second call from a later render does not start another room.
    if (!user || isProcessing) return;
    setIsProcessing(true);
    try {
      // Everything about the room's content comes from this one result: the topic shown, the
      // questions and their count. Neither branch below looks at the selected test or subject
      // again.
      const content = await chooseRoomContent({
        source: questionSource,
        selectedTest,
        selectedTopic,
        questionCount,
        language,
        tests: testRepository,
      });
      // Each wait is followed by this check, because the user can leave while the request runs.
      // Without it a waiting screen could open on top of wherever the user has gone.
      if (!isMounted()) return;
      const hostName = user.name;
      const hostCity = cityOf(user);
      // Renamed while unpacking, so that they do not hide the state variables of the same names,
      // which still hold the values from the time of the tap.
      const { battleMode: mode, maxPlayers: capacity, autoStartSeconds: countdown } = group.current;
      if (mode === 'group') {
        // Prepared before the call so that createGroupRoom receives a complete room of its own: a
        // fresh code and a question list that falls back to the built-in questions when the
        // content came without any.
        const local = {
          roomCode: newGroupRoomCode(),
          questions: content.questions.length > 0 ? content.questions : getFallbackBattleQuestions(),
        };
        // The request body carries the questions but not the locally made code, which is handed
        // over separately in local. A question_count of zero or less is replaced by 10, so content
        // with 0 questions is announced as 10, while a count of 20 is sent as 20.
        const room = await createGroupRoom(
          api,
          {
            host_name: hostName,
            host_city: hostCity,
            topic: content.topic,
            question_count: content.questionCount > 0 ? content.questionCount : 10,
            max_players: capacity,
            auto_start_seconds: countdown,
            language,
            questions: local.questions.map((q) => q.toJson()),
          },
          local,
          (line) => debugLog('BattleLobby', line),
        );
        if (!isMounted()) return;
        setIsProcessing(false);
        // Code and questions are taken from the returned room and not from local, so the host
        // waits in the room that createGroupRoom settled on. Topic, capacity and countdown are the
        // values that were sent.
        void openScreen(
          'groupBattleWaiting',
          {
            roomCode: room.roomCode,
            topic: content.topic,
            isHost: true,
            maxPlayers: capacity,
            autoStartSeconds: countdown,
            questions: room.questions,
          },
          nav,
        );
        // Ends the group path. Without this return the code below would go on to create a duel
        // room as well.
        return;
      }
      // The room keeps exactly the questions the host will play, so both players get the same list.
      const count = content.questionCount < 1 ? content.questions.length : content.questionCount;
      // A count below 1 means the whole list. With 8 questions, a count of 5 plays the first 5,
      // and a count of 0 becomes 8 and plays them all. The list is cut before the room is created,
      // because the same array goes to the server and to the host's waiting screen.
      const played = content.questions.slice(0, count);
      const created = await createDuelRoom(api, { hostName, topic: content.topic, questions: played });
      if (!isMounted()) return;
      setIsProcessing(false);
      // A refused creation comes back as a value and not as an exception, so it is shown to the
      // user here and never reaches the catch block. The user stays in the lobby with the choices
      // intact and can try again.
      if (!created.ok) {
        AppNotification.showError(created.message, ROOM_ERROR);
        return;
      }
      void openScreen(
        'battleRoomWaiting',
        {
          roomCode: created.roomCode,
          topic: content.topic,
          questionCount: count,
          questions: played,
          isHost: true,
        },
        nav,
      );
    } catch (e) {
      // What lands here is only logged. The user sees no message, just the button becoming active
      // again through the finally block.
      debugLog('BattleLobby', `Error in _handleCreateRoom: ${String(e)}`);
    } finally {
      // Also runs after the early returns above, where setting false a second time changes
      // nothing. It matters for the exception path, which would otherwise leave the buttons
      // disabled.
      if (isMounted()) setIsProcessing(false);
    }
  };

  // One field serves both room kinds. The cleaned code decides the path: a group code leads to the
  // group waiting screen, any other code goes through joinDuelRoom straight into the arena.
  const handleJoinRoom = async () => {
    const user = auth.currentUser();
    if (!user || isProcessing) return;
    const code = normaliseRoomCode(roomCodeText);
    // Checked before the busy flag is set, so an empty entry only brings the warning and leaves
    // the button usable.
    if (code === '') {
      AppNotification.showWarning(
        'कृपया वैध बैटल रूम कोड दर्ज करें। (Please enter a valid Room Code)',
        'कोड आवश्यक (Code Required)',
      );
      return;
    }
    setIsProcessing(true);
    // The form of the code is the only hint at the room kind, so codes made by newGroupRoomCode
    // have to keep passing this test. Otherwise a group code would be looked up as a duel.
    if (isGroupRoomCode(code)) {
      const joined = await joinGroupRoom(api, {
        room_code: code,
        player_id: user.id,
        player_name: user.name,
        player_city: cityOf(user),
      });
      if (!isMounted()) return;
      setIsProcessing(false);
      // Three outcomes are told apart: joined opens the waiting screen, refused shows the given
      // message or a default text, and the rest shows the message that comes with the result.
      if (joined.kind === 'joined') {
        // A room that was joined but delivered no questions still opens, with the built-in list in
        // their place.
        const questions = joined.questions.length > 0 ? joined.questions : getFallbackBattleQuestions();
        void openScreen(
          'groupBattleWaiting',
          {
            roomCode: code,
            topic: joined.topic,
            isHost: false,
            maxPlayers: joined.maxPlayers,
            autoStartSeconds: joined.autoStartSeconds,
            questions,
          },
          nav,
        );
      } else if (joined.kind === 'refused') {
        AppNotification.showError(
          joined.message ?? 'ग्रुप रूम नहीं मिला या समाप्त हो चुका है। (Group room expired or not found)',
          'ग्रुप रूम त्रुटि (Room Error)',
        );
      } else {
        AppNotification.showError(joined.message, 'ग्रुप बैटल त्रुटि (Group Error)');
      }
      return;
    }
    // Reached only for codes that are not group codes, since the branch above ends with a return.
    // Only the name is sent along, without the id and city that a group join needs.
    const joined = await joinDuelRoom(api, code, user.name);
    if (!isMounted()) return;
    setIsProcessing(false);
    if (joined.kind === 'joined') {
      // The guest skips a waiting screen. From this side the opponent is the host, whose name
      // comes from the reply.
      pushArena({
        roomCode: code,
        topic: joined.topic,
        opponentName: joined.hostName,
        questions: joined.questions.length > 0 ? joined.questions : getFallbackBattleQuestions(),
        isHost: false,
        isBotMatch: false,
      });
    } else if (joined.kind === 'refused') {
      // The default text is used only when the refusal carries no message of its own.
      AppNotification.showError(
        joined.message ?? 'रूम नहीं मिला या समाप्त हो चुका है। कृपया कोड जांचें।',
        'रूम नहीं मिला (Room Not Found)',
      );
    } else {
      // This text is logged because the user sees only a general hint to check the code or ask the
      // host again, which does not reveal that the reply was unreadable.
      debugLog('BattleLobby', 'Join room error: the reply could not be read');
      AppNotification.showError('रूम नहीं मिला। कृपया कोड दोबारा जांचें या होस्ट से नया लिंक मांगें।', ROOM_ERROR);
    }
  };

  // Second half of live matching when no opponent was found. The caller passes the questions in,
  // so Quick Match can start at once without another request.
  const showNoOnlineStudentsDialog = (questions: QuestionModel[], topic: string) => {
    void showDialog<void>(
      (close) => (
        <NoOnlineDialog
          onCancel={() => close()}
          onQuickMatch={() => {
            // The dialog is closed first so that it does not remain open when the arena appears.
            close();
            // No room is created through the API here. The code is made locally, the opponent is a
            // name from QUICK_MATCH_OPPONENTS, and isBotMatch tells the arena that no real player
            // is on the other side.
            pushArena({
              roomCode: newDuelRoomCode(),
              topic,
              opponentName: pickOne(QUICK_MATCH_OPPONENTS),
              questions,
              isHost: true,
              isBotMatch: true,
            });
          }}
        />
      ),
      { nav },
    );
  };

  // Shows the search dialog, waits, gets questions, sends one challenge and then goes either to
  // the challenge waiting screen or to the offer of a Quick Match. The dialog is not awaited, so
  // it stays open while the steps below run.
  const handleMatchLiveOnline = async () => {
    const user = auth.currentUser();
    if (!user) return;
    // If mock tests are chosen but none is selected yet, the quick subject steps in, so the topic
    // has a value even while the list is loading.
    const topic =
      questionSource === 'mock_test' && selectedTest ? selectedTest.getLocalizedName(language) : selectedTopic;
    // These two variables link the dialog to the steps that run beside it: searching tells whether
    // it is still open, and closeSearching holds the way to close it.
    let searching = true;
    // Does nothing until the dialog is built, so finishSearching can be called before that without
    // an error.
    let closeSearching: () => void = () => {};
    void showDialog<void>(
      (close) => {
        // The close function exists only inside the builder, so it is carried out to the enclosing
        // handler from here.
        closeSearching = close;
        return <SearchingDialog />;
      },
      { nav, barrierDismissible: false },
    ).then(() => {
      // Runs once the dialog has closed by whatever route, and keeps finishSearching from closing
      // it a second time.
      searching = false;
    });
    // Can be called repeatedly: the first call closes the dialog and clears the flag, later calls
    // do nothing.
    const finishSearching = () => {
      if (searching) closeSearching();
      searching = false;
    };
    await new Promise((ok) => setTimeout(ok, MATCH_WAIT_MS));
    // A lobby closed meanwhile sends no challenge.
    if (!isMounted()) return finishSearching();
    // Always 5 questions, also when a full mock test is selected. Of the test only its localised
    // name is used, as the topic.
    const fetched = await testRepository.getBattleAiQuestions({ topic, count: 5, language });
    if (!isMounted()) return finishSearching();
    const questions = fetched.length > 0 ? fetched : getFallbackBattleQuestions();
    // The same questions travel with the challenge and are later passed to this player's waiting
    // screen, so both sides start from one list.
    const read = await sendLobbyChallenge(api, {
      user_id: user.id,
      user_name: user.name,
      user_city: cityOf(user),
      topic,
      room_code: newDuelRoomCode(),
      questions,
    });
    if (!isMounted()) return;
    // Closed before the next step, so neither the waiting screen nor the next dialog comes up
    // while the search is still showing.
    finishSearching();
    if (read.kind === 'match') {
      // The room code is taken from the match and not from the one sent above, so this player
      // waits in the room the reply names.
      const m = read.match;
      void openScreen(
        'battleChallengeWaiting',
        {
          challengeId: m.challengeId,
          roomCode: m.roomCode,
          opponentName: m.opponentName,
          opponentCity: m.opponentCity,
          opponentId: m.opponentId,
          topic,
          questions,
          userId: user.id,
          userName: user.name,
          userCity: cityOf(user),
        },
        nav,
      );
    } else {
      // After a failed request the built-in questions are offered. In the remaining case, where
      // the request worked but gave no match, the questions already prepared are reused.
      showNoOnlineStudentsDialog(read.kind === 'failed' ? getFallbackBattleQuestions() : questions, topic);
    }
  };

  // Being busy comes first, so during work the label follows the question source and does not
  // mention the group mode. When idle the mode is checked before the source, since a group room
  // has a single label for both sources.
  const createLabel = isProcessing
    ? questionSource === 'topic'
      ? 'Preparing Battle Questions...'
      : 'Loading Full Mock Test...'
    : battleMode === 'group'
      ? 'Create Mega Group Room (1 vs Many) 👥🔥'
      : questionSource === 'mock_test'
        ? 'Create Full Mock Test Room ⚔️'
        : 'Start Live Quiz Battle ⚔️';

  // Only the chosen tab is rendered, but its values survive switching because they live in this
  // component and not in the tab. Countdown and capacity show only in group mode, the live match
  // button only in 1v1 mode. The test area goes from spinner to empty message or list, and a row
  // counts as selected by its id, so a passed-in test is marked even if the list holds a different
  // object for it.
  return (
    <PageScaffold
      data-testid="battle-lobby-screen"
      title="Live Mock Battle Arena ⚔️"
      back
      tone="night"
      actions={
        <Tooltip title="Battle History / मुकाबला इतिहास 📜">
          <IconButton
            aria-label="Battle History / मुकाबला इतिहास 📜"
            onClick={() => void openScreen('battleHistory', {}, nav)}
            sx={{ color: colors.slate100 }}
          >
            <HistoryRounded />
          </IconButton>
        </Tooltip>
      }
      bottom={
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          sx={{ color: colors.slate100, '& .MuiTabs-indicator': { bgcolor: colors.amber400 } }}
        >
          <Tab label="Create Room ⚔️" />
          <Tab label="Join Room 🔑" />
        </Tabs>
      }
    >
      <PageScrollBody pb={4}>
        {tab === 0 ? (
          <Box data-testid="battle-create-tab">
            <Box sx={{ display: 'flex', gap: 1 }}>
              <ChoicePill
                selected={battleMode === '1v1'}
                onClick={() => setBattleMode('1v1')}
                label="⚔️ 1v1 Duel (2P)"
              />
              <ChoicePill
                selected={battleMode === 'group'}
                onClick={() => setBattleMode('group')}
                label="👥 Mega Group (1vMany)"
              />
            </Box>
            <BattleCard sx={{ mt: 2 }}>
              {battleMode === 'group' ? (
                <Banner
                  icon="🏆"
                  title="Mega Group Battle Arena (1 vs Many)"
                  text="Host a room with 10 to 200+ aspirants! Auto-starts on countdown timer with full Top 10 Podium ranking."
                />
              ) : (
                <Banner
                  icon="⚔️"
                  title="Challenge Friends to a 1v1 Speed Duel"
                  text="Choose any Mock Test (Full Test) or Quick Subject with live curated questions to battle friends on WhatsApp!"
                />
              )}
            </BattleCard>
            {battleMode === 'group' ? (
              <>
                <SectionHeading tag="Auto Starts">Lobby Auto-Start Countdown</SectionHeading>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  {TIMER_PILLS.map(([seconds, label, caption]) => (
                    <ChoicePill
                      key={seconds}
                      selected={autoStartSeconds === seconds}
                      onClick={() => setAutoStartSeconds(seconds)}
                      label={label}
                      caption={caption}
                    />
                  ))}
                </Box>
                <SectionHeading>Max Room Capacity (Players)</SectionHeading>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  {CAPACITY_PILLS.map(([capacity, label]) => (
                    <ChoicePill
                      key={capacity}
                      selected={maxPlayers === capacity}
                      onClick={() => setMaxPlayers(capacity)}
                      label={label}
                    />
                  ))}
                </Box>
              </>
            ) : null}
            <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
              <ChoicePill
                selected={questionSource === 'mock_test'}
                onClick={() => setQuestionSource('mock_test')}
                label="Choose Mock Test"
              />
              <ChoicePill
                selected={questionSource === 'topic'}
                onClick={() => setQuestionSource('topic')}
                label="Quick Subject Quiz ⚡"
              />
            </Box>
            {questionSource === 'mock_test' ? (
              <>
                <SectionHeading tag="Full Mock Test Mode">Select Mock Test for Battle</SectionHeading>
                {isLoadingTests ? (
                  <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
                    <CircularProgress size={28} />
                  </Box>
                ) : availableTests.length === 0 ? (
                  <Box sx={{ color: colors.slate400, py: 2 }}>No mock tests available currently.</Box>
                ) : (
                  <Box data-testid="battle-test-list" sx={{ display: 'grid', gap: 1 }}>
                    {availableTests.map((t) => (
                      <TestRow
                        key={t.id}
                        test={t}
                        language={language}
                        selected={selectedTest?.id === t.id}
                        passedIn={initialTest?.id === t.id}
                        onSelect={() => setSelectedTest(t)}
                      />
                    ))}
                  </Box>
                )}
                <BattleCard sx={{ mt: 1.5 }}>
                  <Box sx={{ fontWeight: 800 }}>Full Mock Test Battle</Box>
                  <Box sx={{ fontSize: 13, color: colors.slate300, mt: 0.5 }}>
                    {`This duel includes all ${selectedTest?.totalQuestions ?? 0} questions with full syllabus coverage and negative marking.`}
                  </Box>
                </BattleCard>
              </>
            ) : (
              <>
                <SectionHeading tag="Live Quiz">Select Quick Subject</SectionHeading>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                  {BATTLE_TOPICS.map((topic) => (
                    <ButtonBase
                      key={topic}
                      aria-pressed={selectedTopic === topic}
                      onClick={() => setSelectedTopic(topic)}
                      sx={{
                        fontFamily: 'inherit',
                        px: 1.5,
                        py: 0.75,
                        borderRadius: '999px',
                        fontSize: 13,
                        fontWeight: 700,
                        color: selectedTopic === topic ? colors.white : colors.slate300,
                        bgcolor: selectedTopic === topic ? colors.indigo600 : colors.nightWell,
                        border: `1px solid ${colors.nightLine}`,
                      }}
                    >
                      {topic}
                    </ButtonBase>
                  ))}
                </Box>
                <SectionHeading tag="⚡ Live Exam Questions">Question Count</SectionHeading>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  {COUNT_PILLS.map(([count, label, caption]) => (
                    <ChoicePill
                      key={count}
                      selected={questionCount === count}
                      onClick={() => setQuestionCount(count)}
                      label={label}
                      caption={caption}
                    />
                  ))}
                </Box>
              </>
            )}
            <Box sx={{ display: 'grid', gap: 1.25, mt: 3 }}>
              {battleMode === '1v1' ? (
                <BattleButton tone="outline" disabled={isProcessing} onClick={() => void handleMatchLiveOnline()}>
                  ⚡ Match with Live Online Aspirant (लाइव मुकाबला)
                </BattleButton>
              ) : null}
              <BattleButton
                testId="battle-create-button"
                disabled={isProcessing}
                busy={isProcessing}
                onClick={() => void handleCreateRoom()}
              >
                {createLabel}
              </BattleButton>
            </Box>
          </Box>
        ) : (
          <Box data-testid="battle-join-tab">
            <BattleCard sx={{ textAlign: 'center' }}>
              <Box aria-hidden sx={{ fontSize: 36 }}>
                🔑
              </Box>
              <Box sx={{ fontWeight: 800, fontSize: 17, mt: 0.5 }}>Have a Room Code?</Box>
              <Box sx={{ fontSize: 13, color: colors.slate300, mt: 0.5 }}>
                Paste the 1v1 Room Code or Mega Group Code (e.g. GRP-9281) to join live battle with friends!
              </Box>
            </BattleCard>
            <Box
              component="label"
              htmlFor="battle-room-code"
              sx={{ display: 'block', mt: 2.5, mb: 1, fontWeight: 700 }}
            >
              Enter Room Code (1v1 or Mega Group)
            </Box>
            <Box
              component="input"
              id="battle-room-code"
              value={roomCodeText}
              onChange={(e: React.ChangeEvent<HTMLInputElement>) => setRoomCodeText(e.target.value.toUpperCase())}
              placeholder="e.g. GRP-4821 or ZV-BATTLE-4821"
              autoCapitalize="characters"
              autoComplete="off"
              sx={{
                width: '100%',
                boxSizing: 'border-box',
                p: 1.5,
                fontSize: 17,
                fontWeight: 700,
                letterSpacing: 1,
                borderRadius: '12px',
                color: colors.white,
                bgcolor: colors.nightWell,
                border: `1.5px solid ${colors.nightLine}`,
                outline: 'none',
                '&:focus': { borderColor: colors.indigo400 },
              }}
            />
            <Box sx={{ mt: 2 }}>
              <BattleButton disabled={isProcessing} busy={isProcessing} onClick={() => void handleJoinRoom()}>
                {isProcessing ? 'Entering Arena...' : 'Join Battle Room 🚀'}
              </BattleButton>
            </Box>
          </Box>
        )}
      </PageScrollBody>
    </PageScaffold>
  );
}

/**
 * The icon is hidden from screen readers because the title and text already say what it decorates.
 */
function Banner({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <Box aria-hidden sx={{ fontSize: 30 }}>
        {icon}
      </Box>
      <Box>
        <Box sx={{ fontWeight: 800 }}>{title}</Box>
        <Box sx={{ fontSize: 12.5, color: colors.slate300, mt: 0.25 }}>{text}</Box>
      </Box>
    </Box>
  );
}

/**
 * The whole row is one button that reports its state through aria-pressed, while the round mark is
 * only drawn and hidden from screen readers. The row keeps no state: a tap calls onSelect, and the
 * highlight returns through the selected property.
 */
function TestRow(props: {
  test: TestModel;
  language: string;
  selected: boolean;
  /** The row of the test the lobby was opened with. */
  passedIn: boolean;
  onSelect: () => void;
}) {
  const { test, selected } = props;
  // passedIn does not change the look of the row, it only puts a test id on the name. The exam tag
  // is left out when the test has none, while question count and duration are always shown.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={props.onSelect}
      sx={{
        fontFamily: 'inherit',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        color: colors.slate100,
        bgcolor: colors.nightWell,
        border: `1.5px solid ${selected ? colors.indigo400 : colors.nightLine}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 18,
          height: 18,
          flexShrink: 0,
          borderRadius: '50%',
          border: `2px solid ${selected ? colors.indigo400 : colors.slate500}`,
          bgcolor: selected ? colors.indigo400 : 'transparent',
        }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Box
          sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', fontSize: 11, fontWeight: 700, color: colors.amber400 }}
        >
          {test.subExam ? <span>{`🎯 ${test.subExam}`}</span> : null}
          <span>{`${test.totalQuestions} Qs • ${test.durationMinutes}m`}</span>
        </Box>
        <Box
          data-testid={props.passedIn ? 'battle-lobby-test' : undefined}
          sx={{ fontWeight: 700, fontSize: 14, mt: 0.25 }}
        >
          {test.getLocalizedName(props.language)}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Offers no button, because the matching flow closes it from outside when the search ends.
 */
function SearchingDialog() {
  return (
    <BattleCard testId="battle-searching-dialog" sx={{ maxWidth: 340, textAlign: 'center', p: 3 }}>
      <CircularProgress sx={{ color: colors.indigo300 }} />
      <Box sx={{ fontWeight: 800, fontSize: 17, mt: 2 }}>Searching Live Aspirant... 🔍</Box>
      <Box sx={{ fontSize: 13, color: colors.slate300, mt: 1 }}>
        Connecting with active students across Chhattisgarh & India for live speed duel...
      </Box>
    </BattleCard>
  );
}

/**
 * Does not close itself. Both buttons only call back, so the caller decides the order of closing
 * and opening the arena.
 */
function NoOnlineDialog({ onCancel, onQuickMatch }: { onCancel: () => void; onQuickMatch: () => void }) {
  return (
    <BattleCard testId="battle-no-online-dialog" sx={{ maxWidth: 360, p: 3 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
        🔍 कोई छात्र ऑनलाइन नहीं है
      </Box>
      <Box sx={{ fontSize: 14, color: colors.slate300, mt: 1.5, whiteSpace: 'pre-line' }}>
        {
          'इस समय कोई भी अन्य छात्र 1v1 बैटल के लिए ऑनलाइन उपलब्ध नहीं है।\n\nआप Quick Match से तुरंत मुकाबला शुरू कर सकते हैं या बाद में प्रयास कर सकते हैं।'
        }
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2.5 }}>
        <BattleButton tone="text" onClick={onCancel}>
          रद्द करें (Cancel)
        </BattleButton>
        <BattleButton onClick={onQuickMatch}>Quick Match ⚡</BattleButton>
      </Box>
    </BattleCard>
  );
}
