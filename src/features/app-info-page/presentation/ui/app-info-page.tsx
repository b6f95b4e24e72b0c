/*
 * Shows an about document received as HTML, with the installed app version beneath it. The state
 * manager's state picks one of three bodies: the document, a retry placeholder on failure, or a
 * spinner otherwise. Document HTML is sanitized and recoloured while rendering, and its styles are
 * then set on the drawn elements in a layout effect. The version loads on its own, so it can
 * appear under any of the three bodies.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { useAppTheme } from '@/app/ui-kit/app-theme-provider';
import { AppBarIconButton } from '@/core/components/app-bars/app-bar';
import { SafeHtml, sanitizeHtml } from '@/core/components/html/safe-html';
import { AppIcons } from '@/core/components/icons/icon-data';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { logger } from '@/core/logger/logger-keys';
import { platform } from '@/platform/platform';
import { appInfoPageStateManagerProvider } from '../state/app-info-state-manager';
import { applyAboutColourRule, applyStyles, rgbHex } from './about-colour';
import styles from './app-info-page.module.css';

/** The application's version from the platform; null until it is known. */
function useAppVersion(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a version that arrives late does not set state on a page that is
    // gone. A failed read is only logged, and the version line stays hidden.
    let alive = true;
    platform()
      .appInfo.versionName()
      .then((v) => alive && setVersion(v))
      .catch((error) => logger().w(`The app version could not be read: ${String(error)}`));
    return () => {
      alive = false;
    };
  }, []);
  return version;
}

/** The service's document about the app, in the theme's colours, and the app's version. */
export function AppInfoPage() {
  const router = useRouter();
  const notifier = useSource(appInfoPageStateManagerProvider);
  const state = useNotifierState(notifier);
  const theme = useAppTheme();
  const version = useAppVersion();
  const subtitle = rgbHex(theme.colorScheme.primarySubtitle);

  // Whatever onOpen returns becomes React's cleanup for this effect.
  useEffect(() => notifier.onOpen(), [notifier]);
  const drawn = useRef<HTMLDivElement>(null);

  // Sanitizing comes first, so the colour rule only works on markup that has already been
  // filtered. The result pairs the HTML with the styles to apply later, and is null outside the
  // data state. Inside this component the name hides the browser's global document.
  const document = useMemo(
    () =>
      state.kind === 'data'
        ? applyAboutColourRule(sanitizeHtml(state.infoPagedata, { keepSafeStyles: true }), subtitle)
        : null,
    [state, subtitle],
  );

  // Needs the HTML already in the DOM, yet runs before the browser paints, so the unstyled
  // document is not shown first. The ref is null while the placeholder or spinner is up, and the
  // optional chaining then skips the step.
  useLayoutEffect(() => {
    const root = drawn.current?.firstElementChild;
    if (root && document) applyStyles(root, document.styles);
  }, [document]);

  const appBar = (
    <header className={styles.topBar}>
      <AppBarIconButton
        icon={AppIcons.back}
        label={tr('l10n_close')}
        color="#8493a5"
        onPress={() => router.pop()}
      />
    </header>
  );

  return (
    <PageScaffold appBar={appBar} bodyClassName={styles.body}>
      <article className={styles.sheet}>
        {document !== null ? (
          <div ref={drawn}>
            <SafeHtml html={document.html} className={styles.document} />
          </div>
        ) : state.kind === 'failed' ? (
          <NoInterNetConnectionPlaceholder onRetry={() => void notifier.getInfoAboutApp()} />
        ) : (
          <LoadingWidget />
        )}
        {version !== null ? <p className={styles.version}>{tr('l10n_version_app', { version })}</p> : null}
      </article>
    </PageScaffold>
  );
}
