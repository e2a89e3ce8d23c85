// The day's streak celebration: a glowing flame, the day completed, and the XP label.
// A tap outside does not close it; only its button does.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { OUTFIT } from '../../../core/theme/app_theme';

/**
 * Everything shown comes from these props; the dialog keeps no state and reads no clock or store.
 */
export interface StreakCelebrationDialogProps {
  /**
   * Printed as given in the title and the streak line, without a range check.
   */
  count: number;
  /** "hi" shows the Hindi texts; any other code the English ones. */
  lang: string;
  /** Today's full weekday name in the dialog's language. */
  weekday: string;
  /**
   * Called by the button at the bottom. showStreakCelebration passes the function that closes the
   * dialog.
   */
  onClose: () => void;
}

/**
 * The first and last frames are equal, so the endless loop has no jump. The growth to 1.05 is a
 * transform and therefore does not push the texts below the flame.
 */
const glow = keyframes`
  0%, 100% { box-shadow: 0 0 28px 6px rgba(249, 115, 22, 0.45); transform: scale(1); }
  50% { box-shadow: 0 0 44px 12px rgba(249, 115, 22, 0.65); transform: scale(1.05); }
`;

/**
 * Builds the texts without side effects. The weekday is inserted untranslated, so the caller must
 * pass it in the matching language: count 5, "en" and "Friday" give "DAY 5 COMPLETED! (Friday)".
 * The reward line is fixed text and does not depend on the count.
 */
export function celebrationTexts(count: number, lang: string, weekday: string) {
  // An exact match, so "hi-IN" would give English. showStreakCelebrationDialog picks the weekday
  // name by the same comparison, which keeps both in one language; change the two together.
  const hi = lang === 'hi';
  return {
    title: hi ? `दिन ${count} पूरा हुआ! (${weekday})` : `DAY ${count} COMPLETED! (${weekday})`,
    message: hi
      ? 'शानदार! अपनी पढ़ाई की लगन इसी तरह हर दिन बनाए रखें।'
      : 'Great job! Keep your study fire burning every single day.',
    reward: hi ? '+50 डेली XP कॉइन्स' : '+50 Daily XP Coins',
    streak: hi ? `वर्तमान स्ट्रीक: ${count} दिन सक्रिय` : `Current Streak: ${count} Days Active`,
    button: hi ? 'अभ्यास जारी रखें ➔' : 'Continue Learning ➔',
  };
}

/**
 * Draws only the panel. The layer behind it and its handling of outside taps belong to showDialog,
 * which is called with barrierDismissible false.
 */
export function StreakCelebrationDialog({ count, lang, weekday, onClose }: StreakCelebrationDialogProps) {
  // The title is used twice, as the visible heading and as the accessible label of the panel.
  const t = celebrationTexts(count, lang, weekday);
  // The panel scrolls inside itself once its content is taller than the space it gets, so the
  // button stays reachable on a low screen. The flame stands still for users who ask for reduced
  // motion, and both emoji are hidden from screen readers.
  return (
    <Box
      data-testid="streak-celebration-dialog"
      aria-label={t.title}
      sx={{
        width: '100%',
        maxWidth: 360,
        maxHeight: '100%',
        overflowY: 'auto',
        borderRadius: '28px',
        border: '1.5px solid #F97316',
        background: 'linear-gradient(165deg, #1C1917 0%, #111827 55%, #0B1120 100%)',
        boxShadow: '0 0 40px rgba(249,115,22,0.35), 0 24px 48px rgba(0,0,0,0.55)',
        px: 3,
        pt: 3.5,
        pb: 3,
        textAlign: 'center',
        color: '#F8FAFC',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 96,
          height: 96,
          mx: 'auto',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontSize: 50,
          background: 'radial-gradient(circle, rgba(251,146,60,0.55) 0%, rgba(249,115,22,0.18) 60%, transparent 72%)',
          animation: `${glow} 2s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        🔥
      </Box>
      <Box
        component="h2"
        sx={{ mt: 2.25, mb: 1, fontFamily: OUTFIT, fontWeight: 800, fontSize: 22, lineHeight: 1.25, color: '#FDBA74' }}
      >
        {t.title}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.55, color: '#CBD5E1' }}>
        {t.message}
      </Box>
      <Box
        sx={{
          mt: 2.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '16px',
          textAlign: 'left',
          bgcolor: 'rgba(249,115,22,0.10)',
          border: '1px solid rgba(249,115,22,0.35)',
        }}
      >
        <Box aria-hidden sx={{ fontSize: 30, lineHeight: 1 }}>
          🪙
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 800, fontSize: 15, color: '#FBBF24' }}>{t.reward}</Box>
          <Box sx={{ fontSize: 12.5, color: '#E2E8F0', mt: 0.25 }}>{t.streak}</Box>
        </Box>
      </Box>
      <ButtonBase
        onClick={onClose}
        sx={{
          mt: 3,
          width: '100%',
          py: 1.5,
          borderRadius: '16px',
          fontFamily: OUTFIT,
          fontWeight: 800,
          fontSize: 16,
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #F97316 0%, #EA580C 100%)',
          boxShadow: '0 10px 24px -8px rgba(249,115,22,0.8)',
        }}
      >
        {t.button}
      </ButtonBase>
    </Box>
  );
}
