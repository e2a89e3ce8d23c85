// The app bar of the settings and support pages: a back arrow (when the page can be
// left), the title, and the page's own actions at the end.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigator';

export interface SubPageAppBarProps {
  title: ReactNode;
  actions?: ReactNode;
  /** Whether to offer the back arrow; by default when the navigator has something to go back to. */
  showBack?: boolean;
  /** Drawn under the toolbar (a tab bar). */
  bottom?: ReactNode;
}

export function SubPageAppBar({ title, actions, showBack, bottom }: SubPageAppBarProps) {
  const nav = useNavigator();
  const back = showBack ?? nav.canPop();
  return (
    <AppBar position="static" sx={{ borderBottom: 1, borderColor: 'divider', flex: '0 0 auto' }}>
      <Toolbar sx={{ gap: 0.5, minHeight: 56, px: 1 }} disableGutters>
        {back ? (
          <IconButton aria-label="Back" onClick={() => void nav.maybePop()} sx={{ color: 'inherit' }}>
            <ArrowBackRounded />
          </IconButton>
        ) : (
          <Box sx={{ width: 8 }} />
        )}
        <Typography
          component="h1"
          sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
