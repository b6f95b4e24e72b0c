import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import styles from './text-fields.module.css';

/** The error line under a field: nothing (and no room) while the latest value is none. */
export function TextErrorInformation({ stream, id }: { stream: Observable<string | null>; id?: string }) {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    const subscription = stream.subscribe((value) => setMessage(value));
    return () => subscription.unsubscribe();
  }, [stream]);
  if (message === null || message === undefined) return null;
  return (
    <p id={id} className={styles.errorLine} style={textCss(AppTypographyScheme.note12Medium)} role="alert">
      {message}
    </p>
  );
}
