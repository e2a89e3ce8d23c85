// One study document. It is read from the device or the cache, or downloaded and cached,
// and shown page by page with a page counter, a night mode and a page bookmark for this
// visit. Until the document is at hand, or when it cannot be had or opened, a built-in
// summary page for the material's topic is shown. The assistant button asks about the
// page being read.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { loadStudyDocument, recentStudyDocument } from '../../../core/services/study_document_loader';
import { OUTFIT } from '../../../core/theme/app_theme';
import { AppNotification } from '../../../core/utils/app_notification';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { ValueNotifier } from '../../../platform/value_notifier';
import { showViRizazSheet } from '../ai/open_vi_rizaz_sheet';
import { type OpenDocument, openPdfDocument } from './open_pdf_documents';
import { PDF_ICONS, PdfIcon, PdfSpinner, RoundButton } from './pdf_controls';
import { openingPageScale, PdfDocumentView, type PdfViewSize } from './pdf_document_view';
import { generatePagesForCategory, type SummaryPage } from './pdf_summary_pages';
import './pdf_viewer.css';

export interface PdfViewerScreenProps {
  title: string;
  subject: string;
  totalPages: number;
  /** A web address of the document, or a path of a file on the device; may be empty. */
  fileUrl: string;
}

export const FALLBACK_NOTICE = 'Displaying optimized digital summary while document syncs.';
const BOOKMARK_NOTICE_MS = 1000;

type ReaderTheme = 'dark' | 'light';

const PALETTES = {
  dark: { background: '#0B1120', text: '#F8FAFC', muted: '#94A3B8', card: '#111827', line: '#1F2A44', well: '#1E1B4B' },
  light: {
    background: '#F1F5F9',
    text: '#0F172A',
    muted: '#475569',
    card: '#FFFFFF',
    line: '#E2E8F0',
    well: '#EEF2FF',
  },
} as const;

function SummaryPageView({
  page,
  notice,
  palette,
}: {
  page: SummaryPage;
  notice: boolean;
  palette: (typeof PALETTES)[ReaderTheme];
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 12 }}>
      <Box
        data-testid="pdf-summary-page"
        sx={{
          maxWidth: 480,
          mx: 'auto',
          p: 2.5,
          borderRadius: '18px',
          bgcolor: palette.card,
          border: `1px solid ${palette.line}`,
          color: palette.text,
        }}
      >
        {notice ? (
          <Box
            data-testid="pdf-fallback-notice"
            role="status"
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              mb: 2,
              p: 1.25,
              borderRadius: '12px',
              fontSize: 12.5,
              color: '#1D4ED8',
              bgcolor: 'rgba(59,130,246,0.12)',
            }}
          >
            <InfoOutlined sx={{ fontSize: 18 }} />
            {FALLBACK_NOTICE}
          </Box>
        ) : null}
        <Box component="h2" sx={{ m: 0, fontFamily: OUTFIT, fontWeight: 800, fontSize: 19, lineHeight: 1.3 }}>
          {page.title}
        </Box>
        <Box sx={{ mt: 1.5, p: 1.25, borderRadius: '10px', bgcolor: palette.well, fontWeight: 700, fontSize: 14 }}>
          {page.heading}
        </Box>
        <Box component="ul" sx={{ mt: 1.5, mb: 0, pl: 2.5, fontSize: 14, lineHeight: 1.6 }}>
          {page.content.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </Box>
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            display: 'flex',
            gap: 1,
            borderRadius: '12px',
            fontSize: 13.5,
            bgcolor: 'rgba(251,191,36,0.14)',
            border: '1px solid rgba(251,191,36,0.35)',
          }}
        >
          <LightbulbRounded aria-hidden sx={{ color: '#F59E0B', fontSize: 20 }} />
          <Box>{page.highlight}</Box>
        </Box>
      </Box>
    </Box>
  );
}

