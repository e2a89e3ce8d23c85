// Inviting friends to the app and challenging one to a duel: ready-made texts shared
// through the messenger, the share sheet or the clipboard, and the way into the lobby.
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { config } from '../../../config';
import { colors } from '../../../core/theme/palette';
import { ShareHelper } from '../../../core/utils/share_helper';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { PageScaffold, PageScrollBody } from '../../widgets/page_scaffold';
import { BattleLobbyScreen } from '../battle/battle_lobby_screen';

/**
 * The translucent greens further down, rgba(37,211,102,…), are this same colour in decimal (0x25 =
 * 37, 0xD3 = 211, 0x66 = 102). They do not follow this constant, so a new colour has to be changed
 * there too.
 */
const MESSENGER_GREEN = '#25D366';

/** The code shown on the page and in the duel text. */
export const DUEL_ROOM_CODE = 'ZV-BATTLE-902';

/**
 * The default link is read from config() on each call that omits the argument, not once at load.
 * Empty strings in the list become blank lines after the join, and the asterisks are the
 * messenger's marks for bold text.
 */
export function messengerInviteText(link = config().inviteLink): string {
  return [
    "🚀 *Zentrava* – India's smartest Exam Prep & Live Mock Test App!",
    '',
    '⚡ Instant VI Rizaz Doubt Solver + All India Rank Analytics included.',
    `📲 Join now: ${link}`,
  ].join('\n');
}

/**
 * Shorter than the messenger text: the feature line is left out, so 'L' gives the headline, a
 * blank line and '📲 Join now: L'. The tests compare it literally, so a change of wording must be
 * made there as well.
 */
export function shareSheetInviteText(link = config().inviteLink): string {
  return ["🚀 *Zentrava* – India's smartest Exam Prep & Live Mock Test App!", '', `📲 Join now: ${link}`].join('\n');
}

/**
 * Takes the download link where the invitations take the invite link. The room code comes from the
 * constant that the page also displays, so the message and the screen cannot show different codes.
 */
export function duelChallengeText(link = config().downloadLink): string {
  return [
    '⚔️ *1v1 LIVE MOCK TEST BATTLE CHALLENGE!* ⚔️',
    '',
    'I challenge you to a 5-minute Speed Mock Test Duel on *Zentrava*!',
    '',
    `🎯 *Room Code:* *${DUEL_ROOM_CODE}*`,
    '🏆 Winner gets real-time rank glory & streak coins!',
    '',
    `📲 Enter room code in Zentrava App: ${link}`,
  ].join('\n');
}

/**
 * Handed over next to the text, not as part of it; both invitation buttons use this one, while the
 * duel has its own below.
 */
export const INVITE_SUBJECT = 'Join me on Zentrava – Exam Prep App';
export const DUEL_SUBJECT = '1v1 Mock Test Challenge';

/**
 * Passed along with each share but shown only when the text ends up on the clipboard; a share
 * taken by the messenger, or a cancelled sheet, produces no notice. Both invitation buttons use
 * this wording.
 */
const INVITE_COPIED = { message: 'इनवाइट लिंक क्लिपबोर्ड पर कॉपी हो गया है।', title: 'लिंक कॉपी (Link Copied)' };
/**
 * Separate wording because what was copied here is the room invitation and not an invite link.
 */
const DUEL_COPIED = { message: 'रूम इनवाइट क्लिपबोर्ड पर कॉपी हो गया है।', title: 'इनवाइट कॉपी (Invite Copied)' };

/**
 * Shown in the order listed. The name also serves as the React key of its row, so two entries must
 * not share a name.
 */
const REFERRALS: readonly { name: string; joined: string }[] = [
  { name: 'Aarav Sharma', joined: 'Joined on 18 Feb 2026' },
  { name: 'Ishita Verma', joined: 'Joined on 14 Feb 2026' },
  { name: 'Rohan Yadav', joined: 'Joined on 02 Feb 2026' },
];

/**
 * The avatar shows the first character of the name; for an empty name charAt gives an empty
 * string, so the circle is blank and nothing throws.
 */
function ReferralHistoryRow({ name, joined }: { name: string; joined: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Avatar sx={{ width: 38, height: 38, bgcolor: 'rgba(37,211,102,0.18)', color: MESSENGER_GREEN, fontWeight: 700 }}>
        {name.charAt(0)}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14.5 }}>{name}</Typography>
        <Typography variant="body2">{joined}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Spread first and then extended where it is used, so later keys win: the referral card adds py
 * 1.5, which at the default 8px spacing means 12px above and below, while the 18px from p 2.25
 * remains at the sides.
 */
const card = {
  borderRadius: '18px',
  border: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
  p: 2.25,
} as const;

/**
 * Keeps no state of its own. Each share action only chooses text, subject, channels and notice,
 * and leaves the sending and the fallbacks to ShareHelper.
 */
