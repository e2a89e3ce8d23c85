// The group arena's and grand result's additions to the duel arena's class rules: header
// chips, the time bar, the waiting strip, the podium and the ranking tiles.
import { OUTFIT } from '../../../core/theme/app_theme';

const GREEN = '#10B981';
const RED = '#EF4444';
const AMBER = '#F59E0B';
const BLUE = '#3B82F6';

export const groupArenaStyles = {
  '& .group-bar': { gap: '6px', padding: '0 12px' },
  '& .group-spacer': { flex: 1 },
  '& .group-chip': {
    padding: '4px 10px',
    borderRadius: '999px',
    fontSize: 12,
    fontWeight: 700,
    background: '#1E293B',
    border: '1px solid #334155',
    whiteSpace: 'nowrap',
  },
  '& .group-score': { fontFamily: OUTFIT, fontWeight: 800, fontSize: 15, color: AMBER, whiteSpace: 'nowrap' },
  '& .group-time': { padding: '8px 16px 0' },
  '& .group-time-fill': { height: '100%', background: GREEN, transition: 'width 250ms linear' },
  '& .group-time-fill[data-low="true"]': { background: RED },
  '& .group-time-row': { display: 'flex', alignItems: 'center', minHeight: 32, marginTop: '6px' },
  '& .group-streak': { flex: 1, fontWeight: 800, color: AMBER, fontSize: 14 },
  '& .group-timer': { fontWeight: 800, color: GREEN, fontSize: 16 },
  '& .group-timer[data-low="true"]': { color: RED },
  '& .arena-option': { transition: 'background-color 250ms, border-color 250ms' },
  '& .arena-option[data-selected="true"] .arena-option-badge': { background: '#6366F1', color: '#fff' },
  '& .group-strip': {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '10px 16px',
    background: '#111827',
    borderBottom: '1px solid #1F2937',
    fontSize: 13,
  },
  '& .group-you': { flex: 1, color: GREEN, fontWeight: 700 },
  '& .group-done': { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontWeight: 800 },
  '& .group-done small': { fontWeight: 500, color: '#94A3B8' },
  // One card row has a fixed height, so the rows out of sight can stand as empty space; its
  // containment keeps a changed card's style, layout and paint inside the row (the row
  // already clips its card, so the cards draw to the same pixels).
  '& .group-card-row': {
    height: 84,
    paddingBottom: '8px',
    boxSizing: 'border-box',
    overflow: 'hidden',
    contain: 'strict',
  },
  '& .group-card-row > .arena-progress-card': { height: '100%', marginBottom: 0 },
  // The card's bar rounds its own ends instead of being clipped by its track: a rounded clip
  // per card made each reply's frame rebuild more of the page's layers. Left ends as the track's;
  // the right end is square until the bar is full, as the clip drew it.
  '& .group-track': { overflow: 'visible' },
  '& .group-fill': { borderRadius: '4px 0 0 4px' },
  '& .arena-progress-card[data-finished="true"] .group-fill': { borderRadius: '4px' },
  // Grand result
  '& .podium': { display: 'flex', alignItems: 'flex-end', gap: '8px', margin: '8px 0 16px' },
  '& .podium-place': { flex: '1 1 0', minWidth: 0, textAlign: 'center' },
  '& .podium-medal': { fontSize: 26 },
  '& .podium-avatar': {
    width: 44,
    height: 44,
    margin: '4px auto',
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    fontWeight: 800,
    background: '#4F46E5',
  },
  '& .podium-name': {
    fontWeight: 700,
    fontSize: 13,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .podium-block': {
    marginTop: '6px',
    borderRadius: '12px 12px 0 0',
    background: 'linear-gradient(180deg, #6366F1, #312E81)',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    fontWeight: 800,
  },
  '& .you-tag': {
    display: 'inline-block',
    marginLeft: '6px',
    padding: '0 6px',
    borderRadius: '6px',
    fontSize: 10,
    fontWeight: 800,
    background: GREEN,
    color: '#fff',
  },
  '& .top10-tag': { background: BLUE },
  '& .rank-tile': {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '10px 12px',
    marginBottom: '8px',
    borderRadius: '14px',
    background: '#1F2937',
    border: '1px solid #374151',
  },
  '& .rank-tile[data-tone="me"]': { background: 'rgba(16,185,129,0.16)', borderColor: GREEN },
  '& .rank-tile[data-tone="top3"]': { borderColor: AMBER },
  '& .rank-tile[data-tone="top10"]': { borderColor: BLUE },
  '& .rank-number': { width: 36, fontFamily: OUTFIT, fontWeight: 800 },
  '& .rank-main': { flex: 1, minWidth: 0 },
  '& .rank-score': { textAlign: 'right', fontWeight: 800 },
  '& .rank-xp': { fontSize: 12, color: AMBER },
  '& .result-bar': {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: '12px 16px',
    background: '#111827',
    borderTop: '1px solid #1F2937',
  },
  '& .result-actions': { display: 'flex', gap: '8px', marginTop: '8px' },
  '& .result-actions > button': {
    border: 0,
    borderRadius: '12px',
    padding: '12px',
    fontWeight: 800,
    color: '#fff',
    background: '#374151',
    cursor: 'pointer',
    font: 'inherit',
  },
  '& .result-actions > button:last-of-type': { flex: 2, background: '#6366F1' },
  '& .result-actions > button:first-of-type': { flex: 1 },
} as const;
