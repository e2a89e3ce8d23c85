// The one app bar of the pages: an optional back arrow, a one-line title with an optional
// one-line subtitle, the page's actions at the end and an optional part under it (a tab
// bar). Two tones: `theme` follows the light or dark theme (settings, support, tests),
// `night` is the fixed dark bar of the night pages (progress, ranks, inbox). Both leave
// room for the status bar on the phone.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OUTFIT } from '../../core/theme/app_theme';
import { colors } from '../../core/theme/palette';
import { useNavigator } from '../../platform/navigator';

export type PageAppBarTone = 'theme' | 'night';

export interface PageAppBarProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * The back arrow: a function is called on a tap; `true` leaves the page (`maybePop`);
   * `'auto'` does so when the navigator has something to go back to; none by default.
   */
  back?: boolean | 'auto' | (() => void);
  /** The leading button's look: the back arrow (default) or a close cross for a page that is left, not gone back from. */
  backKind?: 'back' | 'close';
  actions?: ReactNode;
  /** Drawn under the bar's row (a tab bar). */
  bottom?: ReactNode;
  /** `theme` (default) follows the light or dark theme; `night` is the fixed dark bar. */
  tone?: PageAppBarTone;
  /** Lets a long title wrap onto a second line instead of ending in an ellipsis. */
  wrapTitle?: boolean;
  /** One-off layout of the bar (a border colour, say). */
  sx?: SxProps<Theme>;
}

const ELLIPSIS = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function PageAppBar(props: PageAppBarProps) {
  const { back } = props;
  if (back === true || back === 'auto') return <NavigatorBackBar {...props} auto={back === 'auto'} />;
  return <Bar {...props} onBack={typeof back === 'function' ? back : null} />;
}

/** The bar whose back arrow leaves the page through the navigator. */
function NavigatorBackBar({ auto, ...props }: PageAppBarProps & { auto: boolean }) {
  const nav = useNavigator();
  const shown = !auto || nav.canPop();
  return <Bar {...props} onBack={shown ? () => void nav.maybePop() : null} />;
}

function sxList(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}

function Bar(props: BarProps) {
  return props.tone === 'night' ? <NightBar {...props} /> : <ThemeBar {...props} />;
}

interface BarProps extends PageAppBarProps {
  onBack: (() => void) | null;
}

function ThemeBar({ title, subtitle, onBack, backKind, actions, bottom, wrapTitle, sx }: BarProps) {
  const heading = (
    <Typography component="h1" sx={wrapTitle ? { lineHeight: 1.25 } : ELLIPSIS}>
      {title}
    </Typography>
  );
  return (
    <AppBar
      position="static"
      sx={
        [
          { borderBottom: 1, borderColor: 'divider', flex: '0 0 auto', pt: 'env(safe-area-inset-top, 0px)' },
          ...sxList(sx),
        ] as SxProps<Theme>
      }
    >
      <Toolbar sx={{ gap: 0.5, minHeight: 56, px: 1 }} disableGutters>
        {onBack ? (
          <IconButton aria-label={backKind === 'close' ? 'Close' : 'Back'} onClick={onBack} sx={{ color: 'inherit' }}>
            {backKind === 'close' ? <CloseRounded /> : <ArrowBackRounded />}
          </IconButton>
        ) : (
          <Box sx={{ width: 8 }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {heading}
          {subtitle ? (
            <Box sx={{ ...ELLIPSIS, fontSize: 12, lineHeight: 1.3, color: 'text.secondary' }}>{subtitle}</Box>
          ) : null}
        </Box>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

function NightBar({ title, subtitle, onBack, backKind, actions, bottom, wrapTitle, sx }: BarProps) {
  return (
    <Box
      component="header"
      sx={
        [
          { flex: '0 0 auto', bgcolor: colors.night, borderBottom: `1px solid ${colors.slate800}` },
          ...sxList(sx),
        ] as SxProps<Theme>
      }
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 60,
          px: onBack ? 0.5 : 2,
          pr: 1,
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        {onBack ? (
          <IconButton
            aria-label={backKind === 'close' ? 'Close' : 'Back'}
            onClick={onBack}
            sx={{ color: colors.slate200 }}
          >
            {backKind === 'close' ? <CloseRounded /> : <ArrowBackRounded />}
          </IconButton>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{
              ...(wrapTitle ? {} : ELLIPSIS),
              fontFamily: OUTFIT,
              fontWeight: 800,
              fontSize: 18,
              color: colors.slate50,
              lineHeight: 1.25,
            }}
          >
            {title}
          </Typography>
          {subtitle ? (
            <Typography sx={{ ...ELLIPSIS, fontSize: 12, color: colors.slate400, lineHeight: 1.3 }}>
              {subtitle}
            </Typography>
          ) : null}
        </Box>
        {actions}
      </Box>
      {bottom}
    </Box>
  );
}
