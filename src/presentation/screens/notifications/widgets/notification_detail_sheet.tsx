// One notification in full, in a bottom sheet: its kind and time, the title, the message,
// and two ways onward (back to practice, or to the AI doubt assistant). Dragging the
// sheet down far enough closes it.
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useState } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { formatSheetTime } from '../notification_time';
import { REMINDER_CYAN, TypeIconBox, TypeTag } from './notification_type_style';

/** How far (in pixels) the sheet must be dragged down to close. */
export const DRAG_CLOSE_PX = 96;

/**
 * The sheet cannot remove itself. It reports what the user did through these callbacks, and the
 * parent decides what happens to it.
 */
export interface NotificationDetailSheetProps {
  notification: NotificationModel;
  /** Closes the sheet (drag down). */
  onClose: () => void;
  /**
   * The button calls this alone, without onClose, so a handler that wants the sheet gone has to
   * close it itself.
   */
  onExploreTests: () => void;
  onAskDoubts: () => void;
}

/**
 * A press records the starting height, moves turn the distance into a downward shift, and the end
 * of the gesture either closes the sheet or lets it slide back. All of this lives in `drag`, where
 * null means that no pointer is down on the sheet.
 */
export function NotificationDetailSheet({
  notification: n,
  onClose,
  onExploreTests,
  onAskDoubts,
}: NotificationDetailSheetProps) {
  // The pointer's starting height and how far the sheet follows it down, while dragged.
  const [drag, setDrag] = useState<{ startY: number; offset: number } | null>(null);

  // Presses on the buttons and the message bubble up to here too. A plain tap does no harm to the
  // sheet, as its offset stays 0 and never reaches the closing distance.
  const onPointerDown = (e: PointerEvent) => setDrag({ startY: e.clientY, offset: 0 });
  const onPointerMove = (e: PointerEvent) => {
    // Mouse moves without a press find no drag and are ignored. Pulling above the start is held at
    // 0: from 300, a move to 280 gives 0 and a move to 396 gives 96.
    if (drag) setDrag({ startY: drag.startY, offset: Math.max(0, e.clientY - drag.startY) });
  };
  const onPointerEnd = () => {
    if (!drag) return;
    // `drag` is this render's value, so its last offset can still be read below after the state is
    // cleared. Clearing it also takes the sheet back to its place if the parent keeps it open.
    setDrag(null);
    // The limit itself counts: 96 pixels close the sheet, 95 let it slide back.
    if (drag.offset >= DRAG_CLOSE_PX) onClose();
  };
  const offset = drag?.offset ?? 0;

  // The transition is off during a drag so that the sheet keeps up with the pointer, and on again
  // afterwards for the slide back. `touchAction: 'pan-x'` keeps the browser from taking a downward
  // pull on the sheet as scrolling, which would cancel the pointer events.
  return (
    <Box
      data-testid="notification-detail-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        mt: 'auto',
        touchAction: 'pan-x',
        px: 2.5,
        pt: 1.25,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        bgcolor: '#05070D',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        border: '1px solid #1F2A44',
        borderBottom: 'none',
        boxShadow: '0 -16px 40px rgba(0,0,0,0.55)',
        transition: drag ? 'none' : 'transform 180ms ease-out',
      }}
      style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
    >
      <Box aria-hidden sx={{ width: 42, height: 4, borderRadius: 2, bgcolor: '#334155', mx: 'auto', mb: 2.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <TypeIconBox type={n.type} size={48} />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
          <TypeTag type={n.type} />
          <Typography data-testid="notification-detail-time" sx={{ fontSize: 12, color: '#94A3B8' }}>
            {formatSheetTime(n.sentAt)}
          </Typography>
        </Box>
      </Box>
      <Typography
        component="h2"
        sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 21, lineHeight: 1.3, color: '#F8FAFC', mb: 1.5 }}
      >
        {n.title}
      </Typography>
      <Box
        sx={{
          p: 1.75,
          mb: 2.5,
          borderRadius: '16px',
          border: '1px solid #1F2A44',
          bgcolor: '#0B1120',
          maxHeight: '45vh',
          overflowY: 'auto',
        }}
      >
        <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: '#CBD5E1', whiteSpace: 'pre-line' }}>
          {n.message}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <Button
          variant="contained"
          startIcon={<PlayArrowRounded />}
          onClick={onExploreTests}
          sx={{
            py: 1.25,
            borderRadius: '14px',
            fontWeight: 800,
            textTransform: 'none',
            bgcolor: '#4F46E5',
            '&:hover': { bgcolor: '#4338CA' },
          }}
        >
          Explore Tests
        </Button>
        <Button
          variant="outlined"
          startIcon={<SmartToyRounded />}
          onClick={onAskDoubts}
          sx={{
            py: 1.25,
            borderRadius: '14px',
            fontWeight: 800,
            textTransform: 'none',
            color: REMINDER_CYAN,
            borderColor: REMINDER_CYAN,
            '&:hover': { borderColor: REMINDER_CYAN, bgcolor: 'rgba(0, 188, 212, 0.08)' },
          }}
        >
          VI Rizaz Doubts
        </Button>
      </Box>
    </Box>
  );
}
