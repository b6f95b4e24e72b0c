/*
 * Ties a `Countdown` to a component's lifetime and re-renders the component as the remaining
 * seconds change.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Countdown } from '../state/countdown';

/** A countdown owned by the calling component: stopped and closed when it goes. */
export function useCountdown(startAtOnce: boolean): { countdown: Countdown; seconds: number } {
  const [countdown] = useState(() => new Countdown());
  useEffect(() => {
    if (startAtOnce) countdown.start();
    return () => countdown.dispose();
  }, [countdown, startAtOnce]);
  // React reads the number from `countdown.value`; the subscription only tells it when to look
  // again.
  const seconds = useSyncExternalStore(
    (onChange) => {
      const subscription = countdown.seconds.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => countdown.value,
  );
  return { countdown, seconds };
}
