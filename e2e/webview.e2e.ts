/*
 * Opens the service's web pages through a harness page and checks what the app does with them: the
 * session they receive, the result they return, the back key, what their scripts can reach and
 * which links go to other applications. A test loads the harness with `openHarness`, presses one
 * of its buttons through `open` to get the frame, acts inside that frame and reads the outcome
 * from the harness. Console lines about the Content-Security-Policy gather in the module-level
 * `refused`, which is emptied and asserted after each test, so a blocked resource fails the test
 * that met it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { harnessUrl, screenshot, stubControl } from './support/browser';
import { phoneSession } from './support/session';

const session = phoneSession();

/** Lines the browser printed about the Content-Security-Policy (the app's frame and its pages). */
let refused: string[] = [];
afterEach(() => {
  // The list is swapped out before the assertion, because a failing `expect` throws and the
  // leftover lines would then fail the following tests as well.
  const seen = refused;
  refused = [];
  expect(seen).toEqual([]);
});

/**
 * `query` is pasted straight after the page parameter, so a value has to begin with "&", as in
 * "&session=none".
 */
async function openHarness(query = '', theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await session.phone({ colorScheme: theme });
  const page = await context.newPage();
  // The listener is attached before navigation to catch lines printed during loading. The page's
  // console event also covers its iframes, so the framed pages are watched too.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.goto(`${harnessUrl()}/?page=web-view${query}${theme === 'dark' ? '&theme=dark' : ''}`);
  // The harness prepares its session first; a button pressed before this text appears could open a
  // page without it.
  await page.getByTestId('session-state').getByText('Готово').waitFor();
  return page;
}

async function open(page: Page, label: string) {
  await page.getByRole('button', { name: label }).click();
  // The frame locator is looked up again at each use, so the returned value stays valid when the
  // framed page moves to another address.
  return page.frameLocator('iframe');
}

/**
 * The result element appears once the web view has closed, and holds "true", "false" or "none".
 * Tests that expect the view to stay open check that its count is zero instead of calling this.
 */
async function resultOf(page: Page): Promise<string> {
  await page.getByTestId('result').waitFor();
  return (await page.getByTestId('result').textContent()) ?? '';
}

async function handedOff(page: Page): Promise<string[]> {
  const text = (await page.getByTestId('handed-off').first().textContent()) ?? '';
  // Splitting an empty text gives one empty string, which the filter removes, so "nothing handed
  // off" comes out as an empty list.
  return text.split('\n').filter(Boolean);
}

/**
 * Reads once, then up to 50 more times at 100 ms intervals, about five seconds in all. It returns
 * the last value even when the test never passed, so the caller's own `expect` reports what was
 * really there instead of a bare timeout.
 */
