/*
 * Signs a user in and fills the local cache first, then shows the app's own router with a plain
 * book list drawn for every route except the reader's. ReaderPage runs signIn once after mounting,
 * sends the router to '/' and only then puts it in state, which replaces the loading text with
 * StackView. BookList takes its rows from the cache database; downloads and deletions go through
 * the download manager, and the rows are read again after each. Both halves reach their services
 * through read(), so signIn has to finish before the list is mounted.
 */
import { useEffect, useState } from 'react';
import { buildPage } from '../../src/app/pages/page-registry';
import { type AppRouter, appRouterProvider } from '../../src/app/router/app-router';
import { AppRouterScope, PageBuilderScope } from '../../src/app/router/router-context';
import { StackView } from '../../src/app/router/stack-view';
import { BookReaderRoute } from '../../src/app/routes/app-routes';
import type { PageRouteInfo } from '../../src/app/routes/page-route-info';
import { appStateProvider } from '../../src/app/state/app-state';
import { read } from '../../src/app/state/sources';
import { AppThemeProvider } from '../../src/app/ui-kit/app-theme-provider';
import { colorRef } from '../../src/app/ui-kit/theme-css';
import { AppThemeMode } from '../../src/app/ui-kit/theme-mode';
import { bookAnnotationOutboxPod } from '../../src/core/cache/annotations/book-annotation-outbox';
import { catalogDataPod } from '../../src/core/cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '../../src/core/cache/catalog/catalog-element-data';
import { readAllElements } from '../../src/core/cache/catalog/catalog-reads';
import { cacheManagerProvider } from '../../src/core/cache/database/cache-manager';
import { profileDataPod } from '../../src/core/cache/profile/profile-data-provider';
import { AppBorderButton } from '../../src/core/components/buttons/buttons';
import { connectivityStatusProviders } from '../../src/core/connection-manager/connectivity-status';
import { downloadManagerProvider } from '../../src/core/download-manager/download-manager-provider';
import { errorText } from '../../src/core/exception/app-exception';
import { localStorageProvider } from '../../src/core/local-storage/local-storage';
import { networkManagerProvider } from '../../src/core/network/http/network-manager-http';
import { MediaGroupType } from '../../src/core/network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '../../src/core/network/network-repository';
import { platform } from '../../src/platform/platform';

/**
 * The e-book reader against the stand-in, until the book screens exist: signs a fixture account
 * in, stores its book catalogue, and lists the books with download, open and delete buttons. Open
 * pushes the reader's route on the app's router; the outbox is uploaded whenever the connection
 * comes back, as the main feed does. `?page=reader&theme=dark`.
 */
const params = new URLSearchParams(location.search);
/**
 * Any value other than exactly 'dark', including a missing parameter, gives the light theme. It is
 * read once when the module loads, so a change needs a page load.
 */
const mode = params.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light;

/**
 * The steps run strictly one after another, and the first rejection stops the rest and reaches
 * ReaderPage, which shows its text instead of the router.
 */
async function signIn(): Promise<void> {
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  await storage.saveToken('user-token-anna');
  storage.initToken();
  const state = read(appStateProvider);
  state.isInitialed = true;
  // Has to finish before the session request below, which passes state.appVersion as an argument.
  await state.setAppVersion();
  await state.setCachedFiledPath();
  const client = read(networkManagerProvider);
  await client.init();
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', state.appVersion);
  // The session id is handed to the client before the profile and catalogue updates start, so that
  // their requests can carry it.
  client.setSessionToken(session.phpsessid);
  // The cache is opened before the two updates and before books() reads its db.
  await read(cacheManagerProvider).init();
  await platform().files.startFileRoute();
  await read(profileDataPod).updateData();
  await read(catalogDataPod(MediaGroupType.book)).updateData();
}

async function books(): Promise<CatalogElementData[]> {
  // Keeps only books whose link contains a ';', because linkParts relies on that separator. A
  // missing dataLink makes the optional call undefined, which drops the element too.
  return (await readAllElements(read(cacheManagerProvider).db)).filter(
    (e) => e.mediaGroupType === MediaGroupType.book && e.dataLink?.includes(';'),
  );
}

/** "token;uuid" of a book's link. */
function linkParts(book: CatalogElementData): { token: string; uuid: string } {
  // Splits at the last ';', so a token may contain semicolons itself: 'a;b;c' gives token 'a;b'
  // and uuid 'c'. Without a separator lastIndexOf returns -1 and the token would be the link less
  // its last character, so pass only links that books() has let through.
  const link = book.dataLink ?? '';
  return { token: link.slice(0, link.lastIndexOf(';')), uuid: link.slice(link.lastIndexOf(';') + 1) };
}

