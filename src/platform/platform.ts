import type { AnalyticsPort } from './analytics/analytics-port';
import type { AppInfoPort } from './app-info/app-info-port';
import type { AppLauncherPort } from './app-launcher/app-launcher-port';
import type { AppLifecyclePort } from './app-lifecycle/app-lifecycle-port';
import type { AppLinksPort } from './app-links/app-links-port';
import type { AudioOutput } from './audio-output/audio-output-port';
import type { ClipboardPort } from './clipboard/clipboard-port';
import type { ConnectivityPort } from './connectivity/connectivity-port';
import type { DatabasePort } from './database/database-port';
import type { DeviceFiles } from './device-files/device-files-port';
import type { HttpTransport } from './http/http-port';
import type { ImageCachePort } from './image-cache/image-cache-port';
import type { ImagePickerPort } from './image-picker/image-picker-port';
import type { KeepAwakePort } from './keep-awake/keep-awake-port';
import type { MediaSessionPort } from './media-session/media-session-port';
import type { OrientationPort } from './orientation/orientation-port';
import type { PushPlatformPort } from './push/push-port';
import type { SecureStorePort } from './secure-store/secure-store-port';
import type { SettingsStorePort } from './settings-store/settings-store-port';
import type { SharePort } from './share/share-port';
import type { SplashPort } from './splash/splash-port';
import type { StatusBarPort } from './status-bar/status-bar-port';
import type { TextZoomPort } from './text-zoom/text-zoom-port';
import type { VideoOutputPort } from './video-output/video-output-port';
import type { WebPageHostPort } from './web-page-host/web-page-host-port';

/** Every platform facility the app uses, chosen once by the runner (or built by a test). */
export interface Platform {
  kind: 'device' | 'web' | 'memory';
  settingsStore: SettingsStorePort;
  /** Where the user token lives; null keeps it in the settings store (browser build). */
  secureStore: SecureStorePort | null;
  connectivity: ConnectivityPort;
  database: DatabasePort;
  splash: SplashPort;
  orientation: OrientationPort;
  textZoom: TextZoomPort;
  /** The colours of the system status bar. */
  statusBar: StatusBarPort;
  /** The disk cache of network pictures. */
  imageCache: ImageCachePort;
  lifecycle: AppLifecyclePort;
  appInfo: AppInfoPort;
  push: PushPlatformPort;
  analytics: AnalyticsPort;
  appLauncher: AppLauncherPort;
  /** Links of the service's web site handed to the app by the system. */
  appLinks: AppLinksPort;
  clipboard: ClipboardPort;
  /** Shows the service's web pages inside the app. */
  webPageHost: WebPageHostPort;
  share: SharePort;
  /** A picture from the camera or the gallery, with its original bytes and name. */
  imagePicker: ImagePickerPort;
  /** Sends the app's HTTP requests. */
  http: HttpTransport;
  /** The one media element that plays the app's audio. */
  audioOutput: AudioOutput;
  /** The system's media controls (notification, lock screen, media keys). */
  mediaSession: MediaSessionPort;
  /** The app's files and downloads into them. */
  files: DeviceFiles;
  /** Video over the components' own elements. */
  videoOutput: VideoOutputPort;
  /** Keeps the screen on while a video is shown. */
  keepAwake: KeepAwakePort;
}

let current: Platform | null = null;

export function setPlatform(value: Platform): void {
  current = value;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been chosen yet');
  return current;
}
