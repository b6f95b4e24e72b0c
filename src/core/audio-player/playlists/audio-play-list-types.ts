/** The five catalogue playlists of the player, in the order of their tabs (a playlist index is a position). */
export class AudioPlayListTypes {
  static readonly current = new AudioPlayListTypes('current', 'l10n_current_playlist', 0.034);
  static readonly favorites = new AudioPlayListTypes('favorites', 'l10n_favorites', 0.24);
  static readonly downloaded = new AudioPlayListTypes('downloaded', 'l10n_downloaded', 0.48);
  static readonly radio = new AudioPlayListTypes('radio', 'l10n_radio', 0.68);
  static readonly search_results = new AudioPlayListTypes('search_results', 'l10n_search_results', 0.88);

  static readonly values: readonly AudioPlayListTypes[] = Object.freeze([
    AudioPlayListTypes.current,
    AudioPlayListTypes.favorites,
    AudioPlayListTypes.downloaded,
    AudioPlayListTypes.radio,
    AudioPlayListTypes.search_results,
  ]);

  private constructor(
    /** The stored name. */
    readonly name: string,
    readonly labelKey: string,
    readonly fraction: number,
  ) {}

  get index(): number {
    return AudioPlayListTypes.values.indexOf(this);
  }

  toString(): string {
    return `AudioPlayListTypes.${this.name}`;
  }
}
