/** A glyph of the app's own icon set, named by its code point, or of the material set, by its name. */
export type IconData =
  | { readonly fontFamily: 'AppIcons'; readonly codePoint: number }
  | { readonly fontFamily: 'MaterialIcons'; readonly name: string };

/** The registry key of a glyph. */
export function iconKey(icon: IconData): string {
  return icon.fontFamily === 'AppIcons' ? `AppIcons:${icon.codePoint}` : `MaterialIcons:${icon.name}`;
}

function app(codePoint: number): IconData {
  return Object.freeze({ fontFamily: 'AppIcons', codePoint });
}

function material(name: string): IconData {
  return Object.freeze({ fontFamily: 'MaterialIcons', name });
}

/** The glyphs of the app's icon set that the kit and the screens use, by code point. */
export const AppIcons = Object.freeze({
  edit: app(59502),
  notifications: app(59404),
  /** A booked reminder: a bell with a clock face. */
  reminder: app(59406),
  book: app(59408),
  calendar: app(59420),
  clock: app(59659),
  gift: app(59522),
  media: app(59610),
  clear: app(59613),
  currentPlaylist: app(59608),
  search: app(59638),
  nothingFound: app(59706),
  forward: app(59709),
  back: app(59710),
  /** A track the user may not play. */
  noAccess: app(59569),
  /** The current track while it plays. */
  trackPlaying: app(59714),
  /** The current track while it is paused or stopped. */
  trackPaused: app(59719),
  /** The error mark of the account screens' failure toasts (0xE851). */
  error: app(59473),
  /** The profile's toasts: personal data saved, password changed, SMS code sent, new phone confirmed. */
  personalDataChanged: app(59687),
  passwordChanged: app(59566),
  codeSent: app(59582),
  phoneChanged: app(59541),
  /** The player panel (0xE940–0xE947): close, shuffle, pause, next, previous, repeat, play. */
  playerClose: app(0xe940),
  playerShuffle: app(0xe941),
  playerPause: app(0xe942),
  playerNext: app(0xe943),
  playerPrevious: app(0xe944),
  playerRepeat: app(0xe945),
  playerPlay: app(0xe947),
  /** A track's action sheet: jump to the album, device memory, share. */
  jumpToAlbum: app(59417),
  deviceMemory: app(59711),
  shareLink: app(59645),
  /** A material's other editions: the e-book, the performance, the printed book. */
  electronicEdition: app(59475),
  performance: app(59691),
  printedEdition: app(59409),
  /** The search's section marks: book collections and books, video and tracks; the history rows. */
  collections: app(59407),
  videos: app(59609),
  history: app(59707),
  fillQuery: app(59617),
});

/** The material glyphs the kit draws. */
export const MaterialIcons = Object.freeze({
  warningRounded: material('warning_rounded'),
  downloadRounded: material('download_rounded'),
  download: material('download'),
  starRounded: material('star_rounded'),
  starBorderRounded: material('star_border_rounded'),
  infoOutline: material('info_outline'),
  visibilityOutlined: material('visibility_outlined'),
  visibilityOffOutlined: material('visibility_off_outlined'),
  check: material('check'),
  checkCircle: material('check_circle'),
  moreHoriz: material('more_horiz'),
  moreVert: material('more_vert'),
  chevronRight: material('chevron_right'),
  arrowBack: material('arrow_back'),
  close: material('close'),
  share: material('share'),
  delete: material('delete_outline'),
  play: material('play_arrow_rounded'),
  pause: material('pause_rounded'),
  error: material('error_outline'),
  notifications: material('notifications_none'),
});
