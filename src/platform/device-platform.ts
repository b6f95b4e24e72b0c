/*
 * Assembles the set of services the app runs on when its platform kind is 'device'. One files
 * object ties several of them together: it is handed out as `files`, tells the app info where
 * documents live, and supplies the address mapping that both audio and video output use. The host
 * for web pages is the exception to eager construction, as its implementation is imported on
 * demand.
 */
import { DeviceAnalytics } from './analytics/analytics-port';
import { DeviceAppInfo } from './app-info/app-info-port';
import { DeviceAppLauncher } from './app-launcher/app-launcher-port';
import { DeviceAppLifecycle } from './app-lifecycle/app-lifecycle-port';
import { DeviceAppLinks } from './app-links/app-links-port';
import { ElementAudioOutput } from './audio-output/element-audio-output';
import { DeviceClipboard } from './clipboard/clipboard-port';
import { DeviceConnectivity } from './connectivity/device-connectivity';
import { BrowserDatabase } from './database/browser-database';
import { DeviceDeviceFiles } from './device-files/device-device-files';
import { mediaAddress } from './device-files/device-files-port';
import { DeviceHttpTransport } from './http/device-http-transport';
import { CacheStorageImageCache } from './image-cache/image-cache-port';
import { FileInputImagePicker } from './image-picker/image-picker-port';
import { DeviceKeepAwake } from './keep-awake/keep-awake-port';
import { DeviceMediaSession } from './media-session/device-media-session';
import { DeviceOrientation } from './orientation/orientation-port';
import type { Platform } from './platform';
import { DevicePush } from './push/device-push';
import { DeviceSecureStore } from './secure-store/device-secure-store';
import { DeviceSettingsStore } from './settings-store/device-settings-store';
import { DeviceShare } from './share/share-port';
import { DeviceSplash } from './splash/splash-port';
import { DeviceStatusBar } from './status-bar/status-bar-port';
import { DeviceTextZoom } from './text-zoom/text-zoom-port';
import { ElementVideoOutput } from './video-output/element-video-output';
import { DEVICE_APP_ORIGIN } from './web-page-host/device-app-origin';
import { LazyWebPageHost } from './web-page-host/lazy-web-page-host';

/**
 * Every call builds a fresh, independent set of services, so parts of the app that must share
 * state have to share one returned object.
 */
export function createDevicePlatform(): Platform {
  // Created ahead of the object literal because several members need this same instance. A second
  // one for, say, the video output would split playback from the files handed to the rest of the
  // app.
  const files = new DeviceDeviceFiles();
  // Downloaded tracks and videos play through the files' playable address.
  const playable = mediaAddress(files);
  // The app info gets a function and not a finished path, since `documentsDirectory` is
  // asynchronous and this factory is not. The page host likewise gets a loader, which keeps its
  // module out of the initial import, and receives the origin directly, so that value needs no
  // loading.
  return {
    kind: 'device',
    settingsStore: new DeviceSettingsStore(),
    secureStore: new DeviceSecureStore(),
    connectivity: new DeviceConnectivity(),
    database: new BrowserDatabase(),
    splash: new DeviceSplash(),
    orientation: new DeviceOrientation(),
    textZoom: new DeviceTextZoom(),
    statusBar: new DeviceStatusBar(),
    imageCache: new CacheStorageImageCache(),
    lifecycle: new DeviceAppLifecycle(),
    appInfo: new DeviceAppInfo(() => files.documentsDirectory()),
    push: new DevicePush(),
    analytics: new DeviceAnalytics(),
    appLauncher: new DeviceAppLauncher(),
    appLinks: new DeviceAppLinks(),
    clipboard: new DeviceClipboard(),
    webPageHost: new LazyWebPageHost(
      async () => new (await import('./web-page-host/device-web-page-host')).DeviceWebPageHost(),
      DEVICE_APP_ORIGIN,
    ),
    share: new DeviceShare(),
    imagePicker: new FileInputImagePicker(),
    http: new DeviceHttpTransport(),
    audioOutput: new ElementAudioOutput({ address: playable }),
    mediaSession: new DeviceMediaSession(),
    files,
    videoOutput: new ElementVideoOutput(playable),
    keepAwake: new DeviceKeepAwake(),
  };
}
