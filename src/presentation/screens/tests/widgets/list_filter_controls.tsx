// The catalogue's controls above the list: search field, category tabs, the chip row of
// the chosen category and the summary bar with its count.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CenterFocusStrongOutlined from '@mui/icons-material/CenterFocusStrongOutlined';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import {
  type ChangeEvent,
  type CSSProperties,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { PlainIconButton } from '../../../widgets/plain_icon_button';
import { OnceShown } from '../../main/shell_start';
import {
  CATEGORY_TABS,
  POSTS,
  postChipLabel,
  STATES,
  SUBJECTS,
  stateChipLabel,
  type TestCategory,
  TOPICS,
} from './list_test_filter';
import '../../../widgets/plain_button.css';
import './list_filter_controls.css';
import { CLOSE_PATH } from '../../../widgets/plain_icon_paths';

export function searchHint(languageCode: string): string {
  return languageCode === 'hi'
    ? '🔍 टेस्ट, पद (Post), विषय या टॉपिक खोजें...'
    : '🔍 Search by test, post, subject or topic...';
}

export interface ListSearchFieldHandle {
  /** Empties the field, as "Reset All Filters" does. */
  clear(): void;
}

export interface ListSearchFieldProps {
  languageCode: string;
  /** Each edit of the text, as typed (not trimmed). */
  onChange: (text: string) => void;
  /** The field's own clear button was tapped (the field is already empty). */
  onClear: () => void;
  ref?: Ref<ListSearchFieldHandle>;
}

const INPUT_SX = { flex: 1, fontSize: 14, color: '#F1F5F9', '& input::placeholder': { color: '#64748B', opacity: 1 } };
const CLEAR_STYLE = { color: '#94A3B8' } as const;

// The field keeps its text in the input element itself and shows its active look (a text that
// is not blank: coloured border and the clear button) by setting attributes directly, so a
// keystroke paints without rendering any component; the list follows through `onChange`.
export const ListSearchField = memo(function ListSearchField({
  languageCode,
  onChange,
  onClear,
  ref,
}: ListSearchFieldProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const clearHolder = useRef<HTMLSpanElement | null>(null);
  const showActive = useCallback((text: string) => {
    const active = text.trim() !== '';
    if (box.current) box.current.dataset.active = active ? 'true' : 'false';
    if (clearHolder.current) clearHolder.current.hidden = !active;
  }, []);
  const empty = useCallback(() => {
    if (input.current) input.current.value = '';
    showActive('');
  }, [showActive]);
  useImperativeHandle(ref, () => ({ clear: empty }), [empty]);
  useLayoutEffect(() => showActive(input.current?.value ?? ''), [showActive]);

  const onInput = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      showActive(e.target.value);
      onChange(e.target.value);
    },
    [showActive, onChange],
  );
  const onClearTap = useCallback(() => {
    empty();
    onClear();
  }, [empty, onClear]);
  const hint = searchHint(languageCode);
  const inputProps = useMemo(
    () => ({ 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }) as const,
    [hint],
  );
  return (
    <div className="zt-ls" ref={box}>
      <OnceShown>
        <InputBase
          defaultValue=""
          inputRef={input}
          onChange={onInput}
          placeholder={hint}
          inputProps={inputProps}
          sx={INPUT_SX}
        />
      </OnceShown>
      <span ref={clearHolder} className="zt-ls-clear">
        <PlainIconButton label="Clear search" icon={CLOSE_PATH} small onClick={onClearTap} style={CLEAR_STYLE} />
      </span>
    </div>
  );
});

interface PillProps {
  label: string;
  selected: boolean;
  onClick: () => void;
  /** Colour of the selected pill. */
  accent?: string;
  size?: 'tab' | 'chip';
}

function Pill({ label, selected, onClick, accent = '#4F46E5', size = 'chip' }: PillProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={selected}
      className="plain-button zt-lc-pill"
      data-size={size}
      style={{ '--pill-accent': accent } as CSSProperties}
    >
      {label}
    </button>
  );
}

function ScrollRow({ children, label }: { children: ReactNode; label: string }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of filter pills, not a form's fieldset
    <div role="group" aria-label={label} className="zt-lc-row">
      {children}
    </div>
  );
}

