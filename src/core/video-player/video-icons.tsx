/** The player's own bar and menu glyphs (outlined), drawn on a 24 × 24 grid in the current colour. */
import type { ReactNode } from 'react';
import { AppIcon } from '../components/icons/app-icon';
import { AppIcons } from '../components/icons/icon-data';
import { line } from '../components/icons/icon-drawings';

/**
 * Contents for the `<svg>` that `VideoIcon` supplies, so coordinates must stay within 0 to 24.
 * Outlined glyphs spread the shared `line` attributes on their group. The '10' labels switch to a
 * fill with no stroke, as an outline would blur digits this small, and the `more` dots are filled
 * without `line`.
 */
const drawings: Record<string, ReactNode> = {
  volumeOn: (
    <g {...line}>
      <path d="M4 9v6h4l5 4V5L8 9H4Z" />
      <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
    </g>
  ),
  volumeOff: (
    <g {...line}>
      <path d="M4 9v6h4l5 4V5L8 9H4Z" />
      <path d="m17 9 5 6M22 9l-5 6" />
    </g>
  ),
  fullscreen: (
    <g {...line}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </g>
  ),
  fullscreenExit: (
    <g {...line}>
      <path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />
    </g>
  ),
  replay10: (
    <g {...line}>
      <path d="M4 12a8 8 0 1 0 2.5-5.8L4 8.5" />
      <path d="M4 4v4.5h4.5" />
      <text x="12" y="15.5" fontSize="7" textAnchor="middle" fill="currentColor" stroke="none">
        10
      </text>
    </g>
  ),
  forward10: (
    <g {...line}>
      <path d="M20 12a8 8 0 1 1-2.5-5.8L20 8.5" />
      <path d="M20 4v4.5h-4.5" />
      <text x="12" y="15.5" fontSize="7" textAnchor="middle" fill="currentColor" stroke="none">
        10
      </text>
    </g>
  ),
  more: (
    <g fill="currentColor">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </g>
  ),
  pictureInPicture: (
    <g {...line}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <rect x="12" y="11" width="7" height="6" rx="1" />
    </g>
  ),
  speed: (
    <g {...line}>
      <path d="M4.5 17a8.5 8.5 0 1 1 15 0" />
      <path d="m12 13 4-5" />
    </g>
  ),
  hd: (
    <g {...line}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M7 9v6M7 12h3M10 9v6M14 9v6h1.5a3 3 0 0 0 0-6H14Z" />
    </g>
  ),
  retry: (
    <g {...line}>
      <path d="M20 12a8 8 0 1 1-2.5-5.8L20 8.5" />
      <path d="M20 4v4.5h-4.5" />
    </g>
  ),
  warning: (
    <g {...line}>
      <path d="M12 3 2 20h20L12 3Z" />
      <path d="M12 10v4M12 17h.01" />
    </g>
  ),
  playCircle: (
    <g {...line}>
      <circle cx="12" cy="12" r="9" />
      <path d="m10 8.5 5.5 3.5-5.5 3.5v-7Z" />
    </g>
  ),
  pauseBars: (
    <g {...line}>
      <path d="M9 6v12M15 6v12" />
    </g>
  ),
};

/**
 * 'play' and 'pause' are added by hand because they have no entry in `drawings`; `VideoIcon` must
 * handle them before its lookup.
 */
export type VideoGlyph = keyof typeof drawings | 'play' | 'pause';

/**
 * Takes one of two routes: play and pause go to `AppIcon`, and other glyphs are looked up in
 * `drawings` and wrapped in an `<svg>`. Both routes get the same `size`, so the icons can stand
 * side by side.
 */
export function VideoIcon({ glyph, size = 24 }: { glyph: VideoGlyph; size?: number }) {
  // Play and pause are the app icon set's glyphs 0xE947 and 0xE942.
  if (glyph === 'play') return <AppIcon icon={AppIcons.trackPaused} size={size} />;
  // The pairing is crosswise: the icon names tell the track's state, the glyph names the action
  // offered. A paused track offers play, a playing one offers pause.
  if (glyph === 'pause') return <AppIcon icon={AppIcons.trackPlaying} size={size} />;
  // The fixed `viewBox` scales the drawing: at `size` 48 each grid unit covers 2 pixels. The icon
  // is hidden from assistive technology, so a button holding it needs its own label.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable="false"
      style={{ display: 'block' }}
    >
      {drawings[glyph]}
    </svg>
  );
}
