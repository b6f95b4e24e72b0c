import { useEffect, useRef } from 'react';
import { useAppTheme } from '@/app/ui-kit/app-theme-provider';
import { themeCssVariables } from '@/app/ui-kit/theme-css';
import { connectReaderFrame, type ReaderFrameListener } from '@/platform/reader-frame/reader-frame-bridge';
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
 * The reader web application in a same-origin frame whose document is the start document. The
 * bridge takes messages of this frame only; the app's theme is laid on the frame once it loads
 * and again when the theme changes.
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
    const apply = () => {
      const root = element.contentDocument?.documentElement;
      if (!root) return;
      for (const [name, value] of Object.entries(themeCssVariables(mode)))
        root.style.setProperty(name, value);
      root.dataset.theme = mode.colorScheme.brightness.statusBarBrightness;
      root.style.colorScheme = mode.colorScheme.brightness.statusBarBrightness;
    };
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
        sandbox="allow-scripts allow-same-origin"
        allow={READER_FRAME_PERMISSIONS}
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
