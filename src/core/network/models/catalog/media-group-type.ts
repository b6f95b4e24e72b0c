/**
 * The media type every catalogue request, record and data source is keyed by. Sent and stored by
 * the member's name; each member carries its type word, downloaded file extension and download folder.
 */
export class MediaGroupType {
  static readonly book = new MediaGroupType('book', 'book', '.json', 'books_cache');
  static readonly video = new MediaGroupType('video', 'video', '.mp4', 'video_cache');
  static readonly audio = new MediaGroupType('audio', 'audio', '.mp3', 'audio_cache');
  static readonly unknown = new MediaGroupType('unknown', '', '', '');

  /** The members in their declared order. */
  static readonly values: readonly MediaGroupType[] = Object.freeze([
    MediaGroupType.book,
    MediaGroupType.video,
    MediaGroupType.audio,
    MediaGroupType.unknown,
  ]);

  private constructor(
    readonly name: 'book' | 'video' | 'audio' | 'unknown',
    readonly type: string,
    readonly fileExtension: string,
    readonly folderName: string,
  ) {}

  /** The member with this stored name, or null for any other text. */
  static byName(name: string | null | undefined): MediaGroupType | null {
    return MediaGroupType.values.find((t) => t.name === name) ?? null;
  }

  toString(): string {
    return `MediaGroupType.${this.name}`;
  }
}
