// A round picture of a ranker inside a coloured ring. The candidate's own entry shows the
// photo picked on this device when there is one; otherwise the entry's picture address
// (moved onto the service origin). The initial stands in while a picture loads and
// whenever none can be shown.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { avatarInitial } from '../leaderboard_format';

export interface StudentAvatarProps {
  name: string;
  ringColor: string;
  ringWidth: number;
  size: number;
  isFirst?: boolean;
  /** Candidate addresses in order of preference; the first one that loads is shown. */
  sources: readonly string[];
}

/** The initial on indigo, for a ranker without a picture. */
export function _buildAvatarFallback(name: string) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: '#4F46E5',
        color: '#FFFFFF',
        fontWeight: 800,
        fontSize: '0.95em',
        userSelect: 'none',
      }}
    >
      {avatarInitial(name)}
    </Box>
  );
}

export function StudentAvatar({ name, ringColor, ringWidth, size, isFirst = false, sources }: StudentAvatarProps) {
  // Failures count per address list, so a new list starts over with its first address.
  const key = sources.join('\n');
  const [failures, setFailures] = useState<{ key: string; count: number }>({ key, count: 0 });
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const src = sources[failures.key === key ? failures.count : 0];
  const loaded = src !== undefined && loadedSrc === src;
  return (
    <Box
      data-testid="student-avatar"
      data-src={src ?? ''}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `${ringWidth}px solid ${ringColor}`,
        boxSizing: 'border-box',
        fontSize: size * 0.42,
        boxShadow: isFirst ? '0 0 18px 4px rgba(251, 191, 36, 0.55)' : 'none',
        bgcolor: '#4F46E5',
      }}
    >
      {_buildAvatarFallback(name)}
      {src !== undefined ? (
        <Box
          component="img"
          key={src}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoadedSrc(src)}
          onError={() => setFailures((f) => ({ key, count: (f.key === key ? f.count : 0) + 1 }))}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 150ms',
          }}
        />
      ) : null}
    </Box>
  );
}
