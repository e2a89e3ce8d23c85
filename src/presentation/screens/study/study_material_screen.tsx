// The study library: the documents the service publishes, in tabs by category, beside a tab
// of three video lecture cards. A tap on a document opens it in the viewer. A refresh that
// fails keeps the list on screen and says why; the empty text shows only when the service
// sent no materials for the tab.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  loadStudyDocument,
  prepareCacheFileNames,
  readAheadStudyDocument,
} from '../../../core/services/study_document_loader';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import {
  CURRENT_AFFAIRS_CATEGORY,
  FORMULA_SHEET_CATEGORY,
  type StudyMaterialModel,
} from '../../../data/models/study_material_model';
import { StudyMaterialRepository } from '../../../data/repositories/study_material_repository';
import { useNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { openScreen, preloadScreen } from '../../routes/screen_opener';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { EmptyState, EmptyStateDisc } from '../../widgets/empty_state';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { openPdfDocument } from './open_pdf_documents';
import './study_material.css';

// The viewer (the route table's "pdfViewer") and the reader behind it are not part of the
// library's own code: they load in the background once the list is shown, so the first tap
// on a document does not wait for them.
const PRELOAD_DELAY_MS = 400;

/**
 * The position of a label is the tab's value everywhere below: 0 to 2 index tabLists, and 3
 * matches no list and shows the lecture cards. A label moved or inserted here needs the same
 * change in tabLists and in the tab < 3 test.
 */
const TAB_LABELS = ['📄 Notes & PDFs', '📐 Formula Sheets', '📰 Current Affairs', '🎥 Video Lectures'] as const;

/**
 * title doubles as the React key of the card, so two lectures must not share one; notice is the
 * message a tap puts up.
 */
interface VideoLecture {
  title: string;
  duration: string;
  topic: string;
  notice: string;
}

const VIDEO_LECTURES: readonly VideoLecture[] = [
  {
    title: 'Modern Indian History: Freedom Movement Crash Course',
    duration: '1 hr 45 min • Full HD',
    topic: 'History',
    notice: '▶️ Playing HD Video Lecture: Modern Indian History',
  },
  {
    title: 'Quantitative Aptitude Masterclass: Speed Math Tricks',
    duration: '2 hr 10 min • Full HD',
    topic: 'Mathematics',
    notice: '▶️ Playing HD Video Lecture: Speed Math Tricks Masterclass',
  },
  {
    title: 'Reasoning & Critical Logic 50 High-Yield Problems',
    duration: '1 hr 20 min • Full HD',
    topic: 'Reasoning',
    notice: '▶️ Playing HD Video Lecture: Reasoning 50 High-Yield Problems',
  },
];

const VIDEO_NOTICE_MS = 4000;

function IconWell({ children, tint }: { children: React.ReactNode; tint: 'red' | 'amber' }) {
  return (
    <span aria-hidden className="study-card-well" data-tint={tint}>
      {children}
    </span>
  );
}

/**
 * The memo holds only while material and onTap keep their identity, which is why openMaterial is a
 * useCallback. Press and click do different work: pointer down comes first and asks for the file
 * ahead of time, then the click opens the viewer.
 */
const StudyItemCard = memo(function StudyItemCard({
  material,
  onTap,
}: {
  material: StudyMaterialModel;
  onTap: (material: StudyMaterialModel) => void;
}) {
  // The second title line appears only when it adds something: an empty titleHi, or one equal to
  // title, would give a blank or doubled line.
  const showHindi = material.titleHi !== '' && material.titleHi !== material.title;
  return (
    <button
      type="button"
      data-testid="study-item-card"
      onPointerDown={() => readAheadStudyDocument(material.fileUrl)}
      onClick={() => onTap(material)}
      className="study-card"
    >
      <IconWell tint="red">
        <DescriptionRounded />
      </IconWell>
      <span className="study-card-text">
        <span className="study-card-tag">{material.subject.toUpperCase()}</span>
        <span data-testid="study-item-title" className="study-card-title">
          {material.title}
        </span>
        {showHindi ? <span className="study-card-hindi">{material.titleHi}</span> : null}
        <span className="study-card-meta">
          {material.totalPages} Pages • {material.fileSize}
        </span>
      </span>
      <ArrowForwardIosRounded aria-hidden className="study-card-arrow" />
    </button>
  );
});

function VideoItemCard({ lecture, onTap }: { lecture: VideoLecture; onTap: () => void }) {
  return (
    <button type="button" data-testid="video-item-card" onClick={onTap} className="study-card">
      <IconWell tint="amber">
        <PlayCircleFilledRounded />
      </IconWell>
      <span className="study-card-text">
        <span className="study-card-tag">{lecture.topic.toUpperCase()}</span>
        <span className="study-card-title">{lecture.title}</span>
        <span className="study-card-meta">{lecture.duration}</span>
      </span>
    </button>
  );
}

export function StudyMaterialScreen() {
  const nav = useNavigator();
  // One repository for the life of the screen. A new one on each render would give loadMaterials a
  // new identity, and the effect that depends on it would load again and again.
  const repository = useMemo(() => new StudyMaterialRepository(), []);
  const begin = useLatestLoad();
  const [materials, setMaterials] = useState<readonly StudyMaterialModel[]>([]);
  // Starts true so that the first paint is the spinner; with false, the empty text would show
  // before the first load has begun.
  const [isLoading, setIsLoading] = useState(true);
  const [tab, setTab] = useState(0);

  // Shared by the first load, the refresh button and the pull gesture, so loads can overlap.
  // begin() marks this one as the latest, and after the await current() is asked before each state
  // write or notice: an overtaken load changes nothing, whichever reply comes last. A failure
  // skips setMaterials, so the list held in state reappears when the spinner goes.
  const loadMaterials = useCallback(async () => {
    const current = begin();
    setIsLoading(true);
    try {
      const list = await repository.fetchStudyMaterials();
      if (current()) setMaterials(list);
    } catch (error) {
      // the list shown stays; the candidate learns why it did not refresh
      if (current()) AppNotification.showError(error, 'Study Material');
    } finally {
      if (current()) setIsLoading(false);
    }
  }, [begin, repository]);

  useEffect(() => {
    void loadMaterials();
  }, [loadMaterials]);

  // Reduced to a boolean so that the viewer preload below is scheduled when the list goes from
  // empty to filled, not again for every refreshed list.
  const hasMaterials = materials.length > 0;
  // Depends on the list itself, because the file names to prepare differ from list to list. The
  // cleanup drops a pending timer, so a list replaced within 400 ms is not prepared.
  useEffect(() => {
    if (materials.length === 0) return;
    const timer = setTimeout(() => prepareCacheFileNames(materials.map((m) => m.fileUrl)), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [materials]);
  useEffect(() => {
    if (!hasMaterials) return;
    // The reader and cache warm-ups swallow their failures, as nothing waits for them:
    // openMaterial makes the same calls whether or not they finished.
    const timer = setTimeout(() => {
      void preloadScreen('pdfViewer');
      void platform()
        .pdf.preload()
        .catch(() => undefined);
      void platform()
        .documentCache.prepare()
        .catch(() => undefined);
    }, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasMaterials]);

  // Nothing is awaited before openScreen, so a slow file does not hold up the navigation. With an
  // empty fileUrl the early read is skipped and the viewer still opens. The callback changes only
  // with nav, which keeps the memo of the cards effective.
  const openMaterial = useCallback(
    (m: StudyMaterialModel) => {
      // the document is read and opened while the viewer is built; the viewer joins both
      if (m.fileUrl !== '') {
        // A result other than a document is dropped here, and so is a failure to open the bytes;
        // the viewer receives the fileUrl, not this result.
        void loadStudyDocument(m.fileUrl).then((result) => {
          if (result.kind === 'document') openPdfDocument(result.bytes).catch(() => undefined);
        });
      }
      void openScreen(
        'pdfViewer',
        { title: m.title, subject: m.subject, totalPages: m.totalPages, fileUrl: m.fileUrl },
        nav,
      );
    },
    [nav],
  );

  // Entries follow the order of TAB_LABELS. The first is the whole list, not the rest left by the
  // filters: with one formula sheet, one current affairs paper and one other document the tabs
  // hold 3, 1 and 1.
  const tabLists = useMemo(
    () => [
      materials,
      materials.filter((m) => m.category === FORMULA_SHEET_CATEGORY),
      materials.filter((m) => m.category === CURRENT_AFFAIRS_CATEGORY),
    ],
    [materials],
  );

  const refreshButton = (
    <Tooltip title="Refresh Notes">
      <IconButton aria-label="Refresh Notes" onClick={() => void loadMaterials()} sx={{ color: colors.slate200 }}>
        <RefreshRounded />
      </IconButton>
    </Tooltip>
  );

  // Each tab names its panel through aria-controls and the panel points back with study-tab-N, so
  // both id patterns must change together.
  const tabBar = (
    <Tabs
      value={tab}
      onChange={(_e, v: number) => setTab(v)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Study material sections"
      sx={{
        minHeight: 44,
        '& .MuiTab-root': { minHeight: 44, textTransform: 'none', fontWeight: 700, color: colors.slate400 },
        '& .Mui-selected': { color: `${colors.indigo300} !important` },
        '& .MuiTabs-indicator': { bgcolor: colors.indigo400 },
      }}
    >
      {TAB_LABELS.map((label, i) => (
        <Tab key={label} label={label} id={`study-tab-${i}`} aria-controls={`study-panel-${i}`} />
      ))}
    </Tabs>
  );

  let body: React.ReactNode;
  // The spinner takes the place of every tab's content, the lecture cards included. The refresh
  // button and the tab bar sit outside body and stay usable meanwhile.
  if (isLoading) {
    body = <CenteredSpinner label="Loading study materials" />;
  } else {
    // null stands for the lecture tab and an empty array for a category without documents, so the
    // two must stay distinct: tab 3 gives null and the cards, tab 1 without formula sheets gives
    // [] and the empty text.
    const list = tab < 3 ? tabLists[tab] : null;
    body = (
      <PullToRefresh onRefresh={loadMaterials} contentFollows data-testid={`study-panel-${tab}`} sx={{ px: 2, pt: 2 }}>
        <Box role="tabpanel" id={`study-panel-${tab}`} aria-labelledby={`study-tab-${tab}`} sx={{ pb: 4 }}>
          {list === null ? (
            VIDEO_LECTURES.map((lecture) => (
              <VideoItemCard
                key={lecture.title}
                lecture={lecture}
                onTap={() =>
                  AppNotification.showCustom({
                    kind: 'info',
                    title: '',
                    message: lecture.notice,
                    durationMs: VIDEO_NOTICE_MS,
                  })
                }
              />
            ))
          ) : list.length === 0 ? (
            <EmptyState
              data-testid="study-empty"
              icon={
                <EmptyStateDisc>
                  <MenuBookRounded />
                </EmptyStateDisc>
              }
              title="No materials uploaded in this category yet."
              message="Pull down to refresh or check other tabs."
            />
          ) : (
            list.map((m, i) => (
              // ids may repeat (missing ones read as 0) and each load replaces the whole list
              // biome-ignore lint/suspicious/noArrayIndexKey: the position tells apart equal ids
              <StudyItemCard key={`${m.id}-${i}`} material={m} onTap={openMaterial} />
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <PageScaffold
      data-testid="study-material-screen"
      tone="night"
      back
      title="Study Material & Notes"
      actions={refreshButton}
      bottom={tabBar}
    >
      {body}
    </PageScaffold>
  );
}
