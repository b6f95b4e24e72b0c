import type { ConnectionKind, ConnectivityPort } from './connectivity-port';

/** Browsers only tell online from offline; an online browser is reported as "other". */
export class WebConnectivity implements ConnectivityPort {
  watch(listener: (kinds: ConnectionKind[]) => void): () => void {
    const report = () => listener(navigator.onLine ? ['other'] : ['none']);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    queueMicrotask(report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }
}
