// The frame of a page: a full-size column with the page app bar on top and the page's
// content below it, and the usual scrolling content column for pages without a list.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { colors } from '../../core/theme/palette';
import { PageAppBar, type PageAppBarProps } from './page_app_bar';

export interface PageScaffoldProps extends PageAppBarProps {
  /** The test id of the page's outer box. */
  'data-testid': string;
  /** What fills the space under the app bar. */
  children: ReactNode;
  /** Drawn over the content at the bottom right (the assistant button), above the safe area. */
  floating?: ReactNode;
}

export function PageScaffold({ 'data-testid': testId, children, floating, ...appBar }: PageScaffoldProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appBar.tone === 'night' ? colors.night : 'background.default',
      }}
    >
      <PageAppBar {...appBar} />
      {children}
      {floating ? <FloatingCorner>{floating}</FloatingCorner> : null}
    </Box>
  );
}

/** The bottom-right corner of a page, above the safe area: where the assistant button sits. */
export function FloatingCorner({ bottom = 16, children }: { bottom?: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${bottom}px)`,
        zIndex: 5,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The scrolling area under the app bar with a centred content column. The column is one
 * pixel taller than the area so the page always scrolls (and bounces) like a native list;
 * `pb` is its bottom spacing.
 */
export function PageScrollBody({ pb, children }: { pb: number; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box sx={{ minHeight: 'calc(100% + 1px)', px: 2, pt: 2, pb, maxWidth: 480, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}
