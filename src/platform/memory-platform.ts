import { RecordingAnalytics } from './analytics/analytics-port';
import { StaticAppInfo } from './app-info/app-info-port';
import { MemoryAppLauncher } from './app-launcher/app-launcher-port';
import { MemoryAppLifecycle } from './app-lifecycle/app-lifecycle-port';
import { MemoryAppLinks } from './app-links/app-links-port';
import { MemoryAudioOutput } from './audio-output/memory-audio-output';
import { MemoryClipboard } from './clipboard/clipboard-port';
import { MemoryConnectivity } from './connectivity/memory-connectivity';
import { MemoryDatabase } from './database/memory-database';
import { MemoryDeviceFiles } from './device-files/memory-device-files';
import type { HttpTransport } from './http/http-port';
import { MemoryHttpTransport } from './http/memory-http-transport';
import { MemoryImageCache } from './image-cache/image-cache-port';
import { MemoryImagePicker } from './image-picker/image-picker-port';
import { MemoryKeepAwake } from './keep-awake/keep-awake-port';
import { MemoryMediaSession } from './media-session/memory-media-session';
import { MemoryOrientation } from './orientation/orientation-port';
import type { Platform } from './platform';
import { MemoryPush } from './push/memory-push';
import { MemorySecureStore } from './secure-store/memory-secure-store';
import { MemorySettingsStore } from './settings-store/memory-settings-store';
import { MemoryShare } from './share/share-port';
import { NoSplash } from './splash/splash-port';
import { MemoryStatusBar } from './status-bar/status-bar-port';
import { NoTextZoom } from './text-zoom/text-zoom-port';
import { MemoryVideoOutput } from './video-output/memory-video-output';
import { MemoryWebPageHost } from './web-page-host/memory-web-page-host';

/** A platform of working fakes, for tests. Each field keeps its concrete type for inspection. */
export function createMemoryPlatform(options: { secure?: boolean } = {}) {
  // Every call constructs new fakes, so two platforms do not share these instances. `satisfies`
  // checks the object against `Platform` without widening its fields to the port types. Without
  // `secure` the secure store is null, the same shape as the browser build, so the user token's
  // fallback to the settings store is what runs by default.
  return {
    kind: 'memory' as const,
    settingsStore: new MemorySettingsStore(),
    secureStore: options.secure ? new MemorySecureStore() : null,
    connectivity: new MemoryConnectivity(),
    database: new MemoryDatabase(),
    splash: new NoSplash(),
    orientation: new MemoryOrientation(),
    textZoom: new NoTextZoom(),
    statusBar: new MemoryStatusBar(),
    imageCache: new MemoryImageCache(),
    lifecycle: new MemoryAppLifecycle(),
    appInfo: new StaticAppInfo('1.0.0-test'),
    push: new MemoryPush(),
    analytics: new RecordingAnalytics(),
    appLauncher: new MemoryAppLauncher(),
    appLinks: new MemoryAppLinks(),
    clipboard: new MemoryClipboard(),
    webPageHost: new MemoryWebPageHost(),
    share: new MemoryShare(),
    imagePicker: new MemoryImagePicker(),
    /** Replace with a `NodeHttpTransport` to reach the stand-in service over real HTTP. */
    http: new MemoryHttpTransport() as HttpTransport,
    audioOutput: new MemoryAudioOutput(),
    mediaSession: new MemoryMediaSession(),
    files: new MemoryDeviceFiles(),
    videoOutput: new MemoryVideoOutput(),
    keepAwake: new MemoryKeepAwake(),
  } satisfies Platform;
}

/**
 * Derived from the function so that fake-only members stay visible, such as `press` on the media
 * session or `deliverOpened` on push. `http` is the exception: its cast leaves only the transport
 * interface, which lets a test assign another transport.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
