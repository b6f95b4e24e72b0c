/*
 * Keeps one playlist as a value that does not change: the constructor takes its own frozen array,
 * and copyWith builds a new model with other elements and the same type.
 */
import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';
import { type Field, ValueObject } from '../../values/values';
import type { AudioPlayListTypes } from './audio-play-list-types';

/** One catalogue playlist: its type and its elements, in stored order. */
export class AudioPlaylistModel extends ValueObject {
  readonly valueName = 'AudioPlaylistModel';
  readonly playlistElements: readonly CatalogElementData[];

  constructor(
    readonly playlistType: AudioPlayListTypes,
    playlistElements: readonly CatalogElementData[] = [],
  ) {
    super();
    // Copied before freezing, so the caller's array stays writable and later changes to it do not
    // reach this model.
    this.playlistElements = Object.freeze([...playlistElements]);
  }

  copyWith(changes: { playlistElements?: readonly CatalogElementData[] }): AudioPlaylistModel {
    // An empty array counts as a change and clears the playlist; only a missing one keeps the
    // present elements.
    return new AudioPlaylistModel(this.playlistType, changes.playlistElements ?? this.playlistElements);
  }

  protected fields(): readonly Field[] {
    return [
      ['playlistType', this.playlistType, 'identity'],
      ['playlistElements', this.playlistElements],
    ];
  }
}
