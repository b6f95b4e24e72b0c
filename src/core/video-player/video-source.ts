/** What the video player is handed to play: one source with its settings, by kind of source. */
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { serverAssetUrl } from '../network/server-asset-url';

export interface VideoBuffering {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
}

export interface VideoNotification {
  readonly title: string;
  /** An absolute address, or null. */
  readonly imageUrl: string | null;
}

export interface VideoSourceDescription {
  readonly kind: 'file' | 'network';
  /** "file://" + the path, or the stream's address. */
  readonly url: string;
  readonly format: 'hls' | null;
  readonly live: boolean;
  readonly headers: Readonly<Record<string, string>>;
  readonly useSubtitles: boolean;
  readonly useQualities: boolean;
  readonly useAudioTracks: boolean;
  readonly notification: VideoNotification;
  readonly buffering: VideoBuffering;
}

const catalogBuffering: VideoBuffering = {
  minBufferMs: 25_000,
  maxBufferMs: 6_553_600,
  bufferForPlaybackMs: 3_000,
  bufferForPlaybackAfterRebufferMs: 6_000,
};
const streamBuffering: VideoBuffering = { ...catalogBuffering, minBufferMs: 100_000 };

function notificationOf(element: CatalogElementData | null, serverAddress: string): VideoNotification {
  return { title: element?.name ?? '', imageUrl: serverAssetUrl(serverAddress, element?.previewImageLink) };
}

/** A downloaded catalogue video: its local file. */
export function downloadedVideoSource(
  element: CatalogElementData,
  fileUrl: string,
  serverAddress: string,
): VideoSourceDescription {
  return {
    kind: 'file',
    url: fileUrl,
    format: null,
    live: false,
    headers: {},
    useSubtitles: true,
    useQualities: true,
    useAudioTracks: true,
    notification: notificationOf(element, serverAddress),
    buffering: catalogBuffering,
  };
}

/** A catalogue video streamed as HLS from its link ("" without one, which the player fails on). */
export function streamedVideoSource(
  element: CatalogElementData | null,
  serverAddress: string,
): VideoSourceDescription {
  return {
    kind: 'network',
    url: element?.dataLink ?? '',
    format: 'hls',
    live: false,
    headers: {},
    useSubtitles: true,
    useQualities: true,
    useAudioTracks: true,
    notification: notificationOf(element, serverAddress),
    buffering: catalogBuffering,
  };
}

/** A stream by address (a live broadcast, a service's video). */
export function linkVideoSource(
  link: string,
  name: string,
  isLive: boolean,
  referer: string,
): VideoSourceDescription {
  return {
    kind: 'network',
    url: link,
    format: 'hls',
    live: isLive,
    headers: { referer },
    useSubtitles: false,
    useQualities: true,
    useAudioTracks: false,
    notification: { title: name, imageUrl: null },
    buffering: streamBuffering,
  };
}

/** The description's text form, as the state's text form shows it. */
export function videoSourceText(source: VideoSourceDescription): string {
  return (
    `VideoSourceDescription(kind: ${source.kind}, url: ${source.url}, format: ${source.format}, ` +
    `live: ${source.live}, title: ${source.notification.title})`
  );
}
