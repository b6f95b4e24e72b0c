/** One tab: its label key and where its leading edge goes, as a share of the strip's width, when tapped. */
export interface TabInfo {
  readonly label: string;
  /**
   * A share from 0 to 1: 0.52 of a 400-px strip asks for the leading edge 208 px from the strip's
   * start, before the scroll range limits it.
   */
  readonly alignment: number;
}

/**
 * Freezes the entries as well as the array, since the sets are shared and readonly is checked only
 * at compile time.
 */
function tabs(...pairs: [string, number][]): readonly TabInfo[] {
  return Object.freeze(pairs.map(([label, alignment]) => Object.freeze({ label, alignment })));
}

/** The fixed tab sets. */
export class TabBarTypes {
  static readonly bookCatalogsTab = new TabBarTypes(
    'bookCatalogsTab',
    0,
    tabs(
      ['l10n_catalog', 0.034],
      ['l10n_my_books', 0.2],
      ['l10n_favorites', 0.395],
      ['l10n_downloaded', 0.6],
    ),
  );
  static readonly servicesTabs = new TabBarTypes(
    'servicesTabs',
    1,
    tabs(['l10n_all', 0.0], ['l10n_downloaded', 0.0]),
  );
  static readonly searchTabs = new TabBarTypes(
    'searchTabs',
    2,
    tabs(['l10n_all', 0.04], ['l10n_books', 0.164], ['l10n_audio', 0.0], ['l10n_video', 0.005]),
  );
  static readonly audioPlaylistTabs = new TabBarTypes(
    'audioPlaylistTabs',
    3,
    tabs(
      ['l10n_current_playlist', 0.0],
      ['l10n_favorites', 0.3],
      ['l10n_downloaded', 0.45],
      ['l10n_radio', 0.6],
    ),
  );
  static readonly mediaTabs = new TabBarTypes(
    'mediaTabs',
    4,
    tabs(
      ['l10n_all', 0.034],
      ['l10n_free', 0.14],
      ['l10n_audio', 0.38],
      ['l10n_video', 0.52],
      ['l10n_favorites', 0.28],
      ['l10n_downloaded', 0.506],
      ['l10n_subscriptions', 0.7701],
    ),
  );
  /**
   * Must stay below the sets it lists: static fields initialise in textual order, so a set
   * declared later would be undefined here. The order follows index.
   */
  static readonly values: readonly TabBarTypes[] = [
    TabBarTypes.bookCatalogsTab,
    TabBarTypes.servicesTabs,
    TabBarTypes.searchTabs,
    TabBarTypes.audioPlaylistTabs,
    TabBarTypes.mediaTabs,
  ];

  /**
   * Private, so each set exists once and can be compared or used as a Map key by identity.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly tabs: readonly TabInfo[],
  ) {}

  toString(): string {
    return `TabBarTypes.${this.name}`;
  }
}
