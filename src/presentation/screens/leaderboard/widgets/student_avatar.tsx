// A round picture of a ranker inside a coloured ring. The candidate's own entry shows the
// photo picked on this device when there is one; otherwise the entry's picture address
// (moved onto the service origin). The initial stands in while a picture loads and
// whenever none can be shown. The parts are plain elements with fixed class names, styled
// once by `studentAvatarStyles` on the screen's root; sizes and colours go inline.
//
// The circle does not clip its content: the picture and the initial behind it are rounded
// themselves. A clipping circle on every row costs a clip of its own to paint and to
// composite, which made up much of the frame time of a long list scrolling.
import type { CSSObject } from '@mui/material/styles';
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
  /**
   * A class whose rules give the circle its size, ring and letter size (a long list's rows):
   * then `ringColor`, `ringWidth` and `size` are not inlined, and a row costs no inline style.
   */
  className?: string;
}

/** The avatars' look, for the root of the screen that shows them. */
export const studentAvatarStyles: CSSObject = {
  // Without a picture the circle itself shows the initial, one element fewer per row.
  '& .student-avatar': {
    position: 'relative',
    flexShrink: 0,
    borderRadius: '50%',
    boxSizing: 'border-box',
    borderStyle: 'solid',
    backgroundColor: '#4F46E5',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    fontWeight: 800,
    userSelect: 'none',
  },
  '& .student-avatar-initial': {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#4F46E5',
    color: '#FFFFFF',
    fontWeight: 800,
    userSelect: 'none',
  },
  '& .student-avatar-picture': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    objectFit: 'cover',
    opacity: 0,
    transition: 'opacity 150ms',
  },
  '& .student-avatar-picture[data-loaded="true"]': { opacity: 1 },
};

/** The initial on indigo, for a ranker without a picture. */
export function _buildAvatarFallback(name: string) {
  return (
    <div className="student-avatar-initial" aria-hidden>
      {avatarInitial(name)}
    </div>
  );
}

export function StudentAvatar({
  name,
  ringColor,
  ringWidth,
  size,
  isFirst = false,
  sources,
  className,
}: StudentAvatarProps) {
  // Failures count per address list, so a new list starts over with its first address.
  const key = sources.join('\n');
  const [failures, setFailures] = useState<{ key: string; count: number }>({ key, count: 0 });
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const src = sources[failures.key === key ? failures.count : 0];
  return (
    <div
      className={className ? `student-avatar ${className}` : 'student-avatar'}
      data-testid="student-avatar"
      data-src={src ?? ''}
      // the picture has an empty alt text, so the initial is all there is to read: decoration
      aria-hidden
      style={
        className
          ? undefined
          : {
              width: size,
              height: size,
              borderWidth: ringWidth,
              borderColor: ringColor,
              fontSize: size * 0.42,
              boxShadow: isFirst ? '0 0 18px 4px rgba(251, 191, 36, 0.55)' : undefined,
            }
      }
    >
      {src !== undefined ? (
        <>
          {_buildAvatarFallback(name)}
          <img
            className="student-avatar-picture"
            key={src}
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            data-loaded={loadedSrc === src ? 'true' : undefined}
            onLoad={() => setLoadedSrc(src)}
            onError={() => setFailures((f) => ({ key, count: (f.key === key ? f.count : 0) + 1 }))}
          />
        </>
      ) : (
        avatarInitial(name)
      )}
    </div>
  );
}
