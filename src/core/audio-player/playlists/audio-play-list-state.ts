/*
 * Holds the values that AudioPlayListNotifier publishes to the playlist views. A state is one of
 * three classes told apart by `kind`, and only the data one carries lists. The notifier replaces
 * the whole value on each update, passing along the half that did not change. Each class lists its
 * contents in `fields()` for the shared value base class.
 */
import type { ServicePlaylistResponse } from '../../network/models/services/service-playlist-response';
import { type Field, ValueObject, valueText } from '../../values/values';
import type { AudioPlaylistModel } from './audio-playlist-model';

/** What the player's playlist views show: nothing yet, the lists, or a failure's text. */
export type AudioPlayListState = AudioPlayListInitial | AudioPlayListData | AudioPlayListFailed;

export class AudioPlayListInitial extends ValueObject {
  readonly valueName = 'AudioPlayListState.initial';
  readonly kind = 'initial' as const;

  protected fields(): readonly Field[] {
    return [];
  }

  override toString(): string {
    return 'AudioPlayListState.initial()';
  }
}

export class AudioPlayListData extends ValueObject {
  readonly valueName = 'AudioPlayListState.data';
  readonly kind = 'data' as const;
  readonly mediaLibData: readonly AudioPlaylistModel[];
  readonly playlist: readonly ServicePlaylistResponse[];

  constructor(mediaLibData: readonly AudioPlaylistModel[], playlist: readonly ServicePlaylistResponse[]) {
    super();
    // Copied before freezing, so the caller's array stays editable and later edits to it do not
    // reach this state. The copy is shallow: the models themselves are shared.
    this.mediaLibData = Object.freeze([...mediaLibData]);
    this.playlist = Object.freeze([...playlist]);
  }

  protected fields(): readonly Field[] {
    return [
      ['mediaLibData', this.mediaLibData],
      ['playlist', this.playlist],
    ];
  }

  override toString(): string {
    return `AudioPlayListState.data(mediaLibData: ${valueText(this.mediaLibData)}, playlist: ${valueText(this.playlist)})`;
  }
}

export class AudioPlayListFailed extends ValueObject {
  readonly valueName = 'AudioPlayListState.failed';
  readonly kind = 'failed' as const;

  constructor(readonly errorText: string) {
    super();
  }

  protected fields(): readonly Field[] {
    return [['errorText', this.errorText]];
  }

  override toString(): string {
    return `AudioPlayListState.failed(errorText: ${this.errorText})`;
  }
}

/**
 * Shares its name with the union type above, which works because types and values have separate
 * namespaces; callers import one name for both. Each call builds a new instance.
 */
export const AudioPlayListState = Object.freeze({
  initial: () => new AudioPlayListInitial(),
  data: (mediaLibData: readonly AudioPlaylistModel[], playlist: readonly ServicePlaylistResponse[]) =>
    new AudioPlayListData(mediaLibData, playlist),
  failed: (errorText: string) => new AudioPlayListFailed(errorText),
});