export function PdfViewerScreen({ title, subject, totalPages, fileUrl }: PdfViewerScreenProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const fallbackPages = useMemo(() => generatePagesForCategory(subject, title), [subject, title]);
  // The page in view changes often while scrolling: only the texts that show it follow it.
  const [currentPage] = useState(() => new ValueNotifier(1));
  const [pageCount, setPageCount] = useState(totalPages);
  const [readerTheme, setReaderTheme] = useState<ReaderTheme>('dark');
  const [isPageBookmarked, setIsPageBookmarked] = useState(false);
  // The document opened last in this visit is shown in the first frame, without a pass through the spinner.
  const [document, setDocument] = useState<Uint8Array | null>(() =>
    fileUrl === '' ? null : recentStudyDocument(fileUrl),
  );
  const [isDownloading, setIsDownloading] = useState(fileUrl !== '' && document === null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // the body's size measured while the document opened: the view's first pass lays out its pages for it
  const [viewSize, setViewSize] = useState<PdfViewSize | undefined>(undefined);

  // Started before the first paint: the request goes out while the screen is drawn.
  const shownAtOnce = useRef(document !== null ? fileUrl : null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (fileUrl === '' || shownAtOnce.current === fileUrl) return;
    // the reader loads while the document is fetched
    platform()
      .pdf.preload()
      .catch(() => undefined);
    // one attempt per opening; a late result after the screen closed is dropped (the cache keeps it)
    let live = true;
    // the document is built in the step the reader has it open, not in a later turn after
    // the frames and messages queued meanwhile
    let measured: PdfViewSize | undefined;
    const settle = (bytes: Uint8Array | null, error: string | null) => {
      if (!live || !isMounted()) return;
      flushSync(() => {
        if (measured) setViewSize(measured);
        if (bytes) setDocument(bytes);
        else setErrorMessage(error);
        setIsDownloading(false);
      });
    };
    // the first page is drawn out of sight at the scale its page will ask for, while the
    // loading screen still shows: the view then shows it in the frame that first draws the
    // view, instead of a blank page first and the drawing a few frames later
    const drawFirstPage = ({ handle, size }: OpenDocument): Promise<void> => {
      const body = bodyRef.current;
      const width = body?.clientWidth ?? 0;
      if (!live || !body || width <= 0 || handle.numPages === 0) return Promise.resolve();
      // the loading screen fills the body as the view will, and its layout is done by now
      measured = { width, height: body.clientHeight };
      return handle.drawAhead(1, openingPageScale(width, size));
    };
    void loadStudyDocument(fileUrl).then((result) => {
      if (result.kind === 'failure') return settle(null, result.message);
      // shown once the reader has it open (the library started that at the tap), so the view
      // is built once, with its pages, instead of first with a spinner of its own
      openPdfDocument(result.bytes).then(
        (entry) => drawFirstPage(entry).then(() => settle(result.bytes, null)),
        (e: unknown) => settle(null, e instanceof Error ? e.message : String(e)),
      );
    });
    return () => {
      live = false;
    };
  }, [fileUrl, isMounted]);

  const onRender = useCallback((count: number) => {
    if (count > 0) setPageCount(count);
  }, []);
  // the count came with onRender: a page change sets only the page number, so the screen
  // itself never re-renders while the pages scroll
  const onPageChanged = useCallback(
    (page: number) => {
      currentPage.value = page + 1;
    },
    [currentPage],
  );
  // A document the reader cannot open leaves the summary page, with its notice, in its place.
  const onOpenFailed = useCallback((message: string) => {
    setErrorMessage(message);
    setDocument(null);
  }, []);

  const palette = PALETTES[readerTheme];
  const shownCount = pageCount < 1 ? totalPages : pageCount;

  const toggleBookmark = useCallback(() => {
    const next = !isPageBookmarked;
    setIsPageBookmarked(next);
    AppNotification.showCustom({
      kind: 'info',
      title: '',
      message: next ? `🔖 Page ${currentPage.value} bookmarked!` : 'Bookmark removed',
      durationMs: BOOKMARK_NOTICE_MS,
    });
  }, [isPageBookmarked, currentPage]);
  const toggleTheme = useCallback(() => setReaderTheme((t) => (t === 'dark' ? 'light' : 'dark')), []);
  const onBack = useCallback(() => void nav.maybePop(), [nav]);

  const askAi = () => {
    const question = `Can you explain the key concepts in ${title} (Page ${currentPage.value})?`;
    void showViRizazSheet(question, nav);
  };

  let body: React.ReactNode;
  if (isDownloading) {
    body = (
      <div className="pdf-loading">
        <PdfSpinner label="Loading document" />
        <div className="pdf-loading-caption">
          <div className="pdf-loading-title">Loading "{title}"...</div>
          <div className="pdf-loading-line">Rendering high-definition document pages...</div>
        </div>
      </div>
    );
  } else if (document) {
    body = (
      <>
        <PdfDocumentView
          data={document}
          night={readerTheme === 'dark'}
          viewSize={viewSize}
          onRender={onRender}
          onPageChanged={onPageChanged}
          onOpenFailed={onOpenFailed}
        />
        <PagePill page={currentPage} count={pageCount} />
      </>
    );
  } else {
    body = (
      <SummaryPageView
        page={fallbackPages[(currentPage.value - 1) % fallbackPages.length]}
        notice={errorMessage !== null}
        palette={palette}
      />
    );
  }

  return (
    <div data-testid="pdf-viewer-screen" data-theme={readerTheme} className="pdf-viewer">
      <ViewerBar
        title={title}
        subject={subject}
        page={currentPage}
        count={shownCount}
        night={readerTheme === 'dark'}
        bookmarked={isPageBookmarked}
        onBack={onBack}
        onToggleTheme={toggleTheme}
        onToggleBookmark={toggleBookmark}
      />
      <div ref={bodyRef} className="pdf-body">
        {body}
      </div>
      <button type="button" onClick={askAi} aria-label="VI Rizaz" className="pdf-fab">
        <PdfIcon paths={PDF_ICONS.assistant} className="pdf-fab-icon" />
        VI Rizaz
      </button>
    </div>
  );
}