async function eventually<T>(read: () => Promise<T>, test: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let i = 0; i < 50 && !test(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

describe('a purchase page', () => {
  it('opens with the session cookie and returns true on "payment_success"', async () => {
    // Clearing the stub's state first keeps requests of earlier tests out of the log that is read
    // below.
    await stubControl('/__stub/reset', {});
    const page = await openHarness();
    const frame = await open(page, 'Открыть покупку');
    await frame.getByText('Вы вошли как Анна Смирнова').waitFor();
    await screenshot(page, 'webview-purchase');
    const requests = (await stubControl('/__stub/requests')) as {
      pathname: string;
      headers: Record<string, string>;
    }[];
    const pageRequest = requests.find((r) => r.pathname === '/webview/purchase');
    // The cookie is checked on the request that the service received, since the browser's own view
    // of the page does not contain it.
    expect(pageRequest?.headers.cookie).toMatch(/PHPSESSID=[0-9a-f]+/);
    await frame.getByRole('button', { name: 'Оплатить', exact: true }).click();
    expect(await resultOf(page)).toBe('true');
  });

  it('renders the page darkened in the dark theme', async () => {
    const page = await openHarness('', 'dark');
    const frame = await open(page, 'Открыть покупку');
    await frame.getByText('Вы вошли как Анна Смирнова').waitFor();
    // The filter is read from the root element of the framed document, which shows that the
    // darkening is applied inside the service page and not to the iframe around it.
    const filter = await frame.locator('html').evaluate((html) => getComputedStyle(html).filter);
    expect(filter).toContain('invert');
    await screenshot(page, 'webview-purchase-dark');
  });

  it('returns false on "payment_failure"', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть покупку');
    await frame.getByRole('button', { name: 'Отказаться от оплаты' }).click();
    // A refusal reports "false", which is distinct from the "none" that the back key leaves.
    expect(await resultOf(page)).toBe('false');
  });

  it('closes with false when the page returns to the bare base address', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть покупку');
    // This is an ordinary link and the page prints no command; arriving at the bare base address
    // is itself taken as the end of the purchase.
    await frame.getByRole('link', { name: 'На главную сайта' }).click();
    expect(await resultOf(page)).toBe('false');
  });

  it('renews the session on "auth_check" and loads the page again', async () => {
    // The harness starts without a session here, so the first load cannot greet the user and the
    // page has to ask for a new one.
    const page = await openHarness('&session=none');
    const frame = await open(page, 'Открыть покупку');
    // The greeting appears in the same frame without another press, after a sign-in and a second
    // load; hence the longer timeout.
    await frame.getByText('Вы вошли как Анна Смирнова').waitFor({ timeout: 10_000 });
    await screenshot(page, 'webview-after-auth-check');
    const requests = (await stubControl('/__stub/requests')) as {
      pathname: string;
      query: Record<string, string>;
    }[];
    expect(requests.some((r) => r.pathname.endsWith('user.php') && r.query.action === 'auth')).toBe(true);
  });
});

describe('the back key', () => {
  it('steps back through the purchase history, then closes without a result', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть покупку');
    await frame.getByRole('link', { name: 'Перейти к подтверждению' }).click();
    await frame.getByRole('heading', { name: 'Подтверждение оплаты' }).waitFor();
    // The first press has a page to return to and stays inside the frame. The second finds the
    // history used up and closes the view with "none".
    await page.getByRole('button', { name: 'Назад' }).click();
    await frame.getByRole('heading', { name: 'Покупка' }).waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();
    expect(await resultOf(page)).toBe('none');
  });

  it('steps back two pages at once and reloads, as the service pages expect', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть пункт меню');
    await frame.getByRole('link', { name: 'Частые вопросы' }).click();
    await frame.getByRole('textbox', { name: 'Вопрос' }).fill('подписка');
    await frame.getByRole('button', { name: 'Найти' }).click();
    await frame.getByText('По запросу «подписка» найден 1 ответ').waitFor();
    // The path is support page, questions, search result. One press goes from the result straight
    // to the support page, passing over the questions.
    await page.getByRole('button', { name: 'Назад' }).click();
    await frame.getByRole('heading', { name: 'Служба поддержки' }).waitFor();
    expect(await page.getByTestId('result').count()).toBe(0);
    // Back at the page it was opened on, the view has nothing left to step through and closes.
    await page.getByRole('button', { name: 'Назад' }).click();
    expect(await resultOf(page)).toBe('none');
  });

  it('closes a support page at once, even with web history', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть поддержку');
    await frame.getByRole('heading', { name: 'Служба поддержки' }).waitFor();
    await frame.getByRole('link', { name: 'Частые вопросы' }).click();
    await frame.getByRole('heading', { name: 'Частые вопросы' }).waitFor();
    await frame.getByRole('textbox', { name: 'Вопрос' }).fill('подписка');
    await frame.getByRole('button', { name: 'Найти' }).click();
    await frame.getByText('По запросу «подписка» найден 1 ответ').waitFor();
    // Escape plays the phone's back key. The frame has the same three-page history as in the test
    // above, but a page opened as support closes on the first press.
    await page.keyboard.press('Escape');
    expect(await resultOf(page)).toBe('none');
  });
});

