import { useEffect, useRef } from 'react';
import { useAppTheme } from '@/app/ui-kit/app-theme-provider';
import { themeCssVariables } from '@/app/ui-kit/theme-css';
import {
  connectReaderFrame,
  type ReaderFrameListener,
  sendReaderTheme,
} from '@/platform/reader-frame/reader-frame-bridge';
import styles from './book-reader-page.module.css';

/** No camera, microphone, location or other powerful feature for the reader's frame. */
export const READER_FRAME_PERMISSIONS = [
  'camera',
  'microphone',
  'geolocation',
  'display-capture',
  'usb',
  'serial',
  'bluetooth',
  'payment',
  'clipboard-read',
]
  .map((feature) => `${feature} 'none'`)
  .join('; ');

export interface BookReaderWebViewProps {
  readonly webData: string;
  readonly listener: ReaderFrameListener;
}

/**
 * The reader web application in a frame whose document is the start document, sandboxed into an
 * opaque origin: a book's content is outside input, and a script in the frame must reach neither
 * the app's token and cookies nor its document. The frame reaches the app through the bridge only,
 * which takes messages of this frame alone; the app sends it its theme once it loads and again when
 * the theme changes.
 */
export function BookReaderWebView({ webData, listener }: BookReaderWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(listener);
  latest.current = listener;
  const mode = useAppTheme();

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    return connectReaderFrame(element, {
      call: (name, args) => latest.current.call(name, args),
      console: (message) => latest.current.console(message),
    });
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const apply = () =>
      sendReaderTheme(element, {
        variables: themeCssVariables(mode),
        scheme: mode.colorScheme.brightness.statusBarBrightness,
      });
    apply();
    element.addEventListener('load', apply);
    return () => element.removeEventListener('load', apply);
  }, [mode]);

  return (
    <div className={styles.webView}>
      <iframe
        ref={frame}
        className={styles.frame}
        title="Читалка"
        srcDoc={webData}
        sandbox="allow-scripts"
        allow={READER_FRAME_PERMISSIONS}
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
