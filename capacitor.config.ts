import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.media.subscriber',
  appName: 'Медиатека',
  webDir: 'dist',
  // Fixed once: changing the scheme later would lose the app's IndexedDB data.
  server: { androidScheme: 'https' },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#22407A' },
  },
};

export default config;
