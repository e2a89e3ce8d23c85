// The mock-test catalogue (the "Mock Tests" tab): loads every test once, narrows the list
// by search, category and chips, and leads from each card to an attempt, the solutions or
// a one-to-one battle.
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import type { TestModel } from '../../../data/models/test_model';
import { TestRepository } from '../../../data/repositories/test_repository';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { AiFloatingButton } from '../../widgets/ai_floating_button';
import { ErrorCard } from '../../widgets/error_card';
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
import { RefreshIndicator } from './widgets/list_refresh_indicator';
import { CatalogueSearch, DEFAULT_FILTER, hasActiveFilters, type TestCategory } from './widgets/list_test_filter';
import { ListVirtualTestList } from './widgets/list_virtual_test_list';

const EMPTY_ANSWERS: ReadonlyMap<number, string> = new Map();

export function TestListScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const languageCode = useLanguageCode();
  const [repository] = useState(() => new TestRepository());

  // The search text as the list uses it; the field itself shows each keystroke at once.
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<ListSearchFieldHandle | null>(null);
  const [tests, setTests] = useState<readonly TestModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  /** Why the last load failed; the list shown before (if any) stays. */
  const [loadError, setLoadError] = useState<string | null>(null);
  const [category, setCategory] = useState<TestCategory>(DEFAULT_FILTER.category);
  const [selectedState, setSelectedState] = useState(DEFAULT_FILTER.state);
  const [selectedPost, setSelectedPost] = useState(DEFAULT_FILTER.post);
  const [selectedSubject, setSelectedSubject] = useState(DEFAULT_FILTER.subject);
  const [selectedTopic, setSelectedTopic] = useState(DEFAULT_FILTER.topic);
  const searchQuery = searchText.trim();

  // Only the newest load may apply its result.
  const loadSeq = useRef(0);
  const fetchTests = useCallback(async () => {
    const seq = ++loadSeq.current;
    setIsLoading(true);
    try {
      const loaded = await repository.fetchTests();
      if (!isMounted() || seq !== loadSeq.current) return;
      setTests(loaded);
      setLoadError(null);
      setIsLoading(false);
    } catch (e) {
      if (!isMounted() || seq !== loadSeq.current) return;
      setLoadError(AppErrorHandler.parseMessage(e));
      setIsLoading(false);
    }
  }, [repository, isMounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchTests();
  }, [fetchTests]);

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
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading tests" sx={{ color: '#818CF8' }} />
      </Box>
    );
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
      <RefreshIndicator onRefresh={fetchTests} data-testid="test-list-empty">
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            gap: 1.5,
            px: 4,
            pb: 12,
          }}
        >
          <SearchOffRounded sx={{ fontSize: 56, color: '#475569' }} />
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: '#CBD5E1', overflowWrap: 'anywhere' }}>
            {searchQuery !== ''
              ? `No tests match your search "${searchQuery}".`
              : 'No tests found for the selected category/filters.'}
          </Typography>
          <Button
            variant="outlined"
            onClick={clearFilters}
            sx={{ borderRadius: '12px', fontWeight: 700, borderColor: '#4F46E5', color: '#A5B4FC' }}
          >
            Reset All Filters
          </Button>
          <Button
            startIcon={<RefreshRounded />}
            onClick={() => void fetchTests()}
            sx={{ borderRadius: '12px', fontWeight: 600, color: '#94A3B8' }}
          >
            Refresh
          </Button>
        </Box>
      </RefreshIndicator>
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

const ListAppBar = memo(function ListAppBar({ onOpenCompleted }: { onOpenCompleted: () => void }) {
  return (
    <AppBar position="static" sx={{ borderBottom: '1px solid #1E293B' }}>
      <Toolbar sx={{ gap: 1 }}>
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, lineHeight: 1.25 }}>
          Mock Test Series & Recruitment Exams
        </Typography>
        <Tooltip title="Completed Tests">
          <IconButton aria-label="Completed Tests" edge="end" onClick={onOpenCompleted} sx={{ color: '#A5B4FC' }}>
            <AssignmentTurnedInOutlined />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

const AI_BUTTON = (
  <Box sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', zIndex: 5 }}>
    <AiFloatingButton />
  </Box>
);
