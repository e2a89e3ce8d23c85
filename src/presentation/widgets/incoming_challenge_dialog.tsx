// A simple invitation for an incoming battle challenge: who challenges (or hosts the group
// room) and two answers. Both answers close it; joining the battle comes with the battle work.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OUTFIT } from '../../core/theme/app_theme';

export interface IncomingChallengeDialogProps {
  /**
   * Untyped data: the host_ or challenger_ fields and the topic are read through textOf, so a
   * missing or wrongly typed field gives a fallback instead of breaking the render.
   */
  challenge: Readonly<Record<string, unknown>>;
  /**
   * Chooses which pair of fields names the sender, and with it the icon, heading, sentence and
   * data-kind.
   */
  group: boolean;
  onDismiss: () => void;
}

/**
 * Gives the trimmed text when the value is a string with visible characters, otherwise the
 * fallback. ' Pune ' becomes 'Pune', while '   ', 42, null and undefined all give the fallback, so
 * callers need no check of their own.
 */
function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function IncomingChallengeDialog({ challenge, group, onDismiss }: IncomingChallengeDialogProps) {
  // The group flag alone decides the source: a group invitation that carries only challenger_name
  // still shows 'Aspirant', because the other field is not tried.
  const name = textOf(group ? challenge.host_name : challenge.challenger_name, 'Aspirant');
  // A city is joined to the name with a bullet, as in 'Aspirant • Pune'; without one the name
  // stands alone, with no dangling separator. The topic below is handled the same way.
  const city = textOf(group ? challenge.host_city : challenge.challenger_city, '');
  const topic = textOf(challenge.topic, '');
  return (
    <Box
      data-testid="incoming-challenge-dialog"
      data-kind={group ? 'group' : 'duel'}
      sx={{
        width: '100%',
        maxWidth: 340,
        borderRadius: '26px',
        p: 3,
        textAlign: 'center',
        color: '#F8FAFC',
        background: 'linear-gradient(165deg, #1E1B4B 0%, #111827 60%)',
        border: '1.5px solid rgba(245,158,11,0.7)',
        boxShadow: '0 0 36px rgba(245,158,11,0.25), 0 24px 48px rgba(0,0,0,0.5)',
      }}
    >
      <Box aria-hidden sx={{ fontSize: 44, lineHeight: 1 }}>
        {group ? '👥' : '⚔️'}
      </Box>
      <Box component="h2" sx={{ mt: 1.5, mb: 0.75, fontFamily: OUTFIT, fontWeight: 800, fontSize: 20 }}>
        {group ? 'Group Battle Invite (ग्रुप बैटल)' : 'Battle Challenge! (चुनौती)'}
      </Box>
      <Box data-testid="incoming-challenger" sx={{ fontSize: 15, fontWeight: 700, color: '#FDE68A' }}>
        {city !== '' ? `${name} • ${city}` : name}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 13, color: '#CBD5E1' }}>
        {group ? 'invites you to a group quiz battle' : 'challenges you to a 1v1 quiz battle'}
        {topic !== '' ? ` • ${topic}` : ''}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25, mt: 3 }}>
        <ButtonBase
          onClick={onDismiss}
          sx={{
            flex: 1,
            py: 1.25,
            borderRadius: '14px',
            fontWeight: 800,
            color: '#FCA5A5',
            border: '1px solid rgba(239,68,68,0.6)',
          }}
        >
          Decline
        </ButtonBase>
        <ButtonBase
          onClick={onDismiss}
          sx={{
            flex: 1,
            py: 1.25,
            borderRadius: '14px',
            fontWeight: 800,
            color: '#FFFFFF',
            background: 'linear-gradient(135deg, #10B981, #059669)',
          }}
        >
          Accept
        </ButtonBase>
      </Box>
    </Box>
  );
}
