// The dashboard's filter block: state pills, post chips, exam-board chips (only while
// the catalogue has exams) and test-type chips. Every tap changes the filter at once.
import LayersRounded from '@mui/icons-material/LayersRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';
import type { ExamModel } from '../../../../data/models/exam_model';
import { type HomeFilter, POST_CHIPS, STATE_PILLS, TYPE_CHIPS } from './home_test_filter';

export interface HomeFilterBlockProps {
  filter: HomeFilter;
  exams: readonly ExamModel[];
  language: string;
  onChange: (change: Partial<HomeFilter>) => void;
}

const INDIGO = '#6366F1';
const slug = (v: string) => v.replace(/\s+/g, '-');
const GREEN = '#10B981';

function Row({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        overflowX: 'auto',
        mx: -2,
        px: 2,
        py: 0.25,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

function Heading({ title, action }: { title: string; action?: { label: string; onTap: () => void; testId: string } }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2, mb: 1 }}>
      <Box component="h3" sx={{ m: 0, fontFamily: OUTFIT, fontWeight: 700, fontSize: 14.5, color: '#E2E8F0' }}>
        {title}
      </Box>
      {action ? (
        <ButtonBase
          data-testid={action.testId}
          onClick={action.onTap}
          sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: 12, fontWeight: 700, color: '#FCA5A5' }}
        >
          {action.label}
        </ButtonBase>
      ) : null}
    </Box>
  );
}

function Chip(props: {
  label: ReactNode;
  selected: boolean;
  color?: string;
  onTap: () => void;
  testId?: string;
  rounded?: boolean;
}) {
  const color = props.color ?? INDIGO;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.4,
        py: 0.75,
        borderRadius: props.rounded ? '999px' : '11px',
        fontSize: 12.5,
        fontWeight: props.selected ? 800 : 600,
        whiteSpace: 'nowrap',
        color: props.selected ? '#FFFFFF' : '#CBD5E1',
        bgcolor: props.selected ? color : 'rgba(30,41,59,0.7)',
        border: '1px solid',
        borderColor: props.selected ? color : '#334155',
        transition: 'background-color 160ms ease-out, border-color 160ms ease-out',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

export function HomeFilterBlock({ filter, exams, language, onChange }: HomeFilterBlockProps) {
  const regionSet = filter.state !== 'All' || filter.post !== 'All';
  return (
    <Box data-testid="home-filter-block">
      <Heading
        title="State & Recruitment Target"
        action={
          regionSet
            ? { label: 'Reset ✕', testId: 'home-reset-region', onTap: () => onChange({ state: 'All', post: 'All' }) }
            : undefined
        }
      />
      <Row testId="home-state-pills">
        {STATE_PILLS.map((p) => (
          <Chip
            key={p.value}
            rounded
            testId={`home-state-${slug(p.value)}`}
            label={p.label}
            selected={filter.state === p.value}
            color={p.value === 'Chhattisgarh' ? GREEN : INDIGO}
            onTap={() => onChange({ state: p.value })}
          />
        ))}
      </Row>
      <Box sx={{ mt: 1 }}>
        <Row testId="home-post-chips">
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              flexShrink: 0,
              color: '#94A3B8',
              fontSize: 12.5,
            }}
          >
            <LayersRounded sx={{ fontSize: 17 }} />
            Post:{' '}
          </Box>
          {POST_CHIPS.map((post) => (
            <Chip
              key={post}
              testId={`home-post-${slug(post)}`}
              label={post === 'All' ? 'All Posts' : post}
              selected={filter.post === post}
              onTap={() => onChange({ post })}
            />
          ))}
        </Row>
      </Box>

      {exams.length > 0 ? (
        <Box data-testid="home-exam-boards">
          <Heading
            title="Select Exam Board"
            action={
              filter.examId !== null
                ? { label: 'Clear Filter ✕', testId: 'home-clear-exam', onTap: () => onChange({ examId: null }) }
                : undefined
            }
          />
          <Row>
            <Chip
              testId="home-exam-all"
              label={language === 'hi' ? 'सभी बोर्ड' : 'All Boards'}
              selected={filter.examId === null}
              onTap={() => onChange({ examId: null })}
            />
            {exams.map((exam) => {
              const selected = filter.examId === exam.id;
              return (
                <Chip
                  key={exam.id}
                  testId={`home-exam-${exam.id}`}
                  selected={selected}
                  onTap={() => onChange({ examId: selected ? null : exam.id })}
                  label={
                    <>
                      <VerifiedRounded sx={{ fontSize: 15, color: selected ? '#FFFFFF' : '#60A5FA' }} />
                      {exam.getLocalizedName(language)}
                    </>
                  }
                />
              );
            })}
          </Row>
        </Box>
      ) : null}

      <Box sx={{ mt: 2 }}>
        <Row testId="home-type-chips">
          {TYPE_CHIPS.map((c) => (
            <Chip
              key={c.value}
              testId={`home-type-${c.value}`}
              label={c.label}
              selected={filter.type === c.value}
              onTap={() => onChange({ type: c.value })}
            />
          ))}
        </Row>
      </Box>
    </Box>
  );
}
