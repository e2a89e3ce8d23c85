// The summary at the top of the completed-tests list: three figures side by side.
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { roundHalfAwayFromZero } from '../../../../core/utils/num';

/** One summary figure: the icon, the value in large type and the caption below it. */
export function CompletedMetricItem({ caption, value, icon }: { caption: string; value: string; icon: ReactNode }) {
  // The test id is built from the caption, so captions must differ within one card, and rewording
  // one changes its id: "Completed" gives `metric-Completed`. `flex: 1` with `minWidth: 0` gives
  // the items in a row equal widths whatever the length of their values. The icon's size is set
  // here through the `svg` rule, so callers pass a bare icon.
  return (
    <Box
      data-testid={`metric-${caption}`}
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
    >
      <Box sx={{ color: '#A5B4FC', display: 'grid', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Box sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 22, color: '#F8FAFC', lineHeight: 1.2 }}>{value}</Box>
      <Box sx={{ fontSize: 11.5, color: '#94A3B8', fontWeight: 600 }}>{caption}</Box>
    </Box>
  );
}

/**
 * The line has no content to give it height. `alignSelf: 'stretch'` overrides the centring of the
 * row it stands in and takes the height of the tallest figure; without it the line would collapse
 * to nothing.
 */
function Separator() {
  return <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', bgcolor: '#1E293B', my: 0.5 }} />;
}

/**
 * Both figures arrive already worked out by the caller. `averagePercent` is on a 0 to 100 scale,
 * since it is only rounded and given a percent sign: 72.4 shows as "72%", while a fraction such as
 * 0.724 would show as "1%".
 */
export function CompletedSummaryCard({ completed, averagePercent }: { completed: number; averagePercent: number }) {
  // The colours are literals rather than theme values, so the card keeps its dark look in either
  // theme mode.
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2,
        border: '1px solid rgba(99,102,241,0.30)',
        background: 'linear-gradient(150deg, rgba(79,70,229,0.20) 0%, #0F172A 60%)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            color: '#FFFFFF',
            bgcolor: '#059669',
          }}
        >
          <TaskAltRounded />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 17, color: '#F8FAFC' }}>
            Test History & Solutions
          </Box>
          <Box sx={{ fontSize: 12.5, color: '#94A3B8' }}>Review solutions, revise errors, and re-test</Box>
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#1E293B', my: 1.75 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CompletedMetricItem caption="Completed" value={String(completed)} icon={<EmojiEventsOutlined />} />
        <Separator />
        <CompletedMetricItem
          caption="Avg Accuracy"
          value={`${roundHalfAwayFromZero(averagePercent)}%`}
          icon={<TrackChangesRounded />}
        />
        <Separator />
        <CompletedMetricItem caption="Ready" value="100%" icon={<VerifiedRounded />} />
      </Box>
    </Box>
  );
}
