/**
 * A named audio playlist. The collection is part of the store but nothing writes it yet; its links
 * are kept as id lists, like a group's elements.
 */
import { idsValue, type StoredObject, textValue, wholeValue } from '../database/stored-values';

/** The audio player's kinds of playlist, in member order. */
export const AudioPlayListTypes = ['current', 'favorites', 'downloaded', 'radio', 'search_results'] as const;
export type AudioPlayListType = (typeof AudioPlayListTypes)[number];

/** A stored name outside the list, or none, reads as `current`. */
export function audioPlayListTypeByName(name: unknown): AudioPlayListType {
  return (AudioPlayListTypes as readonly unknown[]).includes(name) ? (name as AudioPlayListType) : 'current';
}

export interface AudioPlaylistFields {
  readonly id: number;
  readonly name: string;
  readonly type: AudioPlayListType;
  /** Ids of linked `DetailsAudioData` records. */
  readonly detailsAudioIds?: readonly number[];
  /** Ids of linked `CatalogElementData` records. */
  readonly songIds?: readonly number[];
}

/** Equality is identity. */
export class AudioPlaylistData {
  readonly id: number;
  readonly name: string;
  readonly type: AudioPlayListType;
  readonly detailsAudioIds: readonly number[];
  readonly songIds: readonly number[];

  constructor(fields: AudioPlaylistFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.detailsAudioIds = fields.detailsAudioIds ?? [];
    this.songIds = fields.songIds ?? [];
  }

  toRow(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      detailsAudioIds: [...this.detailsAudioIds],
      songIds: [...this.songIds],
    };
  }

  static fromRow(row: StoredObject): AudioPlaylistData {
    return new AudioPlaylistData({
      id: wholeValue(row.id),
      name: textValue(row.name),
      type: audioPlayListTypeByName(row.type),
      detailsAudioIds: idsValue(row.detailsAudioIds),
      songIds: idsValue(row.songIds),
    });
  }
}
