// The mock-test catalogue (the "Mock Tests" tab): loads every test once, narrows the list
// by search, category and chips, and leads from each card to an attempt, the solutions or
// a one-to-one battle.
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import Tooltip from '@mui/material/Tooltip';
import { memo, type ReactNode, startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { colors } from '../../../core/theme/palette';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import type { TestModel } from '../../../data/models/test_model';
import { SharedTestCatalogue } from '../../../data/repositories/dashboard_catalogue';
import { TestRepository } from '../../../data/repositories/test_repository';
import { useNavigator } from '../../../platform/navigator';
import { AiFloatingButton } from '../../widgets/ai_floating_button';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { EmptyState } from '../../widgets/empty_state';
import { ErrorCard } from '../../widgets/error_card';
import { PageAppBar } from '../../widgets/page_app_bar';
import { FloatingCorner } from '../../widgets/page_scaffold';
import { PlainIconButton } from '../../widgets/plain_icon_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLatestValue } from '../../widgets/use_latest_load';
import { BattleLobbyScreen } from '../battle/battle_lobby_screen';
import { CompletedTestsScreen } from './completed_tests_screen';
import { TestReviewScreen } from './test_review_screen';
import { TestTakingScreen } from './test_taking_screen';
import {
  ListCategoryTabs,
  ListChipRow,
  ListSearchField,
  type ListSearchFieldHandle,
  ListSummaryBar,
} from './widgets/list_filter_controls';
import { useLanguageCode } from './widgets/list_language_code';
import { CatalogueSearch, DEFAULT_FILTER, hasActiveFilters, type TestCategory } from './widgets/list_test_filter';
import { ListVirtualTestList } from './widgets/list_virtual_test_list';
import { RefreshTextButton, TESTS_BAR_SX } from './widgets/tests_page_parts';

const EMPTY_ANSWERS: ReadonlyMap<number, string> = new Map();
const NO_TESTS: readonly TestModel[] = [];

export function TestListScreen() {
  const nav = useNavigator();
  const languageCode = useLanguageCode();
  const [repository] = useState(() => new TestRepository());

  // The search text as the list uses it; the field itself shows each keystroke at once.
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<ListSearchFieldHandle | null>(null);
  const [category, setCategory] = useState<TestCategory>(DEFAULT_FILTER.category);
  const [selectedState, setSelectedState] = useState(DEFAULT_FILTER.state);
  const [selectedPost, setSelectedPost] = useState(DEFAULT_FILTER.post);
  const [selectedSubject, setSelectedSubject] = useState(DEFAULT_FILTER.subject);
  const [selectedTopic, setSelectedTopic] = useState(DEFAULT_FILTER.topic);
  const searchQuery = searchText.trim();

  // Loaded once on opening and again on a pull or Retry; only the newest reply is applied. The
  // first load takes the catalogue a sign-in has just fetched for the dashboard, when there is one.
  const {
    value: tests,
    isLoading,
    failure,
    reload: fetchTests,
  } = useLatestValue(async () => {
    const shared = await SharedTestCatalogue.take();
    return shared ?? repository.fetchTests();
  }, NO_TESTS);
  /** Why the last load failed; the list shown before (if any) stays. */
  const loadError = failure === null ? null : AppErrorHandler.parseMessage(failure);

  const search = useMemo(() => new CatalogueSearch(tests), [tests]);
  const filter = useMemo(
    () => ({
      query: searchQuery,
      category,
      state: selectedState,
      post: selectedPost,
      subject: selectedSubject,
      topic: selectedTopic,
    }),
    [searchQuery, category, selectedState, selectedPost, selectedSubject, selectedTopic],
  );
  const displayed = useMemo(() => search.filter(filter), [search, filter]);
  const showClear = hasActiveFilters(filter);

  // The list follows the typed text in a render React may interrupt when the next keystroke
  // comes, so typing stays smooth however long the catalogue is.
  const onSearchInput = useCallback((text: string) => startTransition(() => setSearchText(text)), []);
  const clearFilters = useCallback(() => {
    searchField.current?.clear();
    setSearchText('');
    setCategory('all');
    setSelectedState('All');
    setSelectedPost('All');
    setSelectedSubject('All');
    setSelectedTopic('All');
  }, []);
  const clearSearch = useCallback(() => setSearchText(''), []);

  // The card actions stay the same functions, so the memoised cards do not re-render;
  // the language for the solutions is the one shown at the tap.
  const languageRef = useRef(languageCode);
  languageRef.current = languageCode;
  const onStart = useCallback(
    (test: TestModel) => void nav.push(() => <TestTakingScreen test={test} />, { name: '/test-taking' }),
    [nav],
  );
  const onDuel = useCallback(
    (test: TestModel) => void nav.push(() => <BattleLobbyScreen initialTest={test} />, { name: '/battle-lobby' }),
    [nav],
  );
  const onSolutions = useCallback(
    (test: TestModel) => {
      const lang = languageRef.current;
      void nav.push(
        () => <TestReviewScreen test={test} questions={[]} userAnswers={EMPTY_ANSWERS} initialLang={lang} />,
        { name: '/test-review' },
      );
    },
    [nav],
  );
  const openCompleted = useCallback(
    () => void nav.push(() => <CompletedTestsScreen />, { name: '/completed-tests' }),
    [nav],
  );

  // A failed load with nothing to show is an error, never an empty catalogue.
  const failed = loadError !== null && tests.length === 0;
  let body: ReactNode;
  if (isLoading) {
    body = <CenteredSpinner label="Loading tests" />;
  } else if (failed) {
    body = (
      <ErrorCard
        data-testid="test-list-error"
        title="टेस्ट लोड नहीं हो सके (Tests could not be loaded)"
        message={loadError}
        onRetry={() => void fetchTests()}
      />
    );
  } else if (displayed.length > 0) {
    body = (
      <ListVirtualTestList
        tests={displayed}
        languageCode={languageCode}
        onStart={onStart}
        onDuel={onDuel}
        onSolutions={onSolutions}
        onRefresh={fetchTests}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={fetchTests} data-testid="test-list-empty">
        <EmptyState
          icon={<SearchOffRounded sx={{ fontSize: 56, color: colors.slate600 }} />}
          title={
            searchQuery !== ''
              ? `No tests match your search "${searchQuery}".`
              : 'No tests found for the selected category/filters.'
          }
          titleSx={{ fontSize: 15, fontWeight: 600, color: 'text.secondary' }}
          sx={{ py: 0, pb: 12 }}
          actions={
            <>
              <Button
                variant="outlined"
                onClick={clearFilters}
                sx={{ borderRadius: '12px', fontWeight: 700, borderColor: colors.indigo600, color: colors.indigo300 }}
              >
                Reset All Filters
              </Button>
              <RefreshTextButton onClick={() => void fetchTests()} />
            </>
          }
        />
      </PullToRefresh>
    );
  }

  return (
    <div data-testid="test-list-screen" className="zt-tl">
      {LIST_SCREEN_STYLES}
      <ListAppBar onOpenCompleted={openCompleted} />
      <div className="zt-tl-controls">
        <ListSearchField ref={searchField} languageCode={languageCode} onChange={onSearchInput} onClear={clearSearch} />
        <ListCategoryTabs selected={category} onSelect={setCategory} />
        <ListChipRow
          category={category}
          state={selectedState}
          post={selectedPost}
          subject={selectedSubject}
          topic={selectedTopic}
          onState={setSelectedState}
          onPost={setSelectedPost}
          onSubject={setSelectedSubject}
          onTopic={setSelectedTopic}
        />
        <ListSummaryBar
          category={category}
          count={failed || isLoading ? null : displayed.length}
          showClear={showClear}
          onClear={clearFilters}
        />
      </div>
      <div className="zt-tl-body">{body}</div>
      {AI_BUTTON}
    </div>
  );
}

// The screen's frame is plain elements styled by one sheet (a constant element, rendered once):
// each search keystroke renders this screen again, and a styled box would rebuild its style
// rules at every such render.
const LIST_SCREEN_STYLES = (
  <GlobalStyles
    styles={(theme) => ({
      '.zt-tl': {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.palette.background.default,
        overflow: 'hidden',
      },
      '.zt-tl-controls': {
        flex: '0 0 auto',
        paddingTop: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      },
      '.zt-tl-body': { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' },
    })}
  />
);

// Each keystroke in the search renders this screen again: the parts that never change with it
// are a memoised bar and a constant element, which React then leaves alone.

const COMPLETED_TESTS_ICON =
  'm18 9-1.41-1.42L10 14.17l-2.59-2.58L6 13l4 4zm1-6h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-.14 0-.27.01-.4.04-.39.08-.74.28-1.01.55-.18.18-.33.4-.43.64-.1.23-.16.49-.16.77v14c0 .27.06.54.16.78s.25.45.43.64c.27.27.62.47 1.01.55.13.02.26.03.4.03h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7-.25c.41 0 .75.34.75.75s-.34.75-.75.75-.75-.34-.75-.75.34-.75.75-.75M19 19H5V5h14z';
const COMPLETED_TESTS_BUTTON_STYLE = { color: colors.indigo300 } as const;

const ListAppBar = memo(function ListAppBar({ onOpenCompleted }: { onOpenCompleted: () => void }) {
  return (
    <PageAppBar
      title="Mock Test Series & Recruitment Exams"
      wrapTitle
      sx={TESTS_BAR_SX}
      actions={
        <Tooltip title="Completed Tests">
          <PlainIconButton
            label="Completed Tests"
            icon={COMPLETED_TESTS_ICON}
            edgeEnd
            onClick={onOpenCompleted}
            style={COMPLETED_TESTS_BUTTON_STYLE}
          />
        </Tooltip>
      }
    />
  );
});

const AI_BUTTON = (
  <FloatingCorner>
    <AiFloatingButton />
  </FloatingCorner>
);
