// The frame of the settings and support pages: a full-size column with the sub-page app
// bar on top and the page's content below it, plus the usual scrolling content column.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { SubPageAppBar, type SubPageAppBarProps } from './sub_page_app_bar';

export interface SubPageScaffoldProps extends SubPageAppBarProps {
  /** The test id of the page's outer box. */
  testId: string;
  /** What fills the space under the app bar. */
  children: ReactNode;
}

export function SubPageScaffold({ testId, children, ...appBar }: SubPageScaffoldProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <SubPageAppBar {...appBar} />
      {children}
    </Box>
  );
}

/**
 * The scrolling area under the app bar with a centred content column. The column is one
 * pixel taller than the area so the page always scrolls (and bounces) like a native list;
 * `pb` is its bottom spacing.
 */
export function SubPageScrollBody({ pb, children }: { pb: number; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box sx={{ minHeight: 'calc(100% + 1px)', px: 2, pt: 2, pb, maxWidth: 480, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}