function BookList({ router }: { router: AppRouter }) {
  const [list, setList] = useState<CatalogElementData[]>([]);
  const [status, setStatus] = useState('Загрузка…');
  // Replaces the whole list, so a book's on-device mark follows what the cache says and not what a
  // button assumed.
  const refresh = async () => setList(await books());
  useEffect(() => {
    void books().then((found) => {
      setList(found);
      setStatus('Готово');
    });
  }, []);
  // Wraps a button's work in status messages: 'Скачивание' shows 'Скачивание…' and then either
  // 'Скачивание: готово' or the error text after the colon. The error goes no further, so callers
  // may discard the promise.
  const run = async (what: string, work: () => Promise<unknown>) => {
    setStatus(`${what}…`);
    try {
      await work();
      setStatus(`${what}: готово`);
    } catch (error) {
      setStatus(`${what}: ${errorText(error)}`);
    }
    // Stands after the try block, so the rows are read again after a failure as well, when the
    // work may have been partly done.
    await refresh();
  };
  // The first button appears once there is a book to borrow a title from. It opens the reader with
  // the id '../books', which is not a book's uuid, to show how the route handles it.
  return (
    <main
      style={{
        minHeight: '100%',
        background: colorRef('backgroundColor'),
        color: colorRef('mainTextColor'),
        padding: 16,
      }}
    >
      <p role="status" data-testid="reader-status">
        {status}
      </p>
      {list[0] && (
        <AppBorderButton
          label="Книга с неверным номером"
          onPress={() =>
            void router.push(
              new BookReaderRoute({ bookId: '../books', bookToken: 'x', title: list[0].name, book: list[0] }),
            )
          }
        />
      )}
      {list.map((book) => {
        const { token, uuid } = linkParts(book);
        return (
          <section key={book.id} aria-label={book.name} style={{ padding: '8px 0', display: 'grid', gap: 8 }}>
            <strong>
              {book.name} {book.isDownLoaded ? '(на устройстве)' : ''}
            </strong>
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              <AppBorderButton
                label="Скачать"
                onPress={() =>
                  void run('Скачивание', () =>
                    read(downloadManagerProvider).downloadBookToLocalStorage(book.id, uuid, book, token),
                  )
                }
              />
              <AppBorderButton
                label="Читать"
                onPress={() =>
                  void router.push(
                    new BookReaderRoute({ bookId: uuid, bookToken: token, title: book.name, book }),
                  )
                }
              />
              <AppBorderButton
                label="Удалить"
                onPress={() =>
                  void run('Удаление', () =>
                    read(downloadManagerProvider).deleteFromLocalStorage(book, { isBook: true }),
                  )
                }
              />
            </div>
          </section>
        );
      })}
    </main>
  );
}

export default function ReaderPage() {
  const [router, setRouter] = useState<AppRouter | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // An effect may return only a cleanup function, so the asynchronous work runs in an inner
    // function and leaves the return value free for the unsubscription below.
    void (async () => {
      try {
        await signIn();
        const r = read(appRouterProvider);
        await r.navigatePath('/');
        // Set after the navigation has settled, so StackView does not mount on a router that has
        // not been given a path.
        setRouter(r);
      } catch (error) {
        setFailure(errorText(error));
      }
    })();
    // When the connection comes back the outbox goes to the book server, as the main feed does.
    const connectivity = read(connectivityStatusProviders);
    // The function returned by subscribe becomes the effect's cleanup. Each notification checks
    // the current state, so going offline starts nothing; a failed upload is dropped here and
    // tried again at the next online notification.
    return connectivity.subscribe(() => {
      if (connectivity.isOnline)
        void read(bookAnnotationOutboxPod)
          .upload()
          .catch(() => {});
    });
  }, []);
  // Checked before the router, which is still null after a failed start and would otherwise leave
  // the loading text up.
  if (failure) return <p role="alert">Ошибка: {failure}</p>;
  if (!router) return <p role="status">Загрузка…</p>;
  const build = (route: PageRouteInfo) =>
    route.routeName === BookReaderRoute.routeName ? buildPage(route) : <BookList router={router} />;
  return (
    <AppThemeProvider mode={mode}>
      <div style={{ height: '100vh' }}>
        <AppRouterScope router={router}>
          <PageBuilderScope build={build}>
            <StackView router={router} />
          </PageBuilderScope>
        </AppRouterScope>
      </div>
    </AppThemeProvider>
  );
}
