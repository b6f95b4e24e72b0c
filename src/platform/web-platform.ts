/*
 * Builds the platform object for the browser build from the build settings, in one call. The HTTP
 * transport is created early because the device files and both media outputs turn addresses into
 * playable ones through it. The web page host is handed a loader instead of a finished
 * implementation, so its frame code arrives with the first use rather than with this module.
 */
import { RecordingAnalytics } from './analytics/analytics-port';
import { StaticAppInfo } from './app-info/app-info-port';
import { WebAppLauncher } from './app-launcher/app-launcher-port';
import { WebAppLifecycle } from './app-lifecycle/app-lifecycle-port';
import { WebAppLinks } from './app-links/app-links-port';
import { ElementAudioOutput } from './audio-output/element-audio-output';
import { WebClipboard } from './clipboard/clipboard-port';
import { WebConnectivity } from './connectivity/web-connectivity';
import { BrowserDatabase } from './database/browser-database';
import { mediaAddress } from './device-files/device-files-port';
import { WebDeviceFiles } from './device-files/web-device-files';
import { WebHttpTransport } from './http/web-http-transport';
import { CacheStorageImageCache } from './image-cache/image-cache-port';
import { FileInputImagePicker } from './image-picker/image-picker-port';
import { WebKeepAwake } from './keep-awake/keep-awake-port';
import { WebMediaSession } from './media-session/web-media-session';
import { WebOrientation } from './orientation/orientation-port';
import type { Platform } from './platform';
import { MemoryPush } from './push/memory-push';
import { WebSettingsStore } from './settings-store/web-settings-store';
import { WebShare } from './share/share-port';
import { WebSplash } from './splash/splash-port';
import { NoStatusBar } from './status-bar/status-bar-port';
import { NoTextZoom } from './text-zoom/text-zoom-port';
import { ElementVideoOutput } from './video-output/element-video-output';
import { LazyWebPageHost } from './web-page-host/lazy-web-page-host';

/** What the browser build takes from the app's build settings. */
export interface WebPlatformSettings {
  /** The app's version name. */
  readonly version: string;
  /** Hosts ("host:port") of the service, read when a request is sent. */
  readonly serviceHosts: () => string[];
  /** The service's addresses (production, alternate, test): its pages are framed from these. */
  readonly serviceAddresses: () => string[];
}

/** The browser build. It has no push project, so push and analytics are recording fakes. */
export function createWebPlatform({
  version,
  serviceHosts,
  serviceAddresses,
}: WebPlatformSettings): Platform {
  const push = new MemoryPush();
  push.unsupported = true;
  const http = new WebHttpTransport(serviceHosts);
  const files = new WebDeviceFiles({ pageAddress: (address) => http.pageAddress(address) });
  // Media on the service's hosts plays through the same same-origin proxy as the API requests;
  // downloaded files through the file route.
  const playable = mediaAddress(files, (address) => http.pageAddress(address));
  // Asked once: this list stays fixed for the life of the platform, while `serviceHosts` is asked
  // again when the frame host loads.
  const addresses = serviceAddresses();
  // Only the host and a non-default port are kept, so an address on service.example with port 8443
  // gives `service.example:8443`. Each address must be an absolute URL: `new URL` throws on
  // anything else, and the platform would not be built.
  const addressHosts = new Set(addresses.map((a) => new URL(a).host));
  return {
    kind: 'web',
    settingsStore: new WebSettingsStore(),
    secureStore: null,
    connectivity: new WebConnectivity(),
    database: new BrowserDatabase(),
    splash: new WebSplash(),
    orientation: new WebOrientation(),
    textZoom: new NoTextZoom(),
    statusBar: new NoStatusBar(),
    imageCache: new CacheStorageImageCache(),
    lifecycle: new WebAppLifecycle(),
    appInfo: new StaticAppInfo(version),
    push,
    analytics: new RecordingAnalytics(),
    appLauncher: new WebAppLauncher(),
    appLinks: new WebAppLinks(),
    clipboard: new WebClipboard(),
    webPageHost: new LazyWebPageHost(async () => {
      // A static import would put the frame code into the first screen, which first-screen.test.ts
      // forbids. A failed import rejects this function, and the lazy host runs it again on its
      // next use.
      const { FrameWebPageHost } = await import('./web-page-host/frame-web-page-host');
      // Hosts already covered by an address are left out of `extraHosts`; the comparison is exact
      // text, port included. The origin goes to the lazy host as well, which has to answer for it
      // before this code has loaded.
      return new FrameWebPageHost({
        appOrigin: window.location.origin,
        serviceAddresses: addresses,
        extraHosts: serviceHosts().filter((h) => !addressHosts.has(h)),
      });
    }, window.location.origin),
    share: new WebShare(),
    imagePicker: new FileInputImagePicker(),
    http,
    audioOutput: new ElementAudioOutput({ address: playable }),
    mediaSession: new WebMediaSession(),
    files,
    videoOutput: new ElementVideoOutput(playable),
    keepAwake: new WebKeepAwake(),
  };
}
