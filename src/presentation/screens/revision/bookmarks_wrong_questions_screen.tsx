// Smart Revision: the bookmarked and the wrongly answered questions kept on the device, and
// five formula cards, in three tabs under one row of subject chips. Each question card reads
// itself aloud, leaves the store on request and opens the assistant with a request for a
// step-by-step explanation. The bottom button starts a practice quiz over every saved question.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StopCircleRounded from '@mui/icons-material/StopCircleRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { RevisionService } from '../../../core/services/revision_service';
import { OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import { debugLog } from '../../../core/utils/debug_log';
import type { RevisionItemModel } from '../../../data/models/revision_item_model';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc } from '../../../platform/bloc';
import { showDialog, showModalBottomSheet, useIsMounted, useNavigator } from '../../../platform/navigator';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { showViRizazSheet } from '../ai/open_vi_rizaz_sheet';
import { readAloud } from './read_aloud';
import {
  ALL_FILTER,
  aiRequestFor,
  filterFormulas,
  filterItems,
  REVISION_SPEECH_RATE,
  speechLocale,
  speechTextFor,
  subjectChips,
} from './revision_logic';
import { RevisionQuizSheet } from './revision_quiz_sheet';

/**
 * One formula card as plain text fields. A key may be absent, so FormulaCard supplies a fallback
 * for each field it shows.
 */
type Formula = Record<string, string>;

/**
 * Picks the text for the screen language. Any code other than 'hi' gets the English text, so the
 * argument order is Hindi first, then English.
 */
const t = (language: string, hi: string, en: string) => (language === 'hi' ? hi : en);

const ACCENTS = { wrong: colors.red400, bookmark: colors.indigo400 } as const;

/**
 * The callbacks take the item as an argument so that the screen can hand the same three functions
 * to each card. Separate closures per card would be new on each render and defeat the memo below.
 */
interface QuestionCardProps {
  item: RevisionItemModel;
  /**
   * Selects the accent colour, allows the "Your Choice" line, and is passed back on removal so
   * that the item is deleted from the right store.
   */
  isWrongList: boolean;
  language: string;
  speaking: boolean;
  onSpeak: (item: RevisionItemModel) => void;
  onRemove: (item: RevisionItemModel, isWrongList: boolean) => void;
  onAsk: (item: RevisionItemModel) => void;
}

/**
 * Memoised so that a change in the screen's state redraws just the cards it touches. When reading
 * moves from one card to another, `speaking` changes for those two and the rest keep their output.
 * This depends on the item objects and the callbacks keeping their identity between renders.
 */
