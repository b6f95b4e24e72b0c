import type { ServicePlaylistResponse } from '@/core/network/models/services/service-playlist-response';
import { ConvertStringToEnum } from './convert-list';

const mediaTypes: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The media type of a file address by its extension (query and fragment left out); null when unknown. */
export function mimeTypeOfPath(path: string): string | null {
  const file = path.split(/[?#]/, 1)[0] ?? '';
  const name = file.slice(file.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return mediaTypes[name.slice(dot + 1).toLowerCase()] ?? null;
}

export interface PlaylistItems {
  /** The tracks, in playlist order: what the songs list shows and the audio queue plays. */
  readonly audio: readonly ServicePlaylistResponse[];
  readonly video: readonly ServicePlaylistResponse[];
}

/** Audio by the file's media type, video by the item's type. */
export function playlistItems(playlist: readonly ServicePlaylistResponse[]): PlaylistItems {
  return {
    audio: playlist.filter((p) => ConvertStringToEnum.toTypeMedia(mimeTypeOfPath(p.path ?? '')) === 'audio'),
    video: playlist.filter((p) => p.type === 'video'),
  };
}

/** The tracks' total length in seconds; a missing or unreadable duration counts 0. */
export function totalSeconds(tracks: readonly ServicePlaylistResponse[]): number {
  return tracks.reduce(
    (sum, t) => sum + (t.duration !== null && Number.isFinite(t.duration) && t.duration > 0 ? t.duration : 0),
    0,
  );
}