describe('the frame of the service pages', () => {
  it('keeps a page script away from the token, the cookie, the app and the top window', async () => {
    const page = await openHarness();
    const frameLocator = await open(page, 'Открыть покупку');
    await frameLocator.getByText('Вы вошли как Анна Смирнова').waitFor();
    const appAddress = page.url();
    // The token has to be present in the app's storage to begin with; otherwise the checks below
    // would pass with nothing to find.
    expect(await page.evaluate(() => localStorage.getItem('app.settings.TokenKey'))).toBe('user-token-anna');
    // The list has no permission for top navigation, so a framed script cannot move the app's
    // window. `allow-same-origin` lets the page keep its own origin, which differs from the app's,
    // so it gets storage of its own and not the app's.
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-same-origin allow-popups',
    );
    // A frame locator cannot run code in its document, so the real frame object is picked by its
    // address. That address has a separate host and carries the original host and path of the page
    // behind its prefix.
    const frame = page.frames().find((f) => f.url().includes('/__service/'));
    expect(frame?.url()).toMatch(
      /^http:\/\/service-pages\.localhost:\d+\/__service\/localhost:8701\/webview\/purchase/,
    );
    // The probes run as a script of the framed page would. `attempt` turns a thrown error into
    // text, so one refusal does not stop the probes after it: a blocked read gives "refused:
    // SecurityError", and an absent item gives "null".
    const seen = await frame?.evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          return String(read());
        } catch (error) {
          return `refused: ${(error as Error).name}`;
        }
      };
      return {
        storage: attempt(() => Object.values(localStorage).join(',')),
        token: attempt(() => localStorage.getItem('app.settings.TokenKey')),
        cookie: document.cookie,
        parentDocument: attempt(() => window.parent.document.title),
        parentStorage: attempt(() => window.parent.localStorage.getItem('app.settings.TokenKey')),
        top: attempt(() => {
          window.top!.location.href = 'http://127.0.0.1:9/moved';
          return 'tried';
        }),
      };
    });
    // The page's own storage (empty, or refused to a partitioned frame) never holds the app's token.
    expect(seen?.storage).not.toContain('user-token');
    // Both outcomes are accepted, an absent item or storage that cannot be read at all, because
    // browsers differ in what they grant a framed page.
    expect(seen?.token).toMatch(/^(null|refused)/);
    expect(seen?.cookie).not.toContain('PHPSESSID');
    expect(seen?.parentDocument).toMatch(/^refused/);
    expect(seen?.parentStorage).toMatch(/^refused/);
    // Writing the top address may fail without an error, so the test allows half a second for a
    // move to happen and then compares the address.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(page.url()).toBe(appAddress);
    await frameLocator.getByText('Вы вошли как Анна Смирнова').waitFor();
    // The session still reached the service: it travels in the pages server's jar, not the browser.
    await frameLocator.getByRole('link', { name: 'Перейти к подтверждению' }).click();
    await frameLocator.getByRole('heading', { name: 'Подтверждение оплаты' }).waitFor();
    await frameLocator.getByText('Вы вошли как Анна Смирнова').waitFor();
  });

  it('steps back from a partner page to the purchase page', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть покупку');
    await frame.getByRole('link', { name: 'Страница партнёра' }).click();
    await frame.getByRole('heading', { name: 'Страница партнёра' }).waitFor();
    await screenshot(page, 'webview-partner-page');
    await page.getByRole('button', { name: 'Назад' }).click();
    // The partner page replaced the purchase page inside the same frame, so one press brings the
    // purchase back with its session intact, and the view stays open.
    await frame.getByRole('heading', { name: 'Покупка' }).waitFor();
    await frame.getByText('Вы вошли как Анна Смирнова').waitFor();
    expect(await page.getByTestId('result').count()).toBe(0);
    await screenshot(page, 'webview-back-from-partner');
    await page.getByRole('button', { name: 'Назад' }).click();
    expect(await resultOf(page)).toBe('none');
  });
});