export function ReferEarnScreen() {
  const nav = useNavigator();
  // Given to each share as isShown, so the helper can ask whether this page is still open once a
  // slow share has finished.
  const isMounted = useIsMounted();

  // No channels are named, so the helper's own order applies: the messenger first, then the share
  // sheet, then the clipboard. When the messenger opens, the other two are not used.
  const shareInviteOnMessenger = () =>
    ShareHelper.shareText({
      text: messengerInviteText(),
      subject: INVITE_SUBJECT,
      copiedNotice: INVITE_COPIED,
      isShown: isMounted,
    });
  // Naming the channels leaves the messenger out, so it is not even checked for. The clipboard is
  // used when the sheet fails, but not when the user cancels it.
  const shareInviteOnSheet = () =>
    ShareHelper.shareText({
      text: shareSheetInviteText(),
      subject: INVITE_SUBJECT,
      channels: ['shareSheet', 'clipboard'],
      copiedNotice: INVITE_COPIED,
      isShown: isMounted,
    });
  // Uses the default order like the messenger invitation; when no messenger opens, the share sheet
  // receives the challenge together with its subject.
  const shareDuelCode = () =>
    ShareHelper.shareText({
      text: duelChallengeText(),
      subject: DUEL_SUBJECT,
      copiedNotice: DUEL_COPIED,
      isShown: isMounted,
    });

  // The click handlers discard the promises of sharing and navigation, since nothing on the page
  // waits for them. In the referral list a divider is placed before each row except the first, so
  // three rows get two dividers; the keyed Fragment holds a row and its divider together without
  // adding an element.
  return (
    <PageScaffold back="auto" data-testid="refer-earn-screen" title="Refer & Earn + 1v1 Challenge">
      <PageScrollBody pb={6}>
        <Box
          sx={{
            borderRadius: '20px',
            p: 2.5,
            textAlign: 'center',
            color: '#ECFDF5',
            background: 'linear-gradient(135deg, #065F46, #047857 55%, #059669)',
            boxShadow: '0 14px 30px -14px rgba(16,185,129,0.7)',
          }}
        >
          <Box sx={{ fontSize: 44, lineHeight: 1 }} aria-hidden>
            🎁
          </Box>
          <Typography sx={{ mt: 1, fontWeight: 800, fontSize: 19, color: 'inherit' }}>
            Invite Friends, Learn Together
          </Typography>
          <Typography sx={{ mt: 0.75, fontSize: 13.5, color: 'rgba(236,253,245,0.85)' }}>
            दोस्तों को Zentrava पर बुलाएँ और साथ में मॉक टेस्ट की तैयारी करें।
          </Typography>
        </Box>

        <Button
          fullWidth
          variant="contained"
          startIcon={<SendRounded />}
          onClick={() => void shareInviteOnMessenger()}
          sx={{
            mt: 2,
            py: 1.4,
            borderRadius: '14px',
            fontWeight: 700,
            bgcolor: MESSENGER_GREEN,
            color: '#062E1A',
            '&:hover': { bgcolor: '#1EBE5A' },
          }}
        >
          Share on WhatsApp with Friends
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<ShareRounded />}
          onClick={() => void shareInviteOnSheet()}
          sx={{ mt: 1.25, py: 1.3, borderRadius: '14px', fontWeight: 600 }}
        >
          More Share Options (Telegram, SMS, Apps)
        </Button>

        <Box sx={{ ...card, mt: 3 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.35,
                borderRadius: '8px',
                bgcolor: 'rgba(239,68,68,0.15)',
                color: colors.red400,
                fontSize: 11,
                fontWeight: 800,
                letterSpacing: 0.6,
              }}
            >
              1v1 LIVE BATTLE
            </Box>
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              Real-Time Score Duel
            </Typography>
          </Box>
          <Typography component="h2" sx={{ mt: 1.5, fontWeight: 800, fontSize: 17 }}>
            Challenge a Friend (1v1 Mock Test)
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.75 }}>
            Create an instant 10-question duel room and invite your friends to battle for top marks!
          </Typography>
          <Box
            sx={{
              mt: 1.75,
              px: 1.75,
              py: 1.25,
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              border: '1px dashed rgba(129,140,248,0.55)',
              bgcolor: 'rgba(79,70,229,0.1)',
            }}
          >
            <Typography variant="body2">Room Code:</Typography>
            <Typography
              data-testid="duel-room-code"
              sx={{ fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace', fontWeight: 800, letterSpacing: 1 }}
            >
              {DUEL_ROOM_CODE}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.75 }}>
            <Button
              variant="contained"
              startIcon={<MeetingRoomRounded />}
              onClick={() => void nav.push(() => <BattleLobbyScreen />, { name: '/battle-lobby' })}
              sx={{ flex: '1 1 160px', borderRadius: '12px', fontWeight: 700, py: 1.1, whiteSpace: 'nowrap' }}
            >
              Open 1v1 Arena ⚔️
            </Button>
            <Button
              variant="outlined"
              startIcon={<ShareRounded />}
              onClick={() => void shareDuelCode()}
              sx={{
                flex: '1 1 160px',
                whiteSpace: 'nowrap',
                borderRadius: '12px',
                fontWeight: 700,
                py: 1.1,
                color: MESSENGER_GREEN,
                borderColor: 'rgba(37,211,102,0.6)',
                '&:hover': { borderColor: MESSENGER_GREEN, bgcolor: 'rgba(37,211,102,0.08)' },
              }}
            >
              Share Code 📲
            </Button>
          </Box>
        </Box>

        <Box sx={{ ...card, mt: 3, py: 1.5 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15.5, mb: 0.5 }}>
            Your Referrals (आपके रेफ़रल)
          </Typography>
          {REFERRALS.map((r, i) => (
            <Fragment key={r.name}>
              {i > 0 ? <Divider /> : null}
              <ReferralHistoryRow name={r.name} joined={r.joined} />
            </Fragment>
          ))}
        </Box>
      </PageScrollBody>
    </PageScaffold>
  );
}
