// One raised ticket in the "My Tickets" list: its number and status, subject and
// description, the attached screenshot (opened in a dialog) and the support team's answer.
// Everything from the service is shown as plain text.
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { jsonText } from '../../../../core/network/json_fields';
import { colors } from '../../../../core/theme/palette';
import { type NavigatorState, showDialog, useNavigator } from '../../../../platform/navigator';

/** A value of the service shown as text; absent and null give the fallback. */
function textOf(v: unknown, fallback: string): string {
  // Tests for absence, not for falsiness: 0, false and an empty string are values of the service
  // and go on to `jsonText` instead of being replaced here.
  if (v === undefined || v === null) return fallback;
  return jsonText(v);
}

/**
 * Keys are matched exactly, case included, so "Resolved" finds nothing and ends as Pending. Each
 * colour has to be a six-digit hex string, because `StatusBadge` appends two alpha digits to it; a
 * name or an `rgb()` value would give invalid CSS there.
 */
const STATUS_BADGES: Record<string, { label: string; color: string }> = {
  resolved: { label: '✓ Resolved', color: '#10B981' },
  in_progress: { label: 'In Progress', color: '#3B82F6' },
  closed: { label: 'Closed', color: colors.slate400 },
};
/**
 * Stands for every status without an entry in the table: a missing one, a number, or a word the
 * table doesn't know. A new service status therefore reads as pending until it gets its own entry.
 */
const PENDING_BADGE = { label: '● Pending', color: '#F59E0B' };

/**
 * Takes `unknown` because the status comes unchecked from the ticket record. A failed check makes
 * the `&&` chain false and `||` then picks the pending badge: "closed" gives the Closed entry,
 * while null stops at the `typeof` test and gives Pending.
 */
export function StatusBadge({ status }: { status: unknown }) {
  // Only the badges' own keys: a status such as "constructor" names no inherited member.
  const badge =
    (typeof status === 'string' && Object.hasOwn(STATUS_BADGES, status) && STATUS_BADGES[status]) || PENDING_BADGE;
  // One colour gives three strengths: the text is solid, the background adds 1F (31/255, about
  // 12%) and the border adds 55 (85/255, about 33%). For resolved, the background is "#10B9811F".
  return (
    <Box
      component="span"
      data-testid="ticket-status"
      sx={{
        px: 1,
        py: 0.3,
        borderRadius: 999,
        fontSize: 11.5,
        fontWeight: 700,
        color: badge.color,
        bgcolor: `${badge.color}1F`,
        border: `1px solid ${badge.color}55`,
        whiteSpace: 'nowrap',
      }}
    >
      {badge.label}
    </Box>
  );
}

/** Only web and data addresses are drawn as pictures. */
function isPictureAddress(v: unknown): v is string {
  return typeof v === 'string' && /^(https?:\/\/|data:image\/)/i.test(v);
}

/**
 * A plain function can't call hooks, so the card passes in its own navigator. The address isn't
 * checked again here: call this only with one that `isPictureAddress` accepted.
 */
function openImageDialog(nav: NavigatorState, address: string): void {
  // The dialog yields no result, so `close` is called without a value and the promise is dropped.
  // The height limit keeps a tall screenshot inside the window, and `contain` keeps its
  // proportions.
  void showDialog(
    (close) => (
      <Box sx={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
        <Box
          component="img"
          src={address}
          alt="Attached screenshot"
          sx={{
            display: 'block',
            maxWidth: '100%',
            maxHeight: 'calc(100vh - 96px)',
            objectFit: 'contain',
            borderRadius: '14px',
          }}
        />
        <IconButton
          aria-label="Close"
          onClick={() => close()}
          sx={{
            position: 'absolute',
            top: -14,
            right: -10,
            bgcolor: 'rgba(15,23,42,0.9)',
            color: '#fff',
            border: '1px solid rgba(255,255,255,0.25)',
            '&:hover': { bgcolor: 'rgba(15,23,42,1)' },
          }}
          size="small"
        >
          <CloseRounded fontSize="small" />
        </IconButton>
      </Box>
    ),
    { nav },
  );
}

/**
 * The record is loosely typed, so each field shown goes through a text conversion or a type check
 * first. That matters because React throws when it is given a plain object as a child.
 */
export function TicketCard({ ticket, index }: { ticket: Record<string, unknown>; index: number }) {
  const nav = useNavigator();
  // Used twice, as the visible number and as `data-ticket-number`, so both agree even when the
  // ticket has no number and "TKT" stands in.
  const number = textOf(ticket.ticket_number, 'TKT');
  // Absent and null become an empty string, and the answer box below is drawn only when this text
  // isn't empty. An unanswered ticket therefore shows no box and no heading.
  const response =
    ticket.admin_response === undefined || ticket.admin_response === null ? '' : jsonText(ticket.admin_response);
  // The explicit checks keep an id of 0, which a truthiness test would swap for the list position.
  // The position serves only when the id is absent or null; the result goes into the card's test
  // id and is not shown.
  const id = ticket.id !== undefined && ticket.id !== null ? jsonText(ticket.id) : String(index);
  return (
    <Box
      data-testid={`ticket-${id}`}
      data-ticket-number={number}
      sx={{ borderRadius: '16px', border: 1, borderColor: 'divider', bgcolor: 'background.paper', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          sx={{ fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace', fontSize: 12.5, color: 'text.secondary' }}
        >
          {number}
        </Typography>
        <StatusBadge status={ticket.status} />
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
        {textOf(ticket.subject, 'Issue')}
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {textOf(ticket.description, '')}
      </Typography>
      {isPictureAddress(ticket.screenshot_url) ? (
        <ButtonBase
          onClick={() => openImageDialog(nav, ticket.screenshot_url as string)}
          sx={{
            mt: 1.25,
            px: 1.25,
            py: 0.5,
            gap: 0.75,
            borderRadius: 999,
            fontSize: 12.5,
            fontWeight: 600,
            color: colors.indigo400,
            border: '1px solid rgba(129,140,248,0.4)',
          }}
        >
          <ImageOutlined sx={{ fontSize: 16 }} />
          View Attached Screenshot
        </ButtonBase>
      ) : null}
      {response !== '' ? (
        <Box
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: 'rgba(16,185,129,0.1)',
            border: '1px solid rgba(16,185,129,0.35)',
          }}
        >
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#10B981', fontSize: 13, fontWeight: 700 }}
          >
            <SupportAgentRounded sx={{ fontSize: 18 }} />
            Support Team Response:
          </Box>
          <Typography
            data-testid="ticket-response"
            sx={{ mt: 0.5, fontSize: 13.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {response}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
