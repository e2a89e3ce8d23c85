// The duel report's look as class rules on one root.
import { OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';

/**
 * The keys repeat the verdict words by hand, and each is used in one data-verdict rule below. A
 * verdict without a rule here would leave the banner on the plain card background.
 */
const GRADIENT = {
  won: 'linear-gradient(135deg, #059669 0%, #10B981 60%, #34D399 100%)',
  tie: 'linear-gradient(135deg, #B45309 0%, #F59E0B 60%, #FBBF24 100%)',
  lost: 'linear-gradient(135deg, #881337 0%, #BE123C 60%, #E11D48 100%)',
} as const;

/**
 * Shared by the banner, the score panel and the reward tiles. Where it is spread, keys written
 * after it win: the banner drops the border and widens the padding to 24px above and below.
 */
const card = {
  borderRadius: '18px',
  padding: '16px',
  background: colors.nightWell,
  border: `1px solid ${colors.nightLine}`,
} as const;

/**
 * Meant for the sx of the report's root Box; the class names must match those in the screen's
 * markup. Lengths such as gap and borderRadius are strings with units because sx multiplies bare
 * numbers there by theme values, while a bare fontSize of 48 means 48px. The attribute selectors
 * are more specific than the plain banner rule, so their gradient replaces the card background.
 * The zero minWidth on a side lets it shrink below its text, without which a long name would push
 * the row wider instead of ending in an ellipsis.
 */
export const resultStyles = {
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  color: colors.slate50,
  '& .result-verdict': { ...card, border: 0, textAlign: 'center', padding: '24px 16px' },
  '& .result-verdict[data-verdict="won"]': { background: GRADIENT.won },
  '& .result-verdict[data-verdict="tie"]': { background: GRADIENT.tie },
  '& .result-verdict[data-verdict="lost"]': { background: GRADIENT.lost },
  '& .result-sign': { fontSize: 48, lineHeight: 1.1 },
  '& .result-headline': { margin: '8px 0 4px', fontFamily: OUTFIT, fontSize: 26, fontWeight: 800 },
  '& .result-line': { fontSize: 14, opacity: 0.92, overflowWrap: 'anywhere' },
  '& .result-scores': card,
  '& .result-topic': {
    textAlign: 'center',
    fontWeight: 700,
    color: colors.indigo300,
    marginBottom: '12px',
    overflowWrap: 'anywhere',
  },
  '& .result-sides': { display: 'flex', alignItems: 'center', gap: '8px' },
  '& .result-side': {
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '4px',
  },
  '& .result-avatar': {
    width: 52,
    height: 52,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    fontWeight: 800,
  },
  '& .result-avatar-me': { background: colors.indigo600, fontSize: 14 },
  '& .result-avatar-opponent': { background: '#BE123C', fontSize: 20 },
  '& .result-name': { fontSize: 13, color: colors.slate300, maxWidth: '100%' },
  '& .result-ellipsis': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .result-points': { fontSize: 20, fontWeight: 800 },
  '& .result-correct': { fontSize: 12, color: colors.slate400 },
  '& .result-vs': { flex: '0 0 auto', textAlign: 'center', fontWeight: 800, color: colors.amber400 },
  '& .result-count': { fontSize: 11, color: colors.slate400, fontWeight: 500 },
  '& .result-rewards': { display: 'flex', gap: '12px' },
  '& .result-reward': { ...card, flex: '1 1 0', display: 'flex', alignItems: 'center', gap: '10px', fontSize: 24 },
  '& .result-reward-value': { fontSize: 15, fontWeight: 800 },
  '& .result-reward-label': { fontSize: 12, color: colors.slate400 },
  '& .result-actions': { display: 'flex', flexDirection: 'column', gap: '10px' },
  '& .result-actions .MuiButton-root': {
    borderRadius: '14px',
    padding: '11px 14px',
    fontWeight: 700,
    textTransform: 'none',
  },
  '& .result-actions .MuiButton-contained': { color: colors.white },
  '& .result-pair': { display: 'flex', gap: '10px' },
} as const;
