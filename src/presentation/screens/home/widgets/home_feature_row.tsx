// The dashboard's row of shortcuts, each opening one feature: plain buttons styled by class
// rules (home_chips.css), so building them costs no style work. The row scrolls sideways past
// the screen's edge: its first shortcuts come with it, the rest right after its first frame.
import { type CSSProperties, memo } from 'react';
import { useAfterFirstBuild } from '../../../widgets/use_after_first_build';
import '../../../widgets/plain_button.css';
import './home_chips.css';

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

/** Shortcuts built with the row: more than a phone's width shows. */
export const FIRST_FEATURES = 5;

function HomeFeatureRowView({ onOpen }: { onOpen: (feature: HomeFeature) => void }) {
  const whole = useAfterFirstBuild();
  return (
    <div className="home-row home-feature-row" data-testid="home-feature-row">
      {(whole ? HOME_FEATURES : HOME_FEATURES.slice(0, FIRST_FEATURES)).map((f) => (
        <FeatureButton key={f.key} label={f.label} accent={f.accent} testId={f.key} onTap={() => onOpen(f.key)} />
      ))}
    </div>
  );
}

function FeatureButton(props: { label: string; accent: string; testId: string; onTap: () => void }) {
  const { label, accent, testId, onTap } = props;
  return (
    <button
      type="button"
      className="plain-button home-plain-button home-feature"
      data-testid={`home-shortcut-${testId}`}
      onClick={onTap}
      style={{ '--feature-tint': `${accent}1A`, '--feature-border': `${accent}59` } as CSSProperties}
    >
      {label}
    </button>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeFeatureRow = memo(HomeFeatureRowView);
