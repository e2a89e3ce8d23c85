// The sponsored card on the home screen. It asks the service once whether the banner is
// on and takes no space at all unless the answer says so (or the caller reserves it while
// the answer is awaited); it shows a fixed card and loads no real advertisement. Plain
// class rules (ad_banner_widget.css) style it, so building it costs no style work.
import { type CSSProperties, useEffect, useState } from 'react';
import { config } from '../../config';
import { decodeBody } from '../../core/network/body_decoder';
import { isJsonMap } from '../../core/network/json_fields';
import { errorText } from '../../core/utils/app_error_handler';
import { debugLog } from '../../core/utils/debug_log';
import { addPostFrameCallback, useIsMounted } from '../../platform/navigator';
import { platform } from '../../platform/registry';
import './ad_banner_widget.css';

/** Outer margin in pixels, per side (absent sides are 0). */
export interface AdBannerMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface AdBannerWidgetProps {
  /** The card's outer margin in pixels (home passes 14 at the bottom). */
  margin?: AdBannerMargin;
  /**
   * While the answer is awaited, keep the card's space (blank), so that the content below
   * does not move when the card appears; it is let go if the banner turns out to be off.
   */
  reserveSpace?: boolean;
}

/**
 * Whether the configuration reply enables the banner: status 200 exactly, a JSON object
 * with `success` true and `data` present, and `data.is_admob_enabled` the JSON value true.
 */
export function readAdConfig(status: number, bodyText: string): boolean {
  if (status !== 200) return false;
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    return false;
  }
  if (!isJsonMap(decoded) || decoded.success !== true) return false;
  const data = decoded.data;
  return isJsonMap(data) && data.is_admob_enabled === true;
}

/** GET the banner configuration straight on the transport (no headers, no time-out); false on any failure. */
export async function fetchAdEnabled(): Promise<boolean> {
  try {
    const response = await platform().http.fetch(`${config().apiBase}/ads/config`, { method: 'GET' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return readAdConfig(response.status, decodeBody(bytes, response.headers.get('content-type')));
  } catch (e) {
    debugLog('AdBanner', `configuration not loaded: ${errorText(e)}`);
    return false;
  }
}

export function AdBannerWidget({ margin = {}, reserveSpace = false }: AdBannerWidgetProps) {
  const [isLoading, setIsLoading] = useState(true);
  const [isAdEnabled, setIsAdEnabled] = useState(false);
  const isMounted = useIsMounted();

  // The question leaves once the card's first frame is drawn: sending a request costs the
  // main thread a few milliseconds, which the screen's first frame need not wait for.
  useEffect(() => {
    addPostFrameCallback(() => {
      if (!isMounted()) return;
      void fetchAdEnabled().then((enabled) => {
        if (!isMounted()) return;
        setIsAdEnabled(enabled);
        setIsLoading(false);
      });
    });
  }, [isMounted]);

  const style: CSSProperties = {
    marginTop: margin.top ?? 0,
    marginBottom: margin.bottom ?? 0,
    marginLeft: margin.left ?? 0,
    marginRight: margin.right ?? 0,
  };
  if (isLoading && reserveSpace) {
    // The same card, unseen and out of reach, so it holds exactly the space the card takes.
    return (
      <div className="ad-banner ad-banner-reserved" aria-hidden inert style={style}>
        <AdBannerContent />
      </div>
    );
  }
  if (isLoading || !isAdEnabled) return null;
  return (
    <aside data-testid="ad-banner" aria-label="Sponsored" className="ad-banner" style={style}>
      <AdBannerContent />
    </aside>
  );
}

function AdBannerContent() {
  return (
    <>
      <span className="ad-banner-tag">AD</span>
      <span className="ad-banner-text">Google Sponsored Ads</span>
    </>
  );
}
