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
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { loadStudyDocument } from '../../../core/services/study_document_loader';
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

// The viewer (the route table's "pdfViewer") and the reader behind it are not part of the
// library's own code: they load in the background once the list is shown, so the first tap
// on a document does not wait for them.
const PRELOAD_DELAY_MS = 400;

const TAB_LABELS = ['📄 Notes & PDFs', '📐 Formula Sheets', '📰 Current Affairs', '🎥 Video Lectures'] as const;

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

const CARD_STYLE = {
  width: '100%',
  // buttons do not take the page's font by themselves (its Devanagari face among them)
  fontFamily: 'inherit',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 1.75,
  mb: 1.25,
  borderRadius: '16px',
  bgcolor: colors.nightWell,
  border: `1px solid ${colors.nightLine}`,
  textAlign: 'left',
} as const;

const TAG_STYLE = {
  display: 'inline-block',
  px: 1,
  py: 0.25,
  borderRadius: '6px',
  fontSize: 10,
  fontWeight: 800,
  letterSpacing: 0.4,
  color: colors.indigo300,
  bgcolor: 'rgba(99,102,241,0.14)',
} as const;

function IconWell({ children, tint }: { children: React.ReactNode; tint: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: '0 0 auto',
        width: 46,
        height: 46,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        color: tint,
        bgcolor: `${tint}1F`,
      }}
    >
      {children}
    </Box>
  );
}

const StudyItemCard = memo(function StudyItemCard({
  material,
  onTap,
}: {
  material: StudyMaterialModel;
  onTap: (material: StudyMaterialModel) => void;
}) {
  const showHindi = material.titleHi !== '' && material.titleHi !== material.title;
  return (
    <ButtonBase data-testid="study-item-card" onClick={() => onTap(material)} sx={CARD_STYLE}>
      <IconWell tint={colors.red400}>
        <DescriptionRounded />
      </IconWell>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={TAG_STYLE}>{material.subject.toUpperCase()}</Box>
        <Box
          data-testid="study-item-title"
          sx={{ mt: 0.5, fontWeight: 700, fontSize: 14.5, color: colors.slate50, overflowWrap: 'anywhere' }}
        >
          {material.title}
        </Box>
        {showHindi ? (
          <Box sx={{ fontSize: 12.5, color: colors.slate300, overflowWrap: 'anywhere' }}>{material.titleHi}</Box>
        ) : null}
        <Box sx={{ mt: 0.5, fontSize: 12, color: colors.slate400 }}>
          {material.totalPages} Pages • {material.fileSize}
        </Box>
      </Box>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16, color: colors.slate500 }} />
    </ButtonBase>
  );
});

function VideoItemCard({ lecture, onTap }: { lecture: VideoLecture; onTap: () => void }) {
  return (
    <ButtonBase data-testid="video-item-card" onClick={onTap} sx={CARD_STYLE}>
      <IconWell tint={colors.amber400}>
        <PlayCircleFilledRounded />
      </IconWell>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={TAG_STYLE}>{lecture.topic.toUpperCase()}</Box>
        <Box sx={{ mt: 0.5, fontWeight: 700, fontSize: 14.5, color: colors.slate50 }}>{lecture.title}</Box>
        <Box sx={{ mt: 0.5, fontSize: 12, color: colors.slate400 }}>{lecture.duration}</Box>
      </Box>
    </ButtonBase>
  );
}

export function StudyMaterialScreen() {
  const nav = useNavigator();
  const repository = useMemo(() => new StudyMaterialRepository(), []);
  const begin = useLatestLoad();
  const [materials, setMaterials] = useState<readonly StudyMaterialModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [tab, setTab] = useState(0);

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

  const hasMaterials = materials.length > 0;
  useEffect(() => {
    if (!hasMaterials) return;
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

  const openMaterial = useCallback(
    (m: StudyMaterialModel) => {
      // the document is read while the viewer is built; the viewer joins this load
      if (m.fileUrl !== '') void loadStudyDocument(m.fileUrl);
      void openScreen(
        'pdfViewer',
        { title: m.title, subject: m.subject, totalPages: m.totalPages, fileUrl: m.fileUrl },
        nav,
      );
    },
    [nav],
  );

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
  if (isLoading) {
    body = <CenteredSpinner label="Loading study materials" />;
  } else {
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