interface ViewerBarProps {
  title: string;
  subject: string;
  page: ValueNotifier<number>;
  count: number;
  night: boolean;
  bookmarked: boolean;
  onBack: () => void;
  onToggleTheme: () => void;
  onToggleBookmark: () => void;
}

/** The bar over the pages: it re-renders only for its own props, not when the document arrives. */
const ViewerBar = memo(function ViewerBar({
  title,
  subject,
  page,
  count,
  night,
  bookmarked,
  onBack,
  onToggleTheme,
  onToggleBookmark,
}: ViewerBarProps) {
  return (
    <header className="pdf-bar">
      <div className="pdf-bar-row">
        <RoundButton label="Back" className="pdf-back-button" onClick={onBack}>
          <PdfIcon paths={PDF_ICONS.back} />
        </RoundButton>
        <div className="pdf-bar-text">
          <h1 className="pdf-bar-title">{title}</h1>
          <p className="pdf-bar-subtitle">
            <PageLine page={page} count={count} subject={subject} />
          </p>
        </div>
        <Tooltip title="Toggle Night Mode">
          <RoundButton label="Toggle Night Mode" onClick={onToggleTheme}>
            <PdfIcon paths={night ? PDF_ICONS.lightMode : PDF_ICONS.darkMode} />
          </RoundButton>
        </Tooltip>
        <Tooltip title="Bookmark Page">
          <RoundButton label="Bookmark Page" aria-pressed={bookmarked} onClick={onToggleBookmark}>
            <PdfIcon paths={bookmarked ? PDF_ICONS.bookmark : PDF_ICONS.bookmarkBorder} />
          </RoundButton>
        </Tooltip>
      </div>
    </header>
  );
});

/**
 * The page number as it changes. It follows in React's ordinary render pass (not at once, in
 * the scroll's frame), so a page change never lengthens a frame of the scrolling.
 */
function usePageNumber(page: ValueNotifier<number>): number {
  const [value, setValue] = useState(page.value);
  useEffect(() => {
    setValue(page.value);
    return page.addListener(() => setValue(page.value));
  }, [page]);
  return value;
}

function PageLine({ page, count, subject }: { page: ValueNotifier<number>; count: number; subject: string }) {
  return (
    <span data-testid="pdf-page-line">
      Page {usePageNumber(page)} of {count} • {subject}
    </span>
  );
}

function PagePill({ page, count }: { page: ValueNotifier<number>; count: number }) {
  return (
    <div data-testid="pdf-page-pill" className="pdf-page-pill">
      Page {usePageNumber(page)} of {count}
    </div>
  );
}
