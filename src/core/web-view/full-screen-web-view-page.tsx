import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { platform } from '@/platform/platform';
import { analyticsProvider } from '../analytics/analytics-app';
import { AppBar } from '../components/app-bars/app-bar';
import { MaterialIcons } from '../components/icons/icon-data';
import { LoadingWidget } from '../components/loading/loading-widget';
import { onBackKey } from '../components/overlays/back-key';
import { useBackHandler } from '../components/overlays/page-back-key';
import { PageScaffold } from '../components/page/page-scaffold';
import { showAppCustomToast } from '../components/toasts/toast-controller';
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
  /** The page is shown outside the router (a test page): it listens to the back key itself. */
  standalone?: boolean;
}

const SNACK_BAR_MS = 3000;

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
  const [snackBar, setSnackBar] = useState<{ text: string; id: number } | null>(null);
  // A native web view covers the screen's own layers; it then shows the message itself.
  const showSnackBar = useCallback((text: string) => {
    if (!platform().webPageHost.showMessage(tr(text))) setSnackBar({ text: tr(text), id: Date.now() });
  }, []);
  const showWarningToast = useCallback((text: string) => {
    if (!platform().webPageHost.showMessage(tr(text))) showAppCustomToast(MaterialIcons.warningRounded, text);
  }, []);
  const showError = useCallback((text: string) => {
    if (!platform().webPageHost.showMessage(tr(text))) showAppCustomToast(MaterialIcons.error, text);
  }, []);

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
        showError,
      }),
  );
  const state = useNotifierState(notifier);

  // What the page does on opening, once, with the arguments it was opened with.
  const [opening] = useState(() => ({ isMap, materialName, title }));
  useEffect(() => {
    if (opening.isMap) void platform().webPageHost.prepareLocation();
    const event: { name: string; data: Record<string, string> } =
      opening.materialName === null
        ? { name: 'additional_menu', data: { menu_name: opening.title } }
        : { name: 'payment', data: { payed_material_name: opening.materialName } };
    void read(analyticsProvider)
      .sendAnalytics(event.name, { data: event.data })
      .catch(() => undefined);
  }, [opening]);

  const { standalone = false } = props;
  const onBack = useCallback(() => {
    void notifier.handleBack();
    return true;
  }, [notifier]);
  // On a route (its own, or another page's it is embedded in) the page takes the key through it.
  useBackHandler(() => (standalone ? false : onBack()));
  useEffect(() => {
    if (standalone) return onBackKey(() => void onBack());
    return undefined;
  }, [onBack, standalone]);

  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => setSnackBar(null), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snackBar]);

  return (
    <>
      <PageScaffold
        appBar={showAppBar && <AppBar title={title} onBack={() => void notifier.handleBack()} />}
        topSafeArea={topSafeArea}
        scroll={false}
        bodyClassName={styles.body}
        loading={
          state.kind === 'loading' && (
            <div className={styles.loading} aria-busy="true">
              <LoadingWidget />
            </div>
          )
        }
      >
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
          showWarningToast={showWarningToast}
          showSnackBar={showSnackBar}
          onInvalidAddress={() => showError('l10n_web_page_unavailable')}
        />
      </PageScaffold>
      {snackBar && (
        <div key={snackBar.id} className={styles.snackBar} role="status">
          {snackBar.text}
        </div>
      )}
    </>
  );
}