export const ListCategoryTabs = memo(function ListCategoryTabs({
  selected,
  onSelect,
}: {
  selected: TestCategory;
  onSelect: (category: TestCategory) => void;
}) {
  return (
    <ScrollRow label="Test categories">
      {CATEGORY_TABS.map((tab) => (
        <Pill
          key={tab.value}
          size="tab"
          label={tab.label}
          selected={tab.value === selected}
          onClick={() => onSelect(tab.value)}
        />
      ))}
    </ScrollRow>
  );
});

export interface ListChipRowProps {
  category: TestCategory;
  state: string;
  post: string;
  subject: string;
  topic: string;
  onState: (value: string) => void;
  onPost: (value: string) => void;
  onSubject: (value: string) => void;
  onTopic: (value: string) => void;
}

function RowLabel({ text }: { text: string }) {
  return <span className="zt-lc-row-label">{text}</span>;
}

export const ListChipRow = memo(function ListChipRow(p: ListChipRowProps) {
  if (p.category === 'post') {
    return (
      <ScrollRow label="Posts">
        <RowLabel text="Post: " />
        {POSTS.map((v) => (
          <Pill key={v} label={postChipLabel(v)} selected={v === p.post} onClick={() => p.onPost(v)} />
        ))}
      </ScrollRow>
    );
  }
  if (p.category === 'subject') {
    return (
      <ScrollRow label="Subjects">
        <RowLabel text="Subject: " />
        {SUBJECTS.map((v) => (
          <Pill key={v} label={v} selected={v === p.subject} onClick={() => p.onSubject(v)} />
        ))}
      </ScrollRow>
    );
  }
  if (p.category === 'topic') {
    return (
      <ScrollRow label="Topics">
        <RowLabel text="Topic: " />
        {TOPICS.map((v) => (
          <Pill key={v} label={v} selected={v === p.topic} onClick={() => p.onTopic(v)} />
        ))}
      </ScrollRow>
    );
  }
  return (
    <ScrollRow label="States">
      {STATES.map((v) => (
        <Pill
          key={v}
          label={stateChipLabel(v)}
          selected={v === p.state}
          accent={v === 'Chhattisgarh' ? '#059669' : '#4F46E5'}
          onClick={() => p.onState(v)}
        />
      ))}
    </ScrollRow>
  );
});

// The summary bar renders again whenever the count changes (at each search keystroke): its
// parts that do not change with the count are constant elements or memoised, so that render
// is one text update.
const ICON_SX = { fontSize: 18, color: '#818CF8' };
const CATEGORY_ICONS: Record<TestCategory, ReactNode> = {
  all: <ListAltRounded sx={ICON_SX} />,
  post: <BadgeOutlined sx={ICON_SX} />,
  subject: <MenuBookOutlined sx={ICON_SX} />,
  topic: <CenterFocusStrongOutlined sx={ICON_SX} />,
  full: <ListAltRounded sx={ICON_SX} />,
  completed: <ListAltRounded sx={ICON_SX} />,
};

const SUMMARY_STYLE = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 16px 8px',
  minHeight: 34,
  boxSizing: 'border-box',
} as const;
const COUNT_STYLE = { flex: 1, fontSize: 13, fontWeight: 600 } as const;

const ClearFiltersButton = memo(function ClearFiltersButton({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" onClick={onClear} className="plain-button zt-lc-clear">
      Clear Filters
    </button>
  );
});

export const ListSummaryBar = memo(function ListSummaryBar({
  category,
  count,
  showClear,
  onClear,
}: {
  category: TestCategory;
  /** The tests shown; null while none can be counted (loading, a failed load). */
  count: number | null;
  showClear: boolean;
  onClear: () => void;
}) {
  // The bar sits on the page's own background, so its text takes the theme's colour.
  const theme = useTheme();
  return (
    <div style={SUMMARY_STYLE}>
      {CATEGORY_ICONS[category]}
      <span data-testid="tests-available" style={{ ...COUNT_STYLE, color: theme.palette.text.secondary }}>
        {count === null ? '' : `${count} Tests Available`}
      </span>
      {showClear ? <ClearFiltersButton onClear={onClear} /> : null}
    </div>
  );
});
