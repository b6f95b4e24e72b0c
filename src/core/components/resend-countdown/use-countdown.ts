import { useEffect, useState, useSyncExternalStore } from 'react';
import { Countdown } from './countdown';

/**
 * A countdown owned by the calling component: stopped when it goes. Its stream is never closed here:
 * React may run the effect again on the same component (as the development build's strict mode
 * does), and a closed stream would freeze the seconds on screen.
 */
export function useCountdown(startAtOnce: boolean): { countdown: Countdown; seconds: number } {
  const [countdown] = useState(() => new Countdown());
  useEffect(() => {
    if (startAtOnce) countdown.start();
    return () => countdown.stop();
  }, [countdown, startAtOnce]);
  const seconds = useSyncExternalStore(
    (onChange) => {
      const subscription = countdown.seconds.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => countdown.value,
  );
  return { countdown, seconds };
}
