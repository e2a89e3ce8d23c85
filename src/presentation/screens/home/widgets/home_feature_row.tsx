// The dashboard's row of shortcuts, each opening one feature.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export type HomeFeature = 'analytics' | 'streaks' | 'pdf' | 'revision' | 'battle' | 'battle-log' | 'refer' | 'support';

export const HOME_FEATURES: readonly { key: HomeFeature; label: string; accent: string }[] = [
  { key: 'analytics', label: '📊 Analytics', accent: '#38BDF8' },
  { key: 'streaks', label: '🔥 Streaks', accent: '#F97316' },
  { key: 'pdf', label: '📄 PDF Notes', accent: '#A78BFA' },
  { key: 'revision', label: '📌 Revision', accent: '#F472B6' },
  { key: 'battle', label: '⚔️ Battle Arena', accent: '#F59E0B' },
  { key: 'battle-log', label: '📜 Battle Log', accent: '#FBBF24' },
  { key: 'refer', label: '🎁 Refer & Earn', accent: '#34D399' },
  { key: 'support', label: '🎫 Support', accent: '#818CF8' },
];

export function HomeFeatureRow({ onOpen }: { onOpen: (feature: HomeFeature) => void }) {
  return (
    <Box
      data-testid="home-feature-row"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        mx: -2,
        px: 2,
        py: 0.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {HOME_FEATURES.map((f) => (
        <FeatureButton key={f.key} label={f.label} accent={f.accent} testId={f.key} onTap={() => onOpen(f.key)} />
      ))}
    </Box>
  );
}

function FeatureButton(props: { label: string; accent: string; testId: string; onTap: () => void }) {
  const { label, accent, testId, onTap } = props;
  return (
    <ButtonBase
      data-testid={`home-shortcut-${testId}`}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: '#F1F5F9',
        bgcolor: `${accent}1A`,
        border: `1px solid ${accent}59`,
        transition: 'transform 120ms ease-out',
        '&:active': { transform: 'scale(0.96)' },
      }}
    >
      {label}
    </ButtonBase>
  );
}
