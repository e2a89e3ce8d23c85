// One key-metric tile of the analytics screen: the icon, the value in large type, then
// the title and the subtitle, each on one line cut with an ellipsis.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';

/**
 * The colour is used twice: as it stands for the icon, and with 22 appended for the tile behind
 * it. It therefore has to be a six-digit hex colour: '#10B981' becomes '#10B98122', the same green
 * at about 13% opacity. A name or an rgb() value would give an invalid background.
 */
export interface MetricCardProps {
  title: string;
  value: string;
  subtitle: string;
  icon: ReactNode;
  /** The icon's colour. */
  color: string;
  'data-testid'?: string;
}

/**
 * The three rules work together: without nowrap the text would wrap, and without the hidden
 * overflow no ellipsis is drawn.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The test id sits on the value's text, not on the tile, so a test reads the value alone.
 */
export function _MetricCard({ title, value, subtitle, icon, color, 'data-testid': testId }: MetricCardProps) {
  return (
    <Box
      sx={{
        minWidth: 0,
        p: 1.75,
        borderRadius: '18px',
        bgcolor: '#111827',
        border: '1px solid #1F2A44',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          color,
          bgcolor: `${color}22`,
          mb: 0.5,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography
        data-testid={testId}
        sx={{ ...oneLine, fontFamily: OUTFIT, fontWeight: 800, fontSize: 24, color: '#F8FAFC', lineHeight: 1.15 }}
      >
        {value}
      </Typography>
      <Typography sx={{ ...oneLine, fontSize: 13, fontWeight: 700, color: '#E2E8F0' }}>{title}</Typography>
      <Typography sx={{ ...oneLine, fontSize: 11.5, color: '#94A3B8' }}>{subtitle}</Typography>
    </Box>
  );
}
