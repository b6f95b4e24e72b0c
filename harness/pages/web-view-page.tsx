/*
 * Prepares a session, then switches between a menu of web pages and the full-screen web view
 * opened on the chosen one. The platform's launcher is replaced at module load by an in-memory
 * one, so addresses passed to it collect in a list instead of leaving the page. Closing the web
 * view stores its result as text and brings the menu back. The launcher's list lives outside React
 * state, so a timer keeps redrawing the page to show what has been added.
 */
import { useEffect, useState } from 'react';
import { appVersion } from '../../src/app/config/build-config';
import { appStateProvider } from '../../src/app/state/app-state';
import { read } from '../../src/app/state/sources';
import { AppThemeProvider } from '../../src/app/ui-kit/app-theme-provider';
import { CurrentTheme } from '../../src/app/ui-kit/current-theme';
import { AppToastHost } from '../../src/core/components/toasts/app-toast-host';
import { localStorageProvider } from '../../src/core/local-storage/local-storage';
import { networkManagerProvider } from '../../src/core/network/http/network-manager-http';
import { networkRepositoryProvider } from '../../src/core/network/network-repository';
import type { WebViewResult } from '../../src/core/web-view/full-screen-web-view-notifier';
import FullScreenWebViewPage, {
  type FullScreenWebViewPageProps,
} from '../../src/core/web-view/full-screen-web-view-page';
import { MemoryAppLauncher } from '../../src/platform/app-launcher/app-launcher-port';
import { platform, setPlatform } from '../../src/platform/platform';

/**
 * Opens the full-screen web view over the stand-in's pages, as the purchase and menu screens do, and
 * shows the result it reports and the addresses it handed to other applications.
 *
 * Query: `session=none` starts without a server session; `installed=a:,b:` lists the schemes whose
 * applications are "installed" (by default http, https and mailto).
 */
const params = new URLSearchParams(location.search);
const launcher = new MemoryAppLauncher();
const installed = params.get('installed');
// `installed=tel:,` gives only 'tel:', as the filter drops empty pieces; a present but empty
// parameter gives no schemes at all, unlike a missing one.
launcher.installed =
  installed === null ? ['http:', 'https:', 'mailto:'] : installed.split(',').filter(Boolean);
// Copies the current platform with one port replaced, before the component first renders.
setPlatform({ ...platform(), appLauncher: launcher });

/**
 * onClose is left out because the page supplies its own to collect the result.
 */
type Opened = Omit<FullScreenWebViewPageProps, 'onClose'>;

/**
 * The second and fourth entries share an address and differ in supportClient, so the two modes can
 * be compared. Labels serve as React keys and must stay unique.
 */
const PAGES: { label: string; props: Opened }[] = [
  {
    label: 'Открыть покупку',
    props: {
      url: 'webview/purchase?material=Альбом «Времена года»',
      title: 'Покупка',
      materialName: 'Времена года',
    },
  },
  {
    label: 'Открыть поддержку',
    props: { url: 'webview/#mobile=support', title: 'Служба поддержки', supportClient: true },
  },
  { label: 'Открыть команды', props: { url: '/webview/console', title: 'Команды страницы' } },
  { label: 'Открыть пункт меню', props: { url: 'webview/#mobile=support', title: 'Служба поддержки' } },
];

async function prepareSession(): Promise<void> {
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  await storage.saveToken('user-token-anna');
  if (params.get('theme') === 'dark') read(appStateProvider).changeThemeMode(CurrentTheme.on);
  const network = read(networkManagerProvider);
  await network.init();
  if (params.get('session') === 'none') {
    // Returns before the request, so no session is asked for in this mode.
    network.setSessionToken('');
    return;
  }
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', appVersion());
  network.setSessionToken(session.phpsessid);
}

/**
 * A null result becomes 'none', which stays distinct from the '—' shown before anything has been
 * closed.
 */
function resultText(result: WebViewResult): string {
  return result === null ? 'none' : String(result);
}

export default function WebViewHarnessPage() {
  // Any string other than 'wait' and 'ok' is the text of a failure; it is shown as the state, and
  // the buttons stay disabled.
  const [ready, setReady] = useState<'wait' | 'ok' | string>('wait');
  const [opened, setOpened] = useState<Opened | null>(null);
  const [result, setResult] = useState<string | null>(null);
  // Only the setter is used: changing the count every 200 ms forces a render that reads
  // launcher.opened afresh.
  const [, setTick] = useState(0);

  useEffect(() => {
    prepareSession().then(
      () => setReady('ok'),
      (error: unknown) => setReady(String(error)),
    );
    const timer = setInterval(() => setTick((t) => t + 1), 200);
    return () => clearInterval(timer);
  }, []);

  if (opened) {
    return (
      <AppThemeProvider mode={read(appStateProvider).themeMode}>
        <div style={{ height: '100dvh' }}>
          <FullScreenWebViewPage
            {...opened}
            standalone
            onClose={(value) => {
              setResult(resultText(value));
              // Unmounts the web view; the result is set alongside it, so the menu returns with
              // the new value.
              setOpened(null);
            }}
          />
          <output data-testid="handed-off" hidden>
            {launcher.opened.join('\n')}
          </output>
          <AppToastHost />
        </div>
      </AppThemeProvider>
    );
  }
  return (
    <main style={{ padding: 16, display: 'grid', gap: 12 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Веб-страницы сервиса</h1>
      <p data-testid="session-state">
        {ready === 'ok' ? 'Готово' : ready === 'wait' ? 'Подготовка…' : ready}
      </p>
      {PAGES.map((entry) => (
        <button
          key={entry.label}
          type="button"
          disabled={ready !== 'ok'}
          onClick={() => setOpened(entry.props)}
        >
          {entry.label}
        </button>
      ))}
      <p>
        Результат: <output data-testid="result">{result ?? '—'}</output>
      </p>
      <p>Передано приложениям:</p>
      <pre data-testid="handed-off">{launcher.opened.join('\n')}</pre>
    </main>
  );
}