const QuestionCard = memo(function QuestionCard({
  item,
  isWrongList,
  language,
  speaking,
  onSpeak,
  onRemove,
  onAsk,
}: QuestionCardProps) {
  const accent = isWrongList ? ACCENTS.wrong : ACCENTS.bookmark;
  // An empty explanation is left out below, so the green answer box then holds the correct answer
  // alone.
  const explanation = item.getLocalizedExplanation(language);
  return (
    <Box
      data-testid="revision-question-card"
      data-id={item.id}
      sx={{
        mb: 1.5,
        p: 1.75,
        borderRadius: '16px',
        bgcolor: colors.nightWell,
        border: `1px solid ${colors.nightLine}`,
        borderLeft: `4px solid ${accent}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: 11.5,
            fontWeight: 800,
            color: accent,
          }}
        >
          {item.getLocalizedSubject(language)}
        </Box>
        <Tooltip title={t(language, 'ऑडियो उत्तर सुनें', 'Listen Audio Solution')}>
          <IconButton
            aria-label={t(language, 'ऑडियो उत्तर सुनें', 'Listen Audio Solution')}
            aria-pressed={speaking}
            onClick={() => onSpeak(item)}
            sx={{ color: speaking ? colors.amber400 : colors.slate300 }}
          >
            {speaking ? <StopCircleRounded /> : <VolumeUpRounded />}
          </IconButton>
        </Tooltip>
        <Tooltip title={t(language, 'रिवीजन से हटाएं', 'Remove from Revision')}>
          <IconButton
            aria-label={t(language, 'रिवीजन से हटाएं', 'Remove from Revision')}
            onClick={() => onRemove(item, isWrongList)}
            sx={{ color: colors.slate400 }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ mt: 0.5, fontWeight: 600, fontSize: 15, lineHeight: 1.5, color: colors.slate50 }}>
        {item.getLocalizedQuestion(language)}
      </Box>
      {isWrongList && item.userSelectedAnswer ? (
        <Box
          data-testid="revision-your-choice"
          sx={{
            mt: 1,
            fontSize: 13,
            color: colors.red400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {t(language, 'आपका चुना उत्तर (गलत)', 'Your Choice (Wrong)')}: {item.userSelectedAnswer}
        </Box>
      ) : null}
      <Box sx={{ mt: 1, p: 1.25, borderRadius: '12px', bgcolor: 'rgba(34,197,94,0.1)', fontSize: 13.5 }}>
        <Box data-testid="revision-correct" sx={{ fontWeight: 700, color: '#4ADE80' }}>
          {t(language, 'सही उत्तर', 'Correct')}: {item.getLocalizedCorrectAnswer(language)}
        </Box>
        {explanation !== '' ? <Box sx={{ mt: 0.75, color: colors.slate300 }}>{explanation}</Box> : null}
      </Box>
      <Button
        fullWidth
        variant="outlined"
        onClick={() => onAsk(item)}
        sx={{
          mt: 1.25,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          color: colors.indigo300,
          borderColor: 'rgba(129,140,248,0.5)',
        }}
      >
        {t(language, 'Ask VI Rizaz (इस सवाल को AI से समझें) ➔', 'Ask VI Rizaz (Explain Step-by-Step) ➔')}
      </Button>
    </Box>
  );
});

/**
 * Shows one formula with its trick. A missing subject reads "Formulas", while a missing title,
 * formula or trick is shown as empty text.
 */
function FormulaCard({ card }: { card: Formula }) {
  return (
    <Box
      data-testid="revision-formula-card"
      sx={{
        mb: 1.5,
        p: 1.75,
        borderRadius: '16px',
        bgcolor: colors.nightWell,
        border: `1px solid ${colors.nightLine}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 11.5, fontWeight: 800 }}>
        <Box sx={{ flex: 1, color: colors.indigo300 }}>{card.subject ?? 'Formulas'}</Box>
        <Box sx={{ color: colors.amber400 }}>⚡ Rapid Trick</Box>
      </Box>
      <Box sx={{ mt: 0.75, fontWeight: 700, fontSize: 15, color: colors.slate50 }}>{card.title ?? ''}</Box>
      <Box
        sx={{
          mt: 1,
          p: 1.25,
          borderRadius: '10px',
          bgcolor: colors.slate900,
          fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
          fontSize: 13.5,
          color: colors.emerald300,
          overflowWrap: 'anywhere',
        }}
      >
        {card.formula ?? ''}
      </Box>
      <Box sx={{ mt: 1, fontSize: 13, color: colors.slate300 }}>💡 {card.trick ?? ''}</Box>
    </Box>
  );
}

/** The empty question tabs: an emoji, and a title and a line each in Hindi and English. */
const EMPTY_LISTS: Record<'wrong' | 'bookmark', { emoji: string; title: [string, string]; message: [string, string] }> =
  {
    wrong: {
      emoji: '🎉',
      title: ['कोई गलत प्रश्न नहीं!', 'No Mistakes Recorded!'],
      message: [
        'जब आप टेस्ट देंगे, तो गलत हुए प्रश्न यहाँ अपने आप सेव हो जाएंगे।',
        'Questions you answer incorrectly will appear here automatically.',
      ],
    },
    bookmark: {
      emoji: '📌',
      title: ['कोई बुकमार्क नहीं!', 'No Bookmarks Yet!'],
      message: [
        'टेस्ट रिव्यू के दौरान किसी भी प्रश्न को बुकमार्क करें।',
        'Bookmark questions during test review to revise later.',
      ],
    },
  };

/**
 * Shared by the three tabs. The message is optional because the formula tab passes just a title.
 */
function EmptyTab({ emoji, title, message }: { emoji: string; title: string; message?: string }) {
  return (
    <Box data-testid="revision-empty" sx={{ textAlign: 'center', py: 6, px: 3 }}>
      <Box aria-hidden sx={{ fontSize: 44 }}>
        {emoji}
      </Box>
      <Box sx={{ mt: 1, fontWeight: 800, fontSize: 16, color: colors.slate100 }}>{title}</Box>
      {message ? <Box sx={{ mt: 0.75, fontSize: 13, color: colors.slate400 }}>{message}</Box> : null}
    </Box>
  );
}

/**
 * A toggle for one language. It reports its state through aria-pressed, and switchLanguage ignores
 * a tap on the language already active.
 */
function LangButton({ label, active, onClick }: { label: string; active: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={onClick}
      sx={{
        fontFamily: 'inherit',
        px: 1.1,
        py: 0.5,
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 800,
        color: active ? colors.white : colors.slate400,
        bgcolor: active ? colors.indigo600 : 'transparent',
        border: `1px solid ${active ? colors.indigo600 : colors.slate700}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Gives the signed-in user's language, or Hindi when nobody is signed in or the language is empty.
 * The screen uses it just as the starting value of its own language state, so a later change in
 * the bloc does not override what the user picked here.
 */
function useScreenLanguage(): string {
  const bloc = useBloc(AuthBloc);
  const state = bloc.state;
  return state instanceof Authenticated && state.language !== '' ? state.language : 'hi';
}

export function BookmarksWrongQuestionsScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // Each call to begin() marks a new load and returns a check that loadData uses to drop results
  // that are no longer wanted.
  const begin = useLatestLoad();
  const initialLanguage = useScreenLanguage();
  const [language, setLanguage] = useState(initialLanguage);
  const [bookmarks, setBookmarks] = useState<readonly RevisionItemModel[]>([]);
  const [wrongQuestions, setWrongQuestions] = useState<readonly RevisionItemModel[]>([]);
  const [formulas, setFormulas] = useState<readonly Formula[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Holds the label of the chosen chip, not an index. The Hindi chips do not include this starting
  // value, yet it still lets everything through.
  const [selectedFilter, setSelectedFilter] = useState(ALL_FILTER);
  // The rendered counterpart of the `speaking` ref: this one draws the icon, while the ref is what
  // the asynchronous code consults, because it changes at once. Update both together.
  const [speakingItemId, setSpeakingItemId] = useState<string | null>(null);
  const [tab, setTab] = useState(0);
  // Lets the memoised callbacks read the current language without listing it as a dependency. They
  // keep their identity when the language changes, and loadData does not run again through its
  // effect.
  const languageRef = useRef(language);
  languageRef.current = language;
  // `id` is the card being read, or null. `seq` goes up on each start, each stop by tap and on
  // closing, so an older asynchronous call can tell that it has been overtaken by comparing its
  // own number with the current one.
  const speaking = useRef<{ id: string | null; seq: number }>({ id: null, seq: 0 });

  // Reads both question lists and the formulas, then shows them together. It runs on mount and
  // again after a removal, and the spinner replaces the tab content in the meantime.
  const loadData = useCallback(async () => {
    const current = begin();
    setIsLoading(true);
    const loadedBookmarks = await RevisionService.getBookmarks();
    const loadedWrong = await RevisionService.getWrongQuestions();
    // The language is read after the two waits, so a switch made during the load still gives
    // formulas in the new language.
    const loadedFormulas = RevisionService.getRapidRevisionFormulas(languageRef.current);
    // Must come before the state updates. If another load has begun during the waits, its results
    // count and these are dropped.
    if (!current()) return;
    setBookmarks(loadedBookmarks);
    setWrongQuestions(loadedWrong);
    setFormulas(loadedFormulas);
    setIsLoading(false);
  }, [begin]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Closing the screen stops any reading.
  useEffect(
    () => () => {
      // Raising the number comes first: a speakText call still waiting for the engine to stop then
      // finds a different number and returns, instead of starting to speak after the screen has
      // closed.
      speaking.current = { id: null, seq: speaking.current.seq + 1 };
      void readAloud()
        .stop()
        .catch(() => undefined);
    },
    [],
  );

  // Changes the language of this screen alone. Question items carry both languages, so just the
  // formulas are fetched again. The chosen chip is kept, which means a label from the other
  // language stays in force until another chip is tapped.
  const switchLanguage = (code: string) => {
    if (code === language) return;
    setLanguage(code);
    setFormulas(RevisionService.getRapidRevisionFormulas(code));
  };

  // Toggles reading for a card. A tap on the card being read stops it; a tap on another card takes
  // over from it. The engine reads one text at a time, so a running utterance is stopped before a
  // new one starts.
  const speakText = useCallback(
    async (item: RevisionItemModel) => {
      const engine = readAloud();
      const seq = speaking.current.seq + 1;
      // For example, a first tap on a card sets its id with seq 1. A second tap finds the same id,
      // stores null with seq 2 and stops the engine, and the first call then sees 2 instead of 1
      // and leaves the state alone.
      if (speaking.current.id === item.id) {
        speaking.current = { id: null, seq };
        setSpeakingItemId(null);
        await engine.stop().catch(() => undefined);
        return;
      }
      // Recorded before the first wait, so a quick second tap already sees this card as the one
      // being read. The icon also changes at once, without waiting for the engine.
      speaking.current = { id: item.id, seq };
      setSpeakingItemId(item.id);
      // A failure to stop is ignored, so it does not keep the new text from being read.
      await engine.stop().catch(() => undefined);
      // Another tap may have arrived while the engine was stopping. If card A took seq 1 and card
      // B then took seq 2, A resumes here, finds 2 and returns, so just B is spoken.
      if (speaking.current.seq !== seq) return;
      const lang = languageRef.current;
      try {
        // The text and the voice both use the language read just above, so they agree even if the
        // user switches language while it is being spoken.
        const utterance = engine.speak(speechTextFor(item, lang), {
          language: speechLocale(lang),
          rate: REVISION_SPEECH_RATE,
          pitch: 1,
          volume: 1,
        });
        // Waits for the utterance to end, whether completed or cancelled. A throw from speak() and
        // a rejection here both land in the catch, after which the icon is still cleared below.
        await utterance.done;
      } catch (e) {
        debugLog('Revision', `Read-aloud failed: ${String(e)}`);
      }
      // the end of this utterance clears the icon only if nothing else started since
      if (isMounted() && speaking.current.seq === seq) {
        // With the id back to null, the next tap on this card starts a new reading instead of
        // being taken as a stop.
        speaking.current = { id: null, seq };
        setSpeakingItemId(null);
      }
    },
    [isMounted],
  );

  // Deletes the item from the store its tab belongs to, then reloads. The lists are not edited in
  // memory, so the cards, tab counts and quiz count all follow from what was stored.
  const removeItem = useCallback(
    async (item: RevisionItemModel, isWrongList: boolean) => {
      try {
        await (isWrongList ? RevisionService.removeWrongQuestion(item.id) : RevisionService.removeBookmark(item.id));
      } catch (e) {
        debugLog('Revision', `Remove failed: ${String(e)}`);
        // When the removal fails the card stays where it is, and the lists are not reloaded.
        return;
      }
      // The screen may have been closed while the store was being written; a reload would then
      // serve nobody.
      if (isMounted()) await loadData();
    },
    [isMounted, loadData],
  );

  // Builds the request in the language now on screen and opens the assistant sheet on this
  // screen's navigator. The sheet's result is not used.
  const askAi = useCallback(
    (item: RevisionItemModel) => {
      const question = aiRequestFor(item, languageRef.current);
      void showViRizazSheet(question, nav);
    },
    [nav],
  );

  const startQuiz = () => {
    // Uses the full lists, bookmarks first, whatever chip is selected. Duplicates are not removed,
    // so a question saved in both lists is asked twice. With 3 bookmarks and 3 wrong questions the
    // quiz has 6, the number on the button.
    const items = [...bookmarks, ...wrongQuestions];
    if (items.length === 0) {
      AppNotification.showInfo(
        t(language, 'अभी कोई सुरक्षित प्रश्न नहीं हैं!', 'No questions saved to practice yet!'),
        'कोई प्रश्न नहीं (No Questions)',
      );
      // Stops here so that the quiz sheet is not opened without a question to show.
      return;
    }
    // The language at the time of the tap serves both the sheet and the closing notice, so the two
    // match.
    const quizLanguage = language;
    void showModalBottomSheet<boolean>(
      (close) => <RevisionQuizSheet items={items} language={quizLanguage} onClose={(finished) => close(finished)} />,
      { isScrollControlled: true, transparent: true, nav },
    )
      .then((finished) => {
        // Just a quiz that reports itself as finished earns the notice. Leaving the sheet early
        // gives false or no value and ends silently.
        if (!finished) return;
        AppNotification.showSuccess(
          t(
            quizLanguage,
            'बहुत बढ़िया अभ्यास! आपने सभी रिवीजन प्रश्न हल किए।',
            'Great job! You completed all revision questions.',
          ),
          'रिवीजन पूर्ण! (Revision Complete! 🎉)',
        );
      })
      .catch(() => undefined);
  };

  // Builds the text in the current language and shows it in a dialog. The paragraphs are joined
  // with blank lines, which the pre-line style keeps visible.
  const showAbout = () => {
    const paragraphs =
      language === 'hi'
        ? [
            '1. 📌 बुकमार्क्स: टेस्ट देते समय जो प्रश्न आप बुकमार्क करते हैं वे यहाँ मिलेंगे।',
            '2. ❌ गलत प्रश्न: टेस्ट सबमिट करने पर जिन प्रश्नों में गलतियां हुई थीं, वे यहाँ ऑटो-सेव होते हैं।',
            '3. 🤖 VI Rizaz: प्रत्येक प्रश्न का AI गुरु से स्टेप-बाय-स्टेप हल समझ सकते हैं।',
          ]
        : [
            '1. 📌 Bookmarks: Questions you flag/bookmark during tests appear here.',
            '2. ❌ Mistakes: Incorrectly answered questions are auto-saved here.',
            '3. 🤖 VI Rizaz: Get instant step-by-step breakdowns for every question.',
          ];
    const aboutLanguage = language;
    void showDialog(
      (close) => (
        <TitledDialogCard
          testId="revision-about-dialog"
          icon={null}
          title={t(aboutLanguage, '💡 स्मार्ट रिवीजन केंद्र', '💡 Smart Revision Center')}
        >
          <Box sx={{ whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.6 }}>{paragraphs.join('\n\n')}</Box>
          <Button fullWidth variant="contained" onClick={() => close()} sx={{ mt: 2, textTransform: 'none' }}>
            {t(aboutLanguage, 'Got It (समझ गया)', 'Got It')}
          </Button>
        </TitledDialogCard>
      ),
      { nav },
    ).catch(() => undefined);
  };

  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <LangButton label="हिन्दी" active={language === 'hi'} onClick={() => switchLanguage('hi')} />
      <LangButton label="EN" active={language === 'en'} onClick={() => switchLanguage('en')} />
      <Tooltip title={t(language, 'रिवीजन केंद्र के बारे में', 'About Revision Center')}>
        <IconButton
          aria-label={t(language, 'रिवीजन केंद्र के बारे में', 'About Revision Center')}
          onClick={showAbout}
          sx={{ color: colors.slate300 }}
        >
          <InfoOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );

  // Counts come from the unfiltered lists, so they stay the same when a chip is tapped. With 3
  // bookmarks and the Science chip chosen, the label still says 3.
  const tabLabels = [
    `${t(language, '📌 बुकमार्क्स (', '📌 Bookmarks (')}${bookmarks.length})`,
    `${t(language, '❌ गलत प्रश्न (', '❌ Mistakes (')}${wrongQuestions.length})`,
    `${t(language, '💡 सूत्र (', '💡 Formulas (')}${formulas.length})`,
  ];

  // The tab index links three things: the tab's id, the panel id it controls, and the branch that
  // picks the content below. The order of the labels must therefore stay bookmarks, mistakes,
  // formulas.
  const tabBar = (
    <Tabs
      value={tab}
      onChange={(_e, v: number) => setTab(v)}
      variant="fullWidth"
      aria-label={t(language, 'रिवीजन सूचियाँ', 'Revision lists')}
      sx={{
        minHeight: 44,
        '& .MuiTab-root': {
          minHeight: 44,
          px: 0.5,
          textTransform: 'none',
          fontWeight: 700,
          fontSize: 12.5,
          color: colors.slate400,
        },
        '& .Mui-selected': { color: `${colors.indigo300} !important` },
        '& .MuiTabs-indicator': { bgcolor: colors.indigo400 },
      }}
    >
      {tabLabels.map((label, i) => (
        <Tab key={label} label={label} id={`revision-tab-${i}`} aria-controls={`revision-panel-${i}`} />
      ))}
    </Tabs>
  );

  // Builds the content of a question tab from the items that pass the selected chip.
  const questionList = (list: readonly RevisionItemModel[], isWrongList: boolean) => {
    const shown = filterItems(list, selectedFilter, language);
    // Also true when the list has items but the chip hides them all. The same "no bookmarks" or
    // "no mistakes" text then appears, while the tab label still shows the full count.
    if (shown.length === 0) {
      // Each title and message is a pair in the order Hindi, English, which is what lets it be
      // spread straight into t().
      const empty = EMPTY_LISTS[isWrongList ? 'wrong' : 'bookmark'];
      return (
        <EmptyTab emoji={empty.emoji} title={t(language, ...empty.title)} message={t(language, ...empty.message)} />
      );
    }
    // Cards are keyed by item id, so those that remain keep their place in React's tree when the
    // filter changes.
    return shown.map((item) => (
      <QuestionCard
        key={item.id}
        item={item}
        isWrongList={isWrongList}
        language={language}
        speaking={speakingItemId === item.id}
        onSpeak={speakText}
        onRemove={removeItem}
        onAsk={askAi}
      />
    ));
  };

  // The formulas were already fetched in the screen language, so the filter needs just the chip
  // label.
  const formulaList = () => {
    const shown = filterFormulas(formulas, selectedFilter);
    if (shown.length === 0) return <EmptyTab emoji="💡" title="No formulas found." />;
    // Formula cards have no id; title and formula together serve as the key.
    return shown.map((card) => <FormulaCard key={`${card.title}|${card.formula}`} card={card} />);
  };

  // Must count the same two lists that startQuiz joins, so that the number on the button equals
  // the number of questions asked. Formulas are left out, as they have no options to answer.
  const quizCount = bookmarks.length + wrongQuestions.length;

  // The header, tabs and quiz button stay in place during a load; just the area between them turns
  // into a spinner. After a removal the selected tab and chip are kept, because they live in the
  // screen's state and not in that area.
  return (
    <PageScaffold
      data-testid="bookmarks-wrong-questions-screen"
      tone="night"
      back
      title={t(language, 'स्मार्ट रिवीजन', 'Smart Revision')}
      subtitle={t(language, 'गलत प्रश्न व बुकमार्क्स', 'Mistakes & Bookmarks')}
      actions={actions}
      bottom={tabBar}
    >
      {isLoading ? (
        <CenteredSpinner label="Loading" />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <Box sx={{ px: 2, pt: 1.5, pb: 3, maxWidth: 480, mx: 'auto' }}>
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                alignItems: 'center',
                p: 1.25,
                borderRadius: '14px',
                bgcolor: 'rgba(99,102,241,0.12)',
                border: '1px solid rgba(129,140,248,0.3)',
              }}
            >
              <Box aria-hidden sx={{ fontSize: 20 }}>
                🎯
              </Box>
              <Box
                sx={{
                  fontSize: 12.5,
                  color: colors.slate200,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {t(
                  language,
                  'टेस्ट में गलत हुए प्रश्न यहाँ सुरक्षित होते हैं ताकि दोबारा गलती न हो।',
                  'Mistakes from mock tests are auto-saved here to master your weak spots.',
                )}
              </Box>
            </Box>
            <Box
              role="group"
              aria-label={t(language, 'विषय', 'Subjects')}
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5, scrollbarWidth: 'none' }}
            >
              {subjectChips(language).map((label) => {
                // Compared by label text. After a language switch, a selected label missing from
                // the new set of chips leaves none of them highlighted, although it still filters
                // the lists.
                const selected = label === selectedFilter;
                return (
                  <ButtonBase
                    key={label}
                    aria-pressed={selected}
                    onClick={() => setSelectedFilter(label)}
                    sx={{
                      fontFamily: 'inherit',
                      flex: '0 0 auto',
                      px: 1.5,
                      py: 0.75,
                      borderRadius: 99,
                      fontSize: 12.5,
                      fontWeight: 700,
                      color: selected ? colors.white : colors.slate300,
                      bgcolor: selected ? colors.indigo600 : colors.nightWell,
                      border: `1px solid ${selected ? colors.indigo600 : colors.nightLine}`,
                    }}
                  >
                    {label}
                  </ButtonBase>
                );
              })}
            </Box>
            <Box role="tabpanel" id={`revision-panel-${tab}`} aria-labelledby={`revision-tab-${tab}`}>
              {tab === 0
                ? questionList(bookmarks, false)
                : tab === 1
                  ? questionList(wrongQuestions, true)
                  : formulaList()}
            </Box>
          </Box>
        </Box>
      )}
      <Box
        sx={{
          flex: '0 0 auto',
          px: 2,
          pt: 1,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          borderTop: `1px solid ${colors.slate800}`,
          bgcolor: colors.night,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          data-testid="revision-quiz-button"
          onClick={startQuiz}
          sx={{
            py: 1.3,
            borderRadius: '14px',
            fontFamily: OUTFIT,
            fontWeight: 800,
            textTransform: 'none',
            background: 'linear-gradient(135deg, #6366F1, #A855F7)',
          }}
        >
          {language === 'hi' ? `रिवीजन क्विज शुरू करें (${quizCount} प्रश्न)` : `Start Rapid Revision Quiz (${quizCount} Qs)`}
        </Button>
      </Box>
    </PageScaffold>
  );
}
