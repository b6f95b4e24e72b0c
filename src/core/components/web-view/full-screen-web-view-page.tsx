import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../../app/l10n/i18n';
import { appStateProvider } from '../../../app/state/app-state';
import { read } from '../../../app/state/sources';
import { useNotifierState } from '../../../app/state/state-notifier';
import { platform } from '../../../platform/platform';
import { FullScreenWebViewNotifier, type WebViewResult } from './full-screen-web-view-notifier';
import { webSessionRenewer } from './web-session-renewer';
import styles from './web-view.module.css';
import { WebViewBody } from './web-view-body';

export interface FullScreenWebViewPageProps {
  /** Path of the web page under the server's base address. */
  url: string;
  title?: string;
  showAppBar?: boolean;
  topSafeArea?: boolean;
  /** The page shows a map: ask for the location on opening. */
  isMap?: boolean;
  /** A support page: the back key never steps back in the web history. */
  supportClient?: boolean;
  /** The material being bought; marks a payment page. */
  materialName?: string | null;
  urlNeedBase?: boolean;
  /** Closes the page's route with its result: true, false or none (null). */
  onClose(result: WebViewResult): void;
  /**
   * Puts a handler in front of the back key; it returns true when it took the press. Without it the
   * page listens to the platform's back key itself.
   */
  registerBackHandler?(handler: () => boolean): () => void;
}

const NOTICE_MS = 3000;

/** One page of the service's web site, signed in with the app's session, reporting a result. */
export default function FullScreenWebViewPage(props: FullScreenWebViewPageProps) {
  const {
    url,
    title = '',
    showAppBar = true,
    topSafeArea = true,
    isMap = false,
    supportClient = false,
    materialName = null,
    urlNeedBase = true,
  } = props;
  const onCloseRef = useRef(props.onClose);
  onCloseRef.current = props.onClose;
  const [notice, setNotice] = useState<{ text: string; id: number } | null>(null);
  const showNotice = useCallback((text: string) => setNotice({ text: tr(text), id: Date.now() }), []);

  const [notifier] = useState(
    () =>
      new FullScreenWebViewNotifier({
        baseUrl: read(appStateProvider).baseUrl,
        paymentMode: materialName !== null && materialName !== '',
        supportClient,
        close: (result) => onCloseRef.current(result),
        share: (text) => platform().share.shareText(text),
        clearWebCache: () => platform().webPageHost.clearCache(),
        renewSession: () => webSessionRenewer().renew(),
        showError: showNotice,
      }),
  );
  const state = useNotifierState(notifier);

  // What the page does on opening, once, with the arguments it was opened with.
  const [opening] = useState(() => ({ isMap, materialName, title }));
  useEffect(() => {
    if (opening.isMap) void platform().webPageHost.prepareLocation();
    const event: { name: string; params: Record<string, string> } =
      opening.materialName === null
        ? { name: 'additional_menu', params: { menu_name: opening.title } }
        : { name: 'payment', params: { payed_material_name: opening.materialName } };
    void platform()
      .analytics.logEvent(event.name, event.params)
      .catch(() => undefined);
  }, [opening]);

  useEffect(() => {
    const onBack = () => {
      void notifier.handleBack();
      return true;
    };
    const unsubscribe = props.registerBackHandler
      ? props.registerBackHandler(onBack)
      : platform().lifecycle.onBackButton(onBack);
    return unsubscribe;
  }, [notifier, props.registerBackHandler]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return (
    <div className={styles.page}>
      {showAppBar && (
        <header className={`${styles.appBar} ${topSafeArea ? styles.safeTop : ''}`}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr('l10n_back')}
            onClick={() => void notifier.handleBack()}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
            </svg>
          </button>
          <h1 className={styles.title}>{title}</h1>
        </header>
      )}
      <main className={`${styles.body} ${topSafeArea && !showAppBar ? styles.safeTop : ''}`}>
        {state.kind === 'loading' ? (
          <div className={styles.loading} role="progressbar" aria-label={tr('l10n_loading')}>
            <div className={styles.spinner} />
          </div>
        ) : (
          <WebViewBody
            key={state.generation}
            url={url}
            authChecked={false}
            title={title}
            urlNeedBase={urlNeedBase}
            onConsoleMessage={(message, pageUrl) => void notifier.onMessageCommand(message, pageUrl)}
            onCreated={(controller) => notifier.attachController(controller)}
            onHistoryChanged={(controller, address) => void notifier.onHistoryChanged(controller, address)}
            onClosePage={(result) => notifier.close(result)}
            showWarningToast={showNotice}
            showSnackBar={showNotice}
            onInvalidAddress={() => showNotice('l10n_web_page_unavailable')}
          />
        )}
      </main>
      {notice && (
        <div key={notice.id} className={styles.notice} role="status">
          {notice.text}
        </div>
      )}
    </div>
  );
}
