// The catalogue's controls above the list: search field, category tabs, the chip row of
// the chosen category and the summary bar with its count.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CenterFocusStrongOutlined from '@mui/icons-material/CenterFocusStrongOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, type ReactNode } from 'react';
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

export function searchHint(languageCode: string): string {
  return languageCode === 'hi'
    ? '🔍 टेस्ट, पद (Post), विषय या टॉपिक खोजें...'
    : '🔍 Search by test, post, subject or topic...';
}

export interface ListSearchFieldProps {
  value: string;
  active: boolean;
  languageCode: string;
  onChange: (text: string) => void;
  onClear: () => void;
}

export const ListSearchField = memo(function ListSearchField({
  value,
  active,
  languageCode,
  onChange,
  onClear,
}: ListSearchFieldProps) {
  const hint = searchHint(languageCode);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        mx: 2,
        pl: 1.75,
        pr: 0.5,
        height: 46,
        borderRadius: '14px',
        bgcolor: '#0F172A',
        border: '1.5px solid',
        borderColor: active ? '#6366F1' : '#1E293B',
        boxShadow: active ? '0 0 0 3px rgba(99,102,241,0.18)' : 'none',
        transition: 'border-color 120ms, box-shadow 120ms',
      }}
    >
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        inputProps={{ 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
        sx={{ flex: 1, fontSize: 14, color: '#F1F5F9', '& input::placeholder': { color: '#64748B', opacity: 1 } }}
      />
      {active ? (
        <IconButton aria-label="Clear search" size="small" onClick={onClear} sx={{ color: '#94A3B8' }}>
          <CloseRounded fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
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
  const tab = size === 'tab';
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: '0 0 auto',
        px: tab ? 1.75 : 1.5,
        py: tab ? 1 : 0.6,
        borderRadius: tab ? '12px' : '999px',
        fontSize: tab ? 13 : 12.5,
        fontWeight: selected ? 700 : 500,
        whiteSpace: 'nowrap',
        color: selected ? '#FFFFFF' : '#CBD5E1',
        bgcolor: selected ? accent : '#111827',
        border: '1px solid',
        borderColor: selected ? accent : '#1F2937',
        boxShadow: selected ? `0 6px 14px -8px ${accent}` : 'none',
        transition: 'background-color 120ms, border-color 120ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function ScrollRow({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        py: 0.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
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
  return (
    <Box component="span" sx={{ flex: '0 0 auto', fontSize: 12.5, fontWeight: 700, color: '#94A3B8' }}>
      {text}
    </Box>
  );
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

function categoryIcon(category: TestCategory) {
  const sx = { fontSize: 18, color: '#818CF8' };
  if (category === 'post') return <BadgeOutlined sx={sx} />;
  if (category === 'subject') return <MenuBookOutlined sx={sx} />;
  if (category === 'topic') return <CenterFocusStrongOutlined sx={sx} />;
  return <ListAltRounded sx={sx} />;
}

export const ListSummaryBar = memo(function ListSummaryBar({
  category,
  count,
  showClear,
  onClear,
}: {
  category: TestCategory;
  count: number;
  showClear: boolean;
  onClear: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 0.75, pb: 1, minHeight: 34 }}>
      {categoryIcon(category)}
      <Box
        component="span"
        data-testid="tests-available"
        sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: '#CBD5E1' }}
      >
        {`${count} Tests Available`}
      </Box>
      {showClear ? (
        <ButtonBase
          onClick={onClear}
          sx={{
            fontSize: 12.5,
            fontWeight: 700,
            color: '#A5B4FC',
            px: 0.75,
            py: 0.25,
            borderRadius: '6px',
            textDecoration: 'underline',
            textUnderlineOffset: 3,
          }}
        >
          Clear Filters
        </ButtonBase>
      ) : null}
    </Box>
  );
});
