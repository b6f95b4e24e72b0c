/*
 * Holds the SVG shapes of the glyphs, each under the string key that iconKey builds from an
 * IconData. AppIcon looks the key up and places the node inside its own svg, whose viewBox is 0 0
 * 24 24, so an entry contains only shapes in those coordinates and no svg element, size or label.
 * The two attribute sets, line and solid, paint with currentColor, which is how AppIcon's color,
 * or the surrounding text colour, reaches the shapes. The nodes are created once when the module
 * loads and are reused by every icon that shows them, so they must not depend on props or state.
 */
import type { ReactNode } from 'react';

/**
 * The project's own drawings of its glyphs on a 24 × 24 grid. Line drawings use the stroke in the
 * current colour; solid ones the fill.
 */
export const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
/**
 * Counterpart of line for filled shapes. SVG fills with black by default, so a filled shape
 * without this set would ignore the icon's colour. Glyphs that mix both kinds, such as
 * AppIcons:59714 with its outlined ring and filled bars, spread a set on each shape instead of on
 * the group; a group spread reaches only what its children leave unset. Order matters after a
 * spread: strokeWidth={1.8} written behind {...line} replaces the width of 2, while written before
 * it the 2 would win.
 */
const solid = { fill: 'currentColor', stroke: 'none' } as const;

/**
 * Keys must match iconKey exactly. App glyphs use the decimal code point even where the registry
 * writes hex: 0xe940 is 59712, so playerClose finds AppIcons:59712. Material glyphs use the name,
 * not the property: MaterialIcons.delete finds MaterialIcons:delete_outline. The type accepts any
 * string, so a mistyped key compiles and AppIcon then draws an empty square. Two details keep
 * shapes intact: near-zero strokes such as h.01 show as dots only through the round line caps, and
 * the tick in check_circle is a hole only because its outline runs against the circle's direction
 * under the default fill rule.
 */
