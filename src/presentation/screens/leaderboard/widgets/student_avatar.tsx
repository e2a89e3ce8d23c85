// A round picture of a ranker inside a coloured ring. The candidate's own entry shows the
// photo picked on this device when there is one; otherwise the entry's picture address
// (moved onto the service origin). The initial stands in while a picture loads and
// whenever none can be shown. The parts are styled once; sizes and colours go inline.
import { styled } from '@mui/material/styles';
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

const Circle = styled('div')({
  position: 'relative',
  flexShrink: 0,
  borderRadius: '50%',
  overflow: 'hidden',
  boxSizing: 'border-box',
  borderStyle: 'solid',
  backgroundColor: '#4F46E5',
});

const Initial = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  backgroundColor: '#4F46E5',
  color: '#FFFFFF',
  fontWeight: 800,
  userSelect: 'none',
});

const Picture = styled('img')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: 'opacity 150ms',
  '&[data-loaded="true"]': { opacity: 1 },
});

/** The initial on indigo, for a ranker without a picture. */
export function _buildAvatarFallback(name: string) {
  return <Initial aria-hidden>{avatarInitial(name)}</Initial>;
}

export function StudentAvatar({ name, ringColor, ringWidth, size, isFirst = false, sources }: StudentAvatarProps) {
  // Failures count per address list, so a new list starts over with its first address.
  const key = sources.join('\n');
  const [failures, setFailures] = useState<{ key: string; count: number }>({ key, count: 0 });
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const src = sources[failures.key === key ? failures.count : 0];
  return (
    <Circle
      data-testid="student-avatar"
      data-src={src ?? ''}
      style={{
        width: size,
        height: size,
        borderWidth: ringWidth,
        borderColor: ringColor,
        fontSize: size * 0.42,
        boxShadow: isFirst ? '0 0 18px 4px rgba(251, 191, 36, 0.55)' : undefined,
      }}
    >
      {_buildAvatarFallback(name)}
      {src !== undefined ? (
        <Picture
          key={src}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          data-loaded={loadedSrc === src ? 'true' : undefined}
          onLoad={() => setLoadedSrc(src)}
          onError={() => setFailures((f) => ({ key, count: (f.key === key ? f.count : 0) + 1 }))}
        />
      ) : null}
    </Circle>
  );
}
