// The dashboard's filter block: state pills, post chips, exam-board chips (only while
// the catalogue has exams; their space is kept while it loads) and test-type chips. Every tap changes the filter at once.
// The rows are plain buttons styled by class rules (home_chips.css), so building them costs
// no style work. The post and exam rows scroll sideways past the screen's edge: their first
// chips come with the block, the rest right after its first frame, appended at the rows' far ends.
import { type CSSProperties, memo, type ReactNode } from 'react';
import type { ExamModel } from '../../../../data/models/exam_model';
import { PlainIcon } from '../../../widgets/plain_icon';
import { useAfterFirstBuild } from '../../../widgets/use_after_first_build';
import { type HomeFilter, POST_CHIPS, STATE_PILLS, TYPE_CHIPS } from './home_test_filter';
import '../../../widgets/plain_button.css';
import './home_chips.css';

// The two icons of the filters, as plain SVG paths of the Material set.
const VERIFIED_ICON =
  'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zM9.38 16.01 7 13.61a.996.996 0 0 1 0-1.41l.07-.07c.39-.39 1.03-.39 1.42 0l1.61 1.62 5.15-5.16c.39-.39 1.03-.39 1.42 0l.07.07c.39.39.39 1.02 0 1.41l-5.92 5.94c-.41.39-1.04.39-1.44 0';
const LAYERS_ICON =
  'M12.6 18.06c-.36.28-.87.28-1.23 0l-6.15-4.78a.991.991 0 0 0-1.22 0c-.51.4-.51 1.17 0 1.57l6.76 5.26c.72.56 1.73.56 2.46 0l6.76-5.26c.51-.4.51-1.17 0-1.57l-.01-.01a.991.991 0 0 0-1.22 0zm.63-3.02 6.76-5.26c.51-.4.51-1.18 0-1.58l-6.76-5.26c-.72-.56-1.73-.56-2.46 0L4.01 8.21c-.51.4-.51 1.18 0 1.58l6.76 5.26c.72.56 1.74.56 2.46-.01';

export interface HomeFilterBlockProps {
  filter: HomeFilter;
  exams: readonly ExamModel[];
  /** The catalogue is still being read: the exam boards' space is kept for them. */
  examsPending: boolean;
  language: string;
  onChange: (change: Partial<HomeFilter>) => void;
}

/** Chips of the post and exam rows built with the block: more than a phone's width shows. */
export const FIRST_POST_CHIPS = 8;
export const FIRST_EXAM_CHIPS = 4;

const slug = (v: string) => v.replace(/\s+/g, '-');
const GREEN = '#10B981';

function Row({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="home-row" data-testid={testId}>
      {children}
    </div>
  );
}

function Heading({ title, action }: { title: string; action?: { label: string; onTap: () => void; testId: string } }) {
  return (
    <div className="home-heading">
      <h3>{title}</h3>
      {action ? (
        <button
          type="button"
          className="plain-button home-plain-button home-heading-action"
          data-testid={action.testId}
          onClick={action.onTap}
        >
          {action.label}
        </button>
      ) : null}
    </div>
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
  return (
    <button
      type="button"
      className="plain-button home-plain-button home-chip"
      data-testid={props.testId}
      data-rounded={props.rounded ? 'true' : undefined}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={props.color ? ({ '--chip-accent': props.color } as CSSProperties) : undefined}
    >
      {props.label}
    </button>
  );
}

function ExamLabel({ name }: { name: string }) {
  return (
    <>
      <PlainIcon paths={VERIFIED_ICON} className="plain-icon home-exam-icon" />
      {name}
    </>
  );
}

const ignoreTap = () => {};

function HomeFilterBlockView({ filter, exams, examsPending, language, onChange }: HomeFilterBlockProps) {
  const allBoards = language === 'hi' ? 'सभी बोर्ड' : 'All Boards';
  const regionSet = filter.state !== 'All' || filter.post !== 'All';
  const whole = useAfterFirstBuild();
  const posts = whole ? POST_CHIPS : POST_CHIPS.slice(0, FIRST_POST_CHIPS);
  const shownExams = whole ? exams : exams.slice(0, FIRST_EXAM_CHIPS);
  return (
    <div className="home-filter-block" data-testid="home-filter-block">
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
            color={p.value === 'Chhattisgarh' ? GREEN : undefined}
            onTap={() => onChange({ state: p.value })}
          />
        ))}
      </Row>
      <div style={{ marginTop: 8 }}>
        <Row testId="home-post-chips">
          <span className="home-post-label">
            <PlainIcon paths={LAYERS_ICON} className="plain-icon" />
            Post:{' '}
          </span>
          {posts.map((post) => (
            <Chip
              key={post}
              testId={`home-post-${slug(post)}`}
              label={post === 'All' ? 'All Posts' : post}
              selected={filter.post === post}
              onTap={() => onChange({ post })}
            />
          ))}
        </Row>
      </div>

      {exams.length > 0 ? (
        <div data-testid="home-exam-boards">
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
              label={allBoards}
              selected={filter.examId === null}
              onTap={() => onChange({ examId: null })}
            />
            {shownExams.map((exam) => {
              const selected = filter.examId === exam.id;
              return (
                <Chip
                  key={exam.id}
                  testId={`home-exam-${exam.id}`}
                  selected={selected}
                  onTap={() => onChange({ examId: selected ? null : exam.id })}
                  label={<ExamLabel name={exam.getLocalizedName(language)} />}
                />
              );
            })}
          </Row>
        </div>
      ) : examsPending ? (
        // While the catalogue is on its way, the same heading and row, unseen and out of reach,
        // hold the space the exam boards take, so the rows below do not move when they come.
        <div className="home-exam-boards-reserved" aria-hidden inert>
          <Heading title="Select Exam Board" />
          <Row>
            <Chip label={allBoards} selected onTap={ignoreTap} />
            <Chip label={<ExamLabel name={allBoards} />} selected={false} onTap={ignoreTap} />
          </Row>
        </div>
      ) : null}

      <div style={{ marginTop: 16 }}>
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
      </div>
    </div>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeFilterBlock = memo(HomeFilterBlockView);
