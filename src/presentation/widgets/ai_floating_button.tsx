// The floating "VI Rizaz" pill that screens put in their floating-button place; a tap opens
// the AI doubt sheet with an empty input. A plain button styled by class rules
// (ai_floating_button.css), so a screen that shows it does no style work for it.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import { useEffect } from 'react';
import { whenIdle } from '../../core/utils/when_idle';
import { useNavigator } from '../../platform/navigator';
import { preloadViRizazSheet, showViRizazSheet } from '../screens/ai/open_vi_rizaz_sheet';
import './ai_floating_button.css';

// Once the button is on screen and the page has gone idle, the sheet's code is fetched, so
// the first tap opens the sheet without waiting for its download. The wait is long enough
// for the screen's own start-up requests to leave first.
const PRELOAD_WITHIN_MS = 1500;

export function AiFloatingButton() {
  const nav = useNavigator();
  useEffect(() => whenIdle(preloadViRizazSheet, PRELOAD_WITHIN_MS), []);
  const open = () => {
    void showViRizazSheet(undefined, nav);
  };
  return (
    <button
      type="button"
      onClick={open}
      onPointerDown={preloadViRizazSheet}
      aria-label="VI Rizaz 24/7 Ask Any Doubt ✨"
      data-testid="ai-floating-button"
      className="ai-fab"
    >
      <span className="ai-fab-icon" aria-hidden>
        <SmartToyRounded className="ai-fab-robot" />
      </span>
      <span aria-hidden className="ai-fab-text">
        <span className="ai-fab-title-row">
          <span className="ai-fab-title">VI Rizaz</span>
          <span className="ai-fab-tag">24/7</span>
        </span>
        <span className="ai-fab-subtitle">Ask Any Doubt ✨</span>
      </span>
      <ArrowForwardIosRounded aria-hidden className="ai-fab-arrow" />
    </button>
  );
}