export const iconDrawings: Readonly<Record<string, ReactNode>> = {
  // App icon set
  // The profile's toasts: personal data saved, password changed, code sent, phone confirmed.
  'AppIcons:59687': (
    <g {...line}>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20a7 7 0 0 1 11-5.7" />
      <path d="m15 18 2 2 4-4.5" />
    </g>
  ),
  'AppIcons:59566': (
    <g {...line}>
      <rect x="4" y="10.5" width="16" height="10.5" rx="2" />
      <path d="M8 10.5V7a4 4 0 0 1 7.6-1.8" />
      <path d="m9 15.5 2 2 4-4" />
    </g>
  ),
  'AppIcons:59582': (
    <g {...line}>
      <path d="M4 5.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1H9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1Z" />
      <path d="M8 11.2h.01M12 11.2h.01M16 11.2h.01" strokeWidth={2.6} />
    </g>
  ),
  'AppIcons:59541': (
    <g {...line}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" />
      <path d="M10.5 18.5h3" />
      <path d="m9.3 10.8 2 2 3.6-4" />
    </g>
  ),
  'AppIcons:59502': (
    <g {...line}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4Z" />
      <path d="m13.5 6.5 4 4" />
    </g>
  ),
  'AppIcons:59406': (
    <g {...line}>
      <path d="M5 15.5V11a6 6 0 0 1 7.5-5.8" />
      <path d="M3.5 17.5h9" />
      <path d="M7.5 21h3" />
      <circle cx="17" cy="12.5" r="4.5" />
      <path d="M17 10.3v2.4l1.6 1" />
    </g>
  ),
  'AppIcons:59404': (
    <g {...line}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16Z" />
      <path d="M10 21h4" />
    </g>
  ),
  'AppIcons:59408': (
    <g {...line}>
      <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5v-15Z" />
      <path d="M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
      <path d="M9 7h6" />
    </g>
  ),
  'AppIcons:59407': (
    <g {...line}>
      <rect x="3.5" y="4" width="5" height="16" rx="1" />
      <rect x="10" y="4" width="5" height="16" rx="1" />
      <path d="m16.5 5.2 3.9-1 3.1 15-3.9 1-3.1-15Z" transform="translate(-1.5 0)" />
      <path d="M3.5 8h5M10 8h5" />
    </g>
  ),
  'AppIcons:59609': (
    <g {...line}>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="m10 9 5 3-5 3V9Z" />
    </g>
  ),
  'AppIcons:59707': (
    <g {...line}>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <path d="M4 4v3.5h3.5" />
      <path d="M12 8v4.2l2.8 1.8" />
    </g>
  ),
  'AppIcons:59617': (
    <g {...line}>
      <path d="M18 18 7 7" />
      <path d="M7 15V7h8" />
    </g>
  ),
  'AppIcons:59475': (
    <g {...line}>
      <rect x="6" y="2.5" width="12" height="19" rx="2" />
      <path d="M9 7h6M9 10.5h6M9 14h3.5M11 18.5h2" />
    </g>
  ),
  'AppIcons:59691': (
    <g {...line}>
      <path d="M4 5c2.5 1.2 5.5 1.2 8 0v6.5a4 4 0 0 1-8 0V5Z" />
      <path d="M12 9.5c2.5 1.2 5.5 1.2 8 0V16a4 4 0 0 1-8 0" />
      <path d="M6.5 9h.01M9.5 9h.01M6.5 13.5c.8.7 2.2.7 3 0M14.5 13.5h.01M17.5 13.5h.01M14.5 17.5c.8-.7 2.2-.7 3 0" />
    </g>
  ),
  'AppIcons:59409': (
    <g {...line}>
      <path d="M3 5.5c3-1.3 6-1.3 9 .5v14c-3-1.8-6-1.8-9-.5v-14Z" />
      <path d="M21 5.5c-3-1.3-6-1.3-9 .5v14c3-1.8 6-1.8 9-.5v-14Z" />
    </g>
  ),
  'AppIcons:59420': (
    <g {...line}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </g>
  ),
  'AppIcons:59659': (
    <g {...line}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </g>
  ),
  'AppIcons:59522': (
    <g {...line}>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8h14v-8" />
      <path d="M12 8v12" />
      <path d="M12 8c-1.5-3-5-4-5.5-2S9 8 12 8Zm0 0c1.5-3 5-4 5.5-2S15 8 12 8Z" />
    </g>
  ),
  'AppIcons:59610': (
    <g {...line}>
      <path d="M9 18V6l10-2v12" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="16.5" cy="16" r="2.5" />
    </g>
  ),
  'AppIcons:59613': (
    <g {...line}>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6m0-6-6 6" />
    </g>
  ),
  'AppIcons:59608': (
    <g {...line}>
      <path d="M4 6h10M4 11h10M4 16h6" />
      <path d="M17 18V8l3-1" />
      <circle cx="15" cy="18" r="2" />
    </g>
  ),
  'AppIcons:59638': (
    <g {...line}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4 4" />
    </g>
  ),
  'AppIcons:59706': (
    <g {...line}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4 4" />
      <path d="M9 13c1-1.2 3-1.2 4 0" />
      <path d="M9 9h.01M13 9h.01" />
    </g>
  ),
  'AppIcons:59709': (
    <g {...line}>
      <path d="M5 12h14" />
      <path d="m13 6 6 6-6 6" />
    </g>
  ),
  'AppIcons:59710': (
    <g {...line}>
      <path d="M19 12H5" />
      <path d="m11 6-6 6 6 6" />
    </g>
  ),
  // The songs lists' lead marks: no access (a padlock), playing (pause bars) and paused (a play
  // triangle), each in a ring.
  'AppIcons:59569': (
    <g {...line} strokeWidth={1.8}>
      <rect x="6" y="10.5" width="12" height="9" rx="2" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
      <path d="M12 14.2v1.8" />
    </g>
  ),
  'AppIcons:59714': (
    <g>
      <circle {...line} strokeWidth={1.8} cx="12" cy="12" r="10" />
      <rect {...solid} x="8.6" y="7.5" width="2.4" height="9" rx="1" />
      <rect {...solid} x="13" y="7.5" width="2.4" height="9" rx="1" />
    </g>
  ),
  'AppIcons:59719': (
    <g>
      <circle {...line} strokeWidth={1.8} cx="12" cy="12" r="10" />
      <path
        {...solid}
        d="M9.8 7.9a.8.8 0 0 1 1.2-.7l5.6 4.1a.8.8 0 0 1 0 1.3L11 16.8a.8.8 0 0 1-1.2-.7V7.9Z"
      />
    </g>
  ),
  'AppIcons:59473': (
    <g>
      <path {...line} strokeWidth={1.8} d="M12 3.5 21 19.5H3L12 3.5Z" />
      <path {...line} strokeWidth={1.8} d="M12 9.5v4.5" />
      <circle {...solid} cx="12" cy="16.9" r="1.05" />
    </g>
  ),
  // The player panel. Pause (0xE942) and play (0xE947) are the songs lists' marks above.
  'AppIcons:59712': <path {...line} strokeWidth={1.8} d="m7 7 10 10M17 7 7 17" />,
  'AppIcons:59713': (
    <g {...line} strokeWidth={1.8}>
      <path d="M3 7h3.5c4.5 0 6.5 10 11 10H21" />
      <path d="M3 17h3.5c1.6 0 2.8-1.3 3.9-3M13.6 10c1.1-1.7 2.3-3 3.9-3H21" />
      <path d="m18.5 4.5 2.5 2.5-2.5 2.5M18.5 14.5l2.5 2.5-2.5 2.5" />
    </g>
  ),
  'AppIcons:59715': (
    <g>
      <path {...solid} d="M5 6.2a1 1 0 0 1 1.5-.9l8.6 5.8a1 1 0 0 1 0 1.7l-8.6 5.8a1 1 0 0 1-1.5-.9V6.2Z" />
      <rect {...solid} x="16.6" y="5" width="2.4" height="14" rx="1.2" />
    </g>
  ),
  'AppIcons:59716': (
    <g>
      <path {...solid} d="M19 6.2a1 1 0 0 0-1.5-.9l-8.6 5.8a1 1 0 0 0 0 1.7l8.6 5.8a1 1 0 0 0 1.5-.9V6.2Z" />
      <rect {...solid} x="5" y="5" width="2.4" height="14" rx="1.2" />
    </g>
  ),
  'AppIcons:59717': (
    <g {...line} strokeWidth={1.8}>
      <path d="M4 11V9.5A3.5 3.5 0 0 1 7.5 6H19" />
      <path d="m16 3 3 3-3 3" />
      <path d="M20 13v1.5a3.5 3.5 0 0 1-3.5 3.5H5" />
      <path d="m8 21-3-3 3-3" />
    </g>
  ),
  // A track's sheet: jump to the album (a record sleeve with an arrow), device memory (an arrow into
  // a tray), share (an arrow out of a box).
  'AppIcons:59417': (
    <g {...line} strokeWidth={1.8}>
      <rect x="3" y="3" width="14" height="14" rx="2" />
      <circle cx="10" cy="10" r="3" />
      <path d="M13 21h8v-8" />
      <path d="m21 21-5-5" />
    </g>
  ),
  'AppIcons:59711': (
    <g {...line} strokeWidth={1.8}>
      <path d="M12 3.5v11" />
      <path d="m7.5 10.5 4.5 4.5 4.5-4.5" />
      <path d="M4 15.5V19a1.5 1.5 0 0 0 1.5 1.5h13A1.5 1.5 0 0 0 20 19v-3.5" />
    </g>
  ),
  'AppIcons:59645': (
    <g {...line} strokeWidth={1.8}>
      <path d="M12 15V3.5" />
      <path d="m7.5 8 4.5-4.5L16.5 8" />
      <path d="M8 11H6.5A1.5 1.5 0 0 0 5 12.5v7A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5H16" />
    </g>
  ),
  // Material set
  'MaterialIcons:warning_rounded': (
    <path
      {...solid}
      d="M10.3 3.9a2 2 0 0 1 3.4 0l8 13.6A2 2 0 0 1 20 20.5H4a2 2 0 0 1-1.7-3l8-13.6ZM12 8a1 1 0 0 0-1 1v4a1 1 0 1 0 2 0V9a1 1 0 0 0-1-1Zm0 7.5a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5Z"
    />
  ),
  'MaterialIcons:download_rounded': (
    <path
      {...solid}
      d="M12 3a1 1 0 0 1 1 1v9.6l3.3-3.3a1 1 0 1 1 1.4 1.4l-5 5a1 1 0 0 1-1.4 0l-5-5a1 1 0 1 1 1.4-1.4l3.3 3.3V4a1 1 0 0 1 1-1ZM5 19h14a1 1 0 1 1 0 2H5a1 1 0 1 1 0-2Z"
    />
  ),
  'MaterialIcons:download': (
    <path {...solid} d="M11 3h2v10.2l3.6-3.6 1.4 1.4-6 6-6-6 1.4-1.4 3.6 3.6V3ZM5 19h14v2H5v-2Z" />
  ),
  'MaterialIcons:star_rounded': (
    <path
      {...solid}
      d="M11.1 3.6a1 1 0 0 1 1.8 0l2.2 4.6 5 .7a1 1 0 0 1 .6 1.7l-3.7 3.6.9 5a1 1 0 0 1-1.5 1l-4.4-2.3-4.4 2.3a1 1 0 0 1-1.5-1l.9-5-3.7-3.6a1 1 0 0 1 .6-1.7l5-.7 2.2-4.6Z"
    />
  ),
  'MaterialIcons:star_border_rounded': (
    <path
      {...line}
      strokeWidth={1.8}
      d="M12 4.2 14.3 9l5.2.7-3.8 3.7.9 5.2L12 16.1l-4.6 2.5.9-5.2-3.8-3.7L9.7 9 12 4.2Z"
    />
  ),
  'MaterialIcons:info_outline': (
    <g>
      <circle {...line} strokeWidth={1.8} cx="12" cy="12" r="9" />
      <path {...line} strokeWidth={1.8} d="M12 11v5" />
      <circle {...solid} cx="12" cy="7.8" r="1.1" />
    </g>
  ),
  'MaterialIcons:visibility_outlined': (
    <g {...line} strokeWidth={1.8}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </g>
  ),
  'MaterialIcons:visibility_off_outlined': (
    <g {...line} strokeWidth={1.8}>
      <path d="M9.9 5.8A9.7 9.7 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.6 3.4M6.4 7.1C3.9 8.8 2.5 12 2.5 12S6 18.5 12 18.5c1.6 0 3-.4 4.2-1" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="m3 3 18 18" />
    </g>
  ),
  'MaterialIcons:check': <path {...line} strokeWidth={2.2} d="m5 12.5 4.5 4.5L19 7.5" />,
  'MaterialIcons:check_circle': (
    <path
      {...solid}
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm4.3 6.3-5.8 5.8-2.8-2.8-1.4 1.4 4.2 4.2 7.2-7.2-1.4-1.4Z"
    />
  ),
  'MaterialIcons:more_horiz': (
    <g {...solid}>
      <circle cx="5.5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="18.5" cy="12" r="2" />
    </g>
  ),
  'MaterialIcons:more_vert': (
    <g {...solid}>
      <circle cx="12" cy="5.5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="18.5" r="2" />
    </g>
  ),
  'MaterialIcons:chevron_right': <path {...line} d="m9 5 7 7-7 7" />,
  'MaterialIcons:arrow_back': (
    <g {...line}>
      <path d="M20 12H4" />
      <path d="m10 6-6 6 6 6" />
    </g>
  ),
  'MaterialIcons:close': <path {...line} d="m6 6 12 12M18 6 6 18" />,
  'MaterialIcons:share': (
    <g {...line} strokeWidth={1.8}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </g>
  ),
  'MaterialIcons:delete_outline': (
    <g {...line} strokeWidth={1.8}>
      <path d="M4 7h16M9.5 7V4.5h5V7" />
      <path d="M6 7l1 13h10l1-13" />
      <path d="M10 11v5M14 11v5" />
    </g>
  ),
  'MaterialIcons:play_arrow_rounded': (
    <path
      {...solid}
      d="M8 5.9a1.2 1.2 0 0 1 1.8-1l9.3 6.1a1.2 1.2 0 0 1 0 2L9.8 19.1a1.2 1.2 0 0 1-1.8-1V5.9Z"
    />
  ),
  'MaterialIcons:pause_rounded': (
    <g {...solid}>
      <rect x="6" y="5" width="4" height="14" rx="1.5" />
      <rect x="14" y="5" width="4" height="14" rx="1.5" />
    </g>
  ),
  'MaterialIcons:error_outline': (
    <g>
      <circle {...line} strokeWidth={1.8} cx="12" cy="12" r="9" />
      <path {...line} strokeWidth={1.8} d="M12 7.5V13" />
      <circle {...solid} cx="12" cy="16.3" r="1.1" />
    </g>
  ),
  'MaterialIcons:notifications_none': (
    <g {...line} strokeWidth={1.8}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16Z" />
      <path d="M10 21h4" />
    </g>
  ),
};
