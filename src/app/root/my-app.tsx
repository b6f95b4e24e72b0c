import { useEffect } from 'react';
import { SplashLoadingView } from '../../features/splash/presentation/ui/splash-loading-view';
import type { AppEnvironment } from '../environment/app-environment';

/**
 * The application root. For now it shows the splash screen; the router, the theme and the start-up
 * sequence take their place here as they are built.
 */
export function MyApp({ environment }: { environment: AppEnvironment }) {
  useEffect(() => {
    document.documentElement.lang = 'ru';
  }, []);
  const showBanner = import.meta.env.DEV && environment.debugOptions.debugShowCheckedModeBanner;
  return (
    <>
      <SplashLoadingView />
      {showBanner ? <div className="debug-banner">DEBUG</div> : null}
    </>
  );
}
