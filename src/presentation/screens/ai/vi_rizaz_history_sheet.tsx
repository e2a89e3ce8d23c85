// The saved doubts of the AI assistant, grouped by day: search, read aloud, copy, delete one
// or all, and hand one back to the chat. Shown inside the VI Rizaz sheet in place of its chat.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StopCircleRounded from '@mui/icons-material/StopCircleRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import {
  type ChangeEvent,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ViRizazHistoryService } from '../../../core/services/vi_rizaz_history_service';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import type { AiHistoryModel } from '../../../data/models/ai_history_model';
import { showDialog, useIsMounted, useNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { EmptyState, EmptyStateDisc } from '../../widgets/empty_state';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { historyAnswerForSpeech } from './ai_answer_text';
import { AiActionButton } from './widgets/ai_action_button';
import { LongText } from './widgets/long_text';

export interface ViRizazHistorySheetProps {
  /** Shows a saved pair in the chat. */
  onOpenInChat: (question: string, answer: string) => void;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day header of a saving time: today, yesterday, or the weekday with the date. */
export function formatDateHeader(date: Date, now: Date = new Date()): string {
  if (sameDay(date, now)) return `आज (Today) • ${format(date, 'd MMMM yyyy')}`;
  if (sameDay(date, new Date(now.getTime() - DAY_MS))) return `कल (Yesterday) • ${format(date, 'd MMMM yyyy')}`;
  return format(date, 'EEEE, d MMMM yyyy');
}

interface Searchable {
  item: AiHistoryModel;
  question: string;
  answer: string;
}

/** The items whose question or answer holds the text (case-blind), in their order; all for an empty text. */
export function filterHistory(items: readonly Searchable[], text: string): AiHistoryModel[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return items.map((s) => s.item);
  return items.filter((s) => s.question.includes(needle) || s.answer.includes(needle)).map((s) => s.item);
}

const READ_ALOUD = { rate: 0.48, volume: 1.0, pitch: 1.0 };

export function ViRizazHistorySheet({ onOpenInChat }: ViRizazHistorySheetProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [historyService] = useState(() => ViRizazHistoryService.instance);
  const [allItems, setAllItems] = useState<readonly AiHistoryModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [speakingId, setSpeakingId] = useState<string | null>(null);
  const speakingToken = useRef(0);
  const loadSeq = useRef(0);

  const loadHistory = useCallback(async () => {
    const seq = ++loadSeq.current;
    setIsLoading(true);
    const items = await historyService.getHistory();
    if (!isMounted() || seq !== loadSeq.current) return;
    setAllItems(items);
    setIsLoading(false);
  }, [historyService, isMounted]);

  useEffect(() => {
    void loadHistory();
    const tts = platform().tts;
    return () => {
      speakingToken.current = 0;
      void tts.stop();
    };
  }, [loadHistory]);

  const toggleSpeak = useCallback(
    async (item: AiHistoryModel) => {
      const tts = platform().tts;
      if (speakingId === item.id) {
        speakingToken.current = 0;
        await tts.stop();
        if (isMounted()) setSpeakingId(null);
        return;
      }
      await tts.stop();
      if (!isMounted()) return;
      setSpeakingId(item.id);
      const utterance = await tts.speak(`प्रश्न: ${item.question}. उत्तर: ${historyAnswerForSpeech(item.answer)}`, {
        language: item.language === 'en' ? 'en-IN' : 'hi-IN',
        ...READ_ALOUD,
      });
      speakingToken.current = utterance.token;
      void utterance.done.then(() => {
        if (isMounted() && speakingToken.current === utterance.token) setSpeakingId(null);
      });
    },
    [speakingId, isMounted],
  );

  const copy = useCallback(async (item: AiHistoryModel) => {
    try {
      await platform().clipboard.writeText(`प्रश्न: ${item.question}\n\nसमाधान:\n${item.answer}`);
      AppNotification.showSuccess('प्रश्न और AI समाधान क्लिपबोर्ड में कॉपी हो गया।', 'कॉपी किया गया');
    } catch {
      // the clipboard refused: nothing was copied, so no notice claims it was
    }
  }, []);

  const deleteItem = useCallback(
    async (item: AiHistoryModel) => {
      await historyService.deleteItem(item.id);
      await loadHistory();
    },
    [historyService, loadHistory],
  );

  const confirmClearAll = async () => {
    const yes = await showDialog<boolean>(
      (close) => (
        <TitledDialogCard
          testId="ai-history-clear-dialog"
          icon={<DeleteSweepRounded sx={{ color: colors.red400 }} />}
          title="इतिहास साफ़ करें (Clear All)?"
        >
          <Box sx={{ mt: 1.5, fontSize: 14, color: 'text.secondary' }}>
            क्या आप AI सलाह में पूछे गए सभी पिछले प्रश्नों का इतिहास हटाना चाहते हैं?
          </Box>
          <Box sx={{ mt: 2.5, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button onClick={() => close(false)}>रद्द करें (Cancel)</Button>
            <Button variant="contained" color="error" onClick={() => close(true)}>
              हटाएं (Delete)
            </Button>
          </Box>
        </TitledDialogCard>
      ),
      { nav },
    ).catch(() => undefined);
    if (yes !== true) return;
    await historyService.clearAll();
    await loadHistory();
    if (isMounted()) AppNotification.showSuccess('AI सलाह का संपूर्ण इतिहास हटा दिया गया है।', 'इतिहास साफ़ हुआ');
  };

  const hasItems = allItems.length > 0;
  return (
    <Box data-testid="ai-history-sheet" sx={HISTORY_STYLES}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, px: 2, pt: 1, pb: 1.25 }}>
        <HistoryRounded sx={{ color: colors.indigo300, mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 800, color: colors.slate50 }}>
              AI सलाह इतिहास (Doubt History)
            </Box>
            {hasItems ? (
              <Box
                data-testid="ai-history-count"
                sx={{ px: 0.75, borderRadius: '8px', fontSize: 11, fontWeight: 700, bgcolor: colors.indigo600 }}
              >
                {`${allItems.length} सवाल`}
              </Box>
            ) : null}
          </Box>
          <Box sx={{ fontSize: 12, color: colors.slate400, mt: 0.25 }}>तारीख और समय के साथ सभी पूछे गए सवाल और उनके हल</Box>
        </Box>
        {hasItems ? (
          <IconButton
            title="Clear All History"
            aria-label="Clear All History"
            onClick={() => void confirmClearAll()}
            sx={{ color: colors.red400 }}
          >
            <DeleteSweepRounded />
          </IconButton>
        ) : null}
        <IconButton aria-label="Close" onClick={() => nav.pop()} sx={{ color: colors.slate300 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      {hasItems ? (
        <SearchableHistory
          items={allItems}
          isLoading={isLoading}
          speakingId={speakingId}
          onCopy={copy}
          onDelete={deleteItem}
          onSpeak={toggleSpeak}
          onOpen={onOpenInChat}
        />
      ) : (
        <div className="ai-history-body">
          {isLoading ? <CenteredSpinner label="Loading history" /> : <HistoryEmpty searching={false} />}
        </div>
      )}
    </Box>
  );
}

/** The look of the search line and the day sections, as class rules on the sheet's root. */
const HISTORY_STYLES = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  '& .ai-history-body': { flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' },
  '& .ai-history-search-line': {
    // a layer of its own: a keystroke repaints the search line, not the list under it
    willChange: 'transform',
    margin: '0 16px 10px',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 12px',
    borderRadius: '14px',
    background: colors.nightWell,
    border: `1px solid ${colors.nightLine}`,
  },
  '& .ai-history-search-input': {
    flex: 1,
    minWidth: 0,
    padding: '8px 0',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    font: 'inherit',
    fontSize: 14,
    color: colors.slate100,
    '&::placeholder': { color: colors.slate500 },
    '&::-webkit-search-cancel-button': { display: 'none' },
  },
  '& .ai-history-search-clear': { display: 'flex' },
  '& .ai-history-search-clear[hidden]': { display: 'none' },
  // a day far from the screen skips layout and paint as a whole, not card by card
  '& .ai-history-section': { marginBottom: '8px', contentVisibility: 'auto', containIntrinsicSize: 'auto 2400px' },
  '& .ai-history-day-row': { display: 'flex', alignItems: 'center', gap: '8px', margin: '10px 0' },
  '& .ai-history-day': { margin: 0, fontSize: 12, fontWeight: 700, color: colors.indigo300, whiteSpace: 'nowrap' },
  '& .ai-history-day-rule': { flex: 1, height: '1px', background: colors.nightLine },
} as const;

function HistoryEmpty({ searching }: { searching: boolean }) {
  return (
    <EmptyState
      data-testid="ai-history-empty"
      icon={
        <EmptyStateDisc>
          <HistoryRounded />
        </EmptyStateDisc>
      }
      title={searching ? 'कोई सवाल नहीं मिला' : 'अभी तक कोई सवाल नहीं पूछा गया'}
      message={searching ? 'कृपया दूसरा शब्द खोजें।' : 'AI सलाह में जो भी प्रश्न आप पूछेंगे, वे तारीख और समय के साथ यहाँ सुरक्षित रहेंगे।'}
    />
  );
}

interface SearchableHistoryProps extends Omit<GroupedHistoryListProps, 'shown'> {
  isLoading: boolean;
}

/**
 * The search line over the list. A keystroke redraws only the search line at once; the list
 * follows in a transition, which the next keystroke can interrupt, and the sheet's header is
 * not redrawn at all.
 */
function SearchableHistory({ items, isLoading, ...listProps }: SearchableHistoryProps) {
  const [search, setSearch] = useState('');
  // The items the search was last typed over: after a load (a deletion, say) the list shows
  // every item whatever the search line holds, until it changes again.
  const [searchedItems, setSearchedItems] = useState(items);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const changeSearch = useCallback((text: string) => {
    startTransition(() => {
      setSearchedItems(itemsRef.current);
      setSearch(text);
    });
  }, []);

  const searchable = useMemo<Searchable[]>(
    () => items.map((item) => ({ item, question: item.question.toLowerCase(), answer: item.answer.toLowerCase() })),
    [items],
  );
  const filtering = searchedItems === items;
  // The same matches as before keep the same list, so a keystroke that changes nothing shown
  // draws nothing new.
  const lastFiltered = useRef<readonly AiHistoryModel[]>([]);
  const shown = useMemo(() => {
    const next = filtering ? filterHistory(searchable, search) : items;
    const last = lastFiltered.current;
    if (next.length === last.length && next.every((item, i) => item === last[i])) return last;
    lastFiltered.current = next;
    return next;
  }, [items, searchable, search, filtering]);
  // Only the first matches are drawn; more follow as the list nears its end, so a keystroke
  // lays out and paints a screenful of cards, not the whole history.
  const [limit, setLimit] = useState(() => (typeof IntersectionObserver === 'undefined' ? Infinity : FIRST_CARDS));
  const showMore = useCallback(() => setLimit((l) => l + MORE_CARDS), []);
  const drawn = useMemo(() => (shown.length > limit ? shown.slice(0, limit) : shown), [shown, limit]);

  let body: ReactNode;
  if (isLoading) body = <CenteredSpinner label="Loading history" />;
  else {
    // The cards stay built while a search hides them all, so the next keystroke only shows them again.
    body = (
      <>
        {shown.length === 0 ? <HistoryEmpty searching={search.trim() !== '' && filtering} /> : null}
        <GroupedHistoryList items={items} shown={drawn} {...listProps} />
        {shown.length > limit ? <NearEnd key={limit} onNear={showMore} /> : null}
      </>
    );
  }
  return (
    <>
      <HistorySearchField onChange={changeSearch} />
      <div className="ai-history-body">{body}</div>
    </>
  );
}

const FIRST_CARDS = 12;
const MORE_CARDS = 12;

/** Calls `onNear` once when the end of the list comes within a screen or so of the view (and at once when it is). */
function NearEnd({ onNear }: { onNear: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = mark.current;
    if (!el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          onNear();
        }
      },
      { root: el.closest('.ai-history-body'), rootMargin: '800px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [onNear]);
  return <div ref={mark} />;
}

const SEARCH_ICON = <SearchRounded sx={{ color: colors.slate500, fontSize: 20 }} />;

/**
 * The search line, plain elements under the sheet's class rules. The field keeps its own text
 * (it is not redrawn per keystroke); the clear button is always there, hidden while the field
 * is empty, so the first and the last keystroke only flip one attribute.
 */
const HistorySearchField = memo(function HistorySearchField({ onChange }: { onChange: (text: string) => void }) {
  const field = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(false);
  const change = useCallback(
    (next: string) => {
      setHasText(next !== '');
      onChange(next);
    },
    [onChange],
  );
  const clearButton = useMemo(
    () => (
      <IconButton
        size="small"
        aria-label="Clear search"
        onClick={() => {
          if (field.current) field.current.value = '';
          change('');
        }}
        sx={{ color: colors.slate400 }}
      >
        <ClearRounded fontSize="small" />
      </IconButton>
    ),
    [change],
  );
  return (
    <div className="ai-history-search-line">
      {SEARCH_ICON}
      <input
        ref={field}
        className="ai-history-search-input"
        type="search"
        defaultValue=""
        onChange={(e: ChangeEvent<HTMLInputElement>) => change(e.target.value)}
        placeholder="पुराने सवाल या टॉपिक खोजें (Search Doubts)..."
        aria-label="Search Doubts"
        data-testid="ai-history-search"
      />
      <span className="ai-history-search-clear" hidden={!hasText}>
        {clearButton}
      </span>
    </div>
  );
});

interface GroupedHistoryListProps {
  /** Every stored item, so that a search hides and shows cards instead of building them again. */
  items: readonly AiHistoryModel[];
  /** The items the search lets through. */
  shown: readonly AiHistoryModel[];
  speakingId: string | null;
  onCopy: (item: AiHistoryModel) => void;
  onDelete: (item: AiHistoryModel) => void;
  onSpeak: (item: AiHistoryModel) => void;
  onOpen: (question: string, answer: string) => void;
}

const CALENDAR_ICON = <CalendarTodayRounded sx={{ fontSize: 14, color: colors.indigo300 }} />;

/** Sections in the order their day first occurs; items keep their order within a section. */
const GroupedHistoryList = memo(function GroupedHistoryList({
  items,
  shown,
  speakingId,
  ...actions
}: GroupedHistoryListProps) {
  const visible = useMemo(() => new Set(shown), [shown]);
  const sections = useMemo(() => {
    const now = new Date();
    const byDay = new Map<string, string>();
    const byHeader = new Map<string, AiHistoryModel[]>();
    for (const item of items) {
      const d = item.createdAt;
      const day = `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
      let header = byDay.get(day);
      if (header === undefined) {
        header = formatDateHeader(d, now);
        byDay.set(day, header);
      }
      const list = byHeader.get(header);
      if (list) list.push(item);
      else byHeader.set(header, [item]);
    }
    return [...byHeader.entries()];
  }, [items]);
  // plain elements under the sheet's class rules: a search redraws them without serialising styles
  return (
    <div data-testid="ai-history-list">
      {sections.map(([header, sectionItems]) => (
        <section
          key={header}
          data-testid="ai-history-section"
          className="ai-history-section"
          hidden={!sectionItems.some((item) => visible.has(item))}
        >
          <div className="ai-history-day-row">
            {CALENDAR_ICON}
            <h3 data-testid="ai-history-day" className="ai-history-day">
              {header}
            </h3>
            <div className="ai-history-day-rule" />
          </div>
          {sectionItems.map((item) => (
            <div key={item.id} hidden={!visible.has(item)}>
              <HistoryCard item={item} speaking={speakingId === item.id} {...actions} />
            </div>
          ))}
        </section>
      ))}
    </div>
  );
});

interface HistoryCardProps extends Omit<GroupedHistoryListProps, 'items' | 'shown' | 'speakingId'> {
  item: AiHistoryModel;
  speaking: boolean;
}

const HistoryCard = memo(function HistoryCard({ item, speaking, onCopy, onDelete, onSpeak, onOpen }: HistoryCardProps) {
  return (
    <Box
      data-testid="ai-history-card"
      sx={{
        mb: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: colors.nightWell,
        border: `1px solid ${speaking ? colors.indigo400 : colors.nightLine}`,
        // cards off screen skip layout and paint, so a long history stays quick to filter
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 240px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colors.slate400, fontSize: 12 }}>
        <ScheduleRounded sx={{ fontSize: 14 }} />
        <Box component="span" sx={{ flex: 1 }}>
          {format(item.createdAt, 'hh:mm a')}
        </Box>
        <IconButton
          title="Copy Answer"
          size="small"
          aria-label="Copy Answer"
          onClick={() => onCopy(item)}
          sx={{ color: colors.slate400 }}
        >
          <ContentCopyRounded sx={{ fontSize: 16 }} />
        </IconButton>
        <IconButton
          title="Delete"
          size="small"
          aria-label="Delete"
          onClick={() => onDelete(item)}
          sx={{ color: colors.red400 }}
        >
          <DeleteOutlineRounded sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.75 }}>
        <Box
          sx={{
            flexShrink: 0,
            px: 0.75,
            height: 20,
            borderRadius: '6px',
            fontSize: 11,
            fontWeight: 800,
            lineHeight: '20px',
            bgcolor: colors.indigo600,
            color: colors.white,
          }}
        >
          Q
        </Box>
        <LongText text={item.question} sx={{ fontSize: 14, fontWeight: 600, color: colors.slate100 }} />
      </Box>
      <Box
        sx={{ mt: 1, p: 1.25, borderRadius: '12px', bgcolor: colors.slate900, border: `1px solid ${colors.nightLine}` }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            mb: 0.5,
            fontSize: 12,
            fontWeight: 700,
            color: colors.amber400,
          }}
        >
          <AutoAwesomeRounded sx={{ fontSize: 14 }} />
          VI Rizaz Solution:
        </Box>
        <LongText text={item.answer} sx={{ fontSize: 13, color: colors.slate300, lineHeight: 1.55 }} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        <AiActionButton wide onClick={() => onSpeak(item)} active={speaking}>
          {speaking ? <StopCircleRounded sx={{ fontSize: 18 }} /> : <VolumeUpRounded sx={{ fontSize: 18 }} />}
          {speaking ? 'रुकें (Stop Audio)' : 'बोलकर सुनें (Listen)'}
        </AiActionButton>
        <AiActionButton wide onClick={() => onOpen(item.question, item.answer)}>
          <ChatRounded sx={{ fontSize: 18 }} />
          चैट में खोलें (Open)
        </AiActionButton>
      </Box>
    </Box>
  );
});
