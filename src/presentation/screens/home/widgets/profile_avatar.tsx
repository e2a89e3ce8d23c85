// A round avatar: the locally picked photo when it can be shown, else the service's
// picture, else the given initial. A picture that fails to load falls back to the next.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';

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
    <Box
      data-testid={testId}
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: 'linear-gradient(135deg, #6366F1 0%, #A855F7 100%)',
        border: '2px solid rgba(165,180,252,0.45)',
        color: '#FFFFFF',
        fontFamily: OUTFIT,
        fontWeight: 800,
        fontSize: Math.round(size * 0.42),
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={() => setFailed((f) => [...f, src])}
        />
      ) : (
        initial
      )}
    </Box>
  );
}