describe('console commands', () => {
  it('ignores a command with blanks around it and obeys "back"', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть команды');
    await frame.getByRole('button', { name: '« back» с пробелом' }).click();
    await frame.getByRole('button', { name: '«payment_success » с пробелом' }).click();
    // Nothing signals that a command was ignored, so the test waits a little before checking that
    // no result has appeared.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.getByTestId('result').count()).toBe(0);
    await frame.getByRole('button', { name: 'back', exact: true }).click();
    // The printed word "back" closes the view with "true", unlike the back key, which leaves
    // "none".
    expect(await resultOf(page)).toBe('true');
  });

  it('does nothing for a command printed by a page of another origin', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть покупку');
    await frame.getByRole('link', { name: 'Страница партнёра' }).click();
    await frame.getByRole('heading', { name: 'Страница партнёра' }).waitFor();
    await frame.getByRole('button', { name: 'Сообщить об оплате' }).click();
    await frame.getByRole('button', { name: 'Назад', exact: true }).click();
    await new Promise((resolve) => setTimeout(resolve, 500));
    await screenshot(page, 'webview-foreign-page');
    expect(await page.getByTestId('result').count()).toBe(0);
    // The partner page is still on show: its payment message did not close the view, and its
    // "back" did not step away from it.
    expect(await page.frameLocator('iframe').getByText('Эта страница не принадлежит сервису.').count()).toBe(
      1,
    );
  });
});

describe('hand-off to other applications', () => {
  it('hands a bank link to the installed bank application', async () => {
    // The parameter lists the URL schemes, colon included, that the harness treats as having an
    // application installed.
    const page = await openHarness('&installed=https:,tinkoffbank:');
    const frame = await open(page, 'Открыть покупку');
    await frame.getByRole('link', { name: 'Оплатить в Тинькофф' }).click();
    const opened = await eventually(
      () => handedOff(page),
      (list) => list.length > 0,
    );
    expect(opened).toEqual(['tinkoffbank://Main/PayByMobileNumber?amount=100']);
    // The link left for the other application without disturbing the frame, which still shows the
    // purchase page.
    await frame.getByText('Вы вошли как Анна Смирнова').waitFor();
  });

  it('decides a move made by a page script like a link: a bank address is handed off, a page loads', async () => {
    const page = await openHarness('&installed=https:,tinkoffbank:');
    const frame = await open(page, 'Открыть покупку');
    await frame.getByText('Вы вошли как Анна Смирнова').waitFor();
    await frame.getByRole('button', { name: 'Оплатить в Тинькофф из скрипта' }).click();
    const opened = await eventually(
      () => handedOff(page),
      (list) => list.length > 0,
    );
    // The amount is 200 here and 100 in the link test, so the address shows that it came from the
    // script's button.
    expect(opened).toEqual(['tinkoffbank://Main/PayByMobileNumber?amount=200']);
    // A second scripted move, this time to a page of the service, has to load in the frame: the
    // address decides, not the way the move was made.
    await frame.getByRole('button', { name: 'К подтверждению из скрипта' }).click();
    await frame.getByRole('heading', { name: 'Подтверждение оплаты' }).waitFor();
  });

  it('falls back to the store page when the bank application is missing', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть покупку');
    await frame.getByRole('link', { name: 'Оплатить в Тинькофф' }).click();
    await frame.getByRole('link', { name: 'Оплатить в приложении банка' }).click();
    // Two links were clicked, so the wait is for two entries; stopping at the first could read the
    // list too early.
    const opened = await eventually(
      () => handedOff(page),
      (list) => list.length >= 2,
    );
    // Each link ends on the store page of its own application, in the order of the clicks.
    expect(opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.idamob.tinkoff.android',
      'https://play.google.com/store/apps/details?id=ru.example.bank',
    ]);
  });

  it('hands a mail link to the mail application', async () => {
    const page = await openHarness();
    const frame = await open(page, 'Открыть покупку');
    await frame.getByRole('link', { name: 'Написать о платеже' }).click();
    const opened = await eventually(
      () => handedOff(page),
      (list) => list.length > 0,
    );
    expect(opened).toEqual(['mailto:pay@media.example.ru']);
  });

  it('says so when no bank application takes the payment system link', async () => {
    // With mail as the only scheme installed, neither a bank application nor a web address can be
    // opened, so the fallback is gone as well.
    const page = await openHarness('&installed=mailto:');
    const frame = await open(page, 'Открыть покупку');
    await frame.getByRole('link', { name: 'Оплатить через СБП' }).click();
    // The message is a toast of the app, so it is looked for on the page and not in the frame.
    await page.getByRole('status').getByText('Не удалось открыть приложение банка').waitFor();
    await screenshot(page, 'webview-bank-app-missing');
    // The failed attempt must not be listed as a hand-off.
    expect(await handedOff(page)).toEqual([]);
  });
});
