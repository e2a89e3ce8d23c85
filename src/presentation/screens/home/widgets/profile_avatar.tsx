// A round avatar: the locally picked photo when it can be shown, else the service's
// picture, else the given initial. A picture that fails to load falls back to the next.
// Styled by plain class rules (home_cards.css).
import { useEffect, useState } from 'react';
import './home_cards.css';

export interface ProfileAvatarProps {
  size: number;
  /** Display address of the locally picked photo, if it can be shown. */
  localPath: string | null;
  /** The service's picture address, if any. */
  profilePic: string | null;
  initial: string;
  'data-testid'?: string;
}

export function ProfileAvatar({ size, localPath, profilePic, initial, 'data-testid': testId }: ProfileAvatarProps) {
  const sources = [localPath, profilePic].filter((s): s is string => typeof s === 'string' && s.trim() !== '');
  const key = sources.join('\n');
  const [failed, setFailed] = useState<readonly string[]>([]);
  // A new set of sources gets a fresh chance to load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset only when the sources change
  useEffect(() => setFailed([]), [key]);
  const src = sources.find((s) => !failed.includes(s)) ?? null;

  return (
    <div
      data-testid={testId}
      aria-hidden
      className="profile-avatar"
      style={{ width: size, height: size, fontSize: Math.round(size * 0.42) }}
    >
      {src ? (
        <img src={src} alt="" width={size} height={size} onError={() => setFailed((f) => [...f, src])} />
      ) : (
        initial
      )}
    </div>
  );
}
