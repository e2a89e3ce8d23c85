// The saved doubts of the AI assistant, grouped by day: search, read aloud, copy, delete one
// or all, and hand one back to the chat. Shown inside the VI Rizaz sheet in place of its chat.
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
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
import { PlainIcon } from '../../widgets/plain_icon';
import { PlainIconButton } from '../../widgets/plain_icon_button';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { historyAnswerForSpeech } from './ai_answer_text';
import { AiActionButton } from './widgets/ai_action_button';
import { LongText } from './widgets/long_text';
import { HISTORY_ICONS } from './widgets/vi_rizaz_icons';
import './vi_rizaz_history_sheet.css';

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
    <div data-testid="ai-history-sheet" className="ai-history-sheet">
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
    </div>
  );
}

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
  // Only the first matches are drawn, about a screenful; more follow as the list nears its
  // end. Every drawn card, even one skipped off screen, adds to each frame's work, so a
  // keystroke's frame stays small while the list is not scrolled.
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

const FIRST_CARDS = 4;
const MORE_CARDS = 8;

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

/**
 * The search line, plain elements under the sheet's class rules. The field keeps its own text
 * and a keystroke renders nothing at once: it shows or hides the clear button by its `hidden`
 * attribute and hands the text on in a task of its own, after the key's frame, so the key is
 * drawn without waiting for React to schedule the list's update. Keys typed before that task
 * runs are handed on together, as the last text.
 */
const HistorySearchField = memo(function HistorySearchField({ onChange }: { onChange: (text: string) => void }) {
  const field = useRef<HTMLInputElement>(null);
  const clear = useRef<HTMLSpanElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const change = useCallback((next: string) => {
    if (clear.current) clear.current.hidden = next === '';
    clearTimeout(pending.current);
    pending.current = setTimeout(() => onChangeRef.current(next), 0);
  }, []);
  useEffect(() => () => clearTimeout(pending.current), []);
  // The field takes its typing with listeners of its own, and a keystroke's events end at the
  // field: each one that bubbled to the app's root would have React walk the tree and run its
  // change, selection and input handling for it, in the key's task, before the key is drawn.
  // Escape goes on, so the sheet still closes on it.
  useLayoutEffect(() => {
    const input = field.current;
    if (!input) return;
    const typed = (event: Event) => {
      event.stopPropagation();
      change(input.value);
    };
    const keep = (event: Event) => {
      if (!(event instanceof KeyboardEvent) || event.key !== 'Escape') event.stopPropagation();
    };
    input.addEventListener('input', typed);
    for (const type of KEPT_EVENTS) input.addEventListener(type, keep);
    return () => {
      input.removeEventListener('input', typed);
      for (const type of KEPT_EVENTS) input.removeEventListener(type, keep);
    };
  }, [change]);
  return (
    <div className="ai-history-search-line">
      <PlainIcon paths={HISTORY_ICONS.search} className="plain-icon ai-history-search-icon" />
      <input
        ref={field}
        className="ai-history-search-input"
        type="search"
        defaultValue=""
        placeholder="पुराने सवाल या टॉपिक खोजें (Search Doubts)..."
        aria-label="Search Doubts"
        data-testid="ai-history-search"
      />
      {/* shown and hidden by `change` alone: React writes `hidden` once, as the field starts empty */}
      <span ref={clear} className="ai-history-search-clear" hidden>
        <PlainIconButton
          small
          label="Clear search"
          icon={HISTORY_ICONS.clear}
          onClick={() => {
            if (field.current) field.current.value = '';
            change('');
          }}
        />
      </span>
    </div>
  );
});

/** The events of a keystroke in the search field that nothing outside it handles (Escape aside). */
const KEPT_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput'] as const;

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
            <PlainIcon paths={HISTORY_ICONS.calendar} className="plain-icon ai-history-day-icon" />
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

/** One saved pair: plain elements under the sheet's class rules, so drawing cards serialises no styles. */
const HistoryCard = memo(function HistoryCard({ item, speaking, onCopy, onDelete, onSpeak, onOpen }: HistoryCardProps) {
  return (
    <div data-testid="ai-history-card" className="ai-history-card" data-speaking={speaking || undefined}>
      <div className="ai-history-card-top">
        <PlainIcon paths={HISTORY_ICONS.schedule} className="plain-icon ai-history-time-icon" />
        <span className="ai-history-time">{format(item.createdAt, 'hh:mm a')}</span>
        <PlainIconButton
          small
          title="Copy Answer"
          label="Copy Answer"
          icon={HISTORY_ICONS.copy}
          className="ai-history-copy"
          onClick={() => onCopy(item)}
        />
        <PlainIconButton
          small
          title="Delete"
          label="Delete"
          icon={HISTORY_ICONS.deleteOutline}
          className="ai-history-delete"
          onClick={() => onDelete(item)}
        />
      </div>
      <div className="ai-history-question-row">
        <span className="ai-history-q">Q</span>
        <LongText text={item.question} className="ai-history-question" />
      </div>
      <div className="ai-history-answer-box">
        <div className="ai-history-answer-title">
          <PlainIcon paths={HISTORY_ICONS.autoAwesome} className="plain-icon ai-history-title-icon" />
          VI Rizaz Solution:
        </div>
        <LongText text={item.answer} className="ai-history-answer" />
      </div>
      <div className="ai-history-actions">
        <AiActionButton wide onClick={() => onSpeak(item)} active={speaking}>
          <PlainIcon paths={speaking ? HISTORY_ICONS.stopCircle : HISTORY_ICONS.volumeUp} className="plain-icon" />
          {speaking ? 'रुकें (Stop Audio)' : 'बोलकर सुनें (Listen)'}
        </AiActionButton>
        <AiActionButton wide onClick={() => onOpen(item.question, item.answer)}>
          <PlainIcon paths={HISTORY_ICONS.chat} className="plain-icon" />
          चैट में खोलें (Open)
        </AiActionButton>
      </div>
    </div>
  );
});
