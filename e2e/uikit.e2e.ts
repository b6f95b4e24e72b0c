/*
 * Drives the UI kit page in a phone context and runs the same three tests once per theme. `open`
 * gives a test a fresh context and a loaded page, and hangs on that page a list that fills with
 * uncaught errors while the test works. The steps of a test share one page and depend on their
 * order, since an overlay left open or a half-filled form would change what the next step sees. A
 * test closes by asserting that the error list is still empty and then closing its context, which
 * `open` leaves to the caller.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, harnessUrl, screenshot } from './support/browser';
import { phoneSession } from './support/session';

const session = phoneSession();

async function open(section: string, theme: 'light' | 'dark'): Promise<Page> {
  const context = await session.phone({ colorScheme: theme });
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener goes on before navigation, so an exception thrown while the page loads is
  // recorded too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${harnessUrl()}/?page=uikit&section=${section}&theme=${theme}`);
  await page.waitForSelector('main');
  // A font that arrives late would shift text and change both the screenshots and the boxes
  // measured later, so the page is handed over only after the fonts are ready.
  await page.evaluate(() => document.fonts.ready);
  // The same array object is attached, not a snapshot, so errors that happen after this function
  // returns still show up in the tests' final check.
  (page as Page & { errors?: string[] }).errors = errors;
  return page;
}

async function fullShot(page: Page, name: string) {
  // `fullPage` captures the whole scroll height, where a plain screenshot would stop at the
  // phone's viewport.
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
}

describe.each(['light', 'dark'] as const)('the UI kit in the %s theme', (theme) => {
  it('renders the controls and validates the form only on submit', async () => {
    const page = await open('controls', theme);
    // Computed colours come back as `rgb(...)` text whatever notation the stylesheet uses, which
    // is why the expected values are written that way. The value is kept as the starting point for
    // the animation check below.
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector('main') as Element).backgroundColor,
    );
    expect(background).toBe(theme === 'dark' ? 'rgb(27, 29, 31)' : 'rgb(255, 255, 255)');
    // A change of mode animates the colours over 200 ms.
    const transition = await page.evaluate(
      () => getComputedStyle(document.documentElement).transitionDuration,
    );
    // The computed duration may list one entry per transitioned property, such as "0.2s, 0.2s", so
    // the first entry stands for the colour change.
    expect(transition.split(', ')[0]).toBe('0.2s');
    // Every component follows the animation, not only the page behind it.
    const other = theme === 'dark' ? 'light' : 'dark';
    // The switch is timed inside the page, so round trips to the browser do not stretch the waits.
    // The sample at 90 ms falls within the 200 ms animation, and the one 400 ms later falls well
    // after its end.
    const samples = await page.evaluate(async (next) => {
      const main = document.querySelector('main') as Element;
      window.dispatchEvent(new CustomEvent('uikit-theme', { detail: next }));
      await new Promise((resolve) => setTimeout(resolve, 90));
      const midway = getComputedStyle(main).backgroundColor;
      await new Promise((resolve) => setTimeout(resolve, 400));
      const after = getComputedStyle(main).backgroundColor;
      // `next` is the opposite of the theme under test, so flipping it restores the starting
      // theme: in the light run `next` is "dark" and this event carries "light". Without it the
      // screenshots below would show the wrong theme for their names.
      window.dispatchEvent(new CustomEvent('uikit-theme', { detail: next === 'dark' ? 'light' : 'dark' }));
      await new Promise((resolve) => setTimeout(resolve, 400));
      return { midway, after };
    }, other);
    expect(samples.after).toBe(theme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(27, 29, 31)');
    // Differing from both ends is what proves an animation: a switch that had not begun would
    // equal `background`, and an instant one would already equal `samples.after`.
    expect(samples.midway).not.toBe(background);
    expect(samples.midway).not.toBe(samples.after);
    // Nothing has been submitted yet, so an untouched form must show no error.
    expect(await page.getByRole('alert').count()).toBe(0);
    await fullShot(page, `uikit-controls-${theme}`);

    // The click is raised on the DOM element itself, which skips Playwright's scrolling and hit
    // testing.
    await page.getByTestId('submit').evaluate((b) => (b as HTMLButtonElement).click());
    // `isVisible()` answers at once without waiting, so the message has to be rendered by the time
    // it is asked.
    await expect(page.getByText('Неверный формат e-mail').isVisible()).resolves.toBe(true);
    await page.getByLabel('E-mail').fill('user@example.com');
    await page.getByLabel('Пароль', { exact: true }).fill('secret1');
    const phone = page.getByLabel('Введите номер телефона');
    await phone.click();
    // Focus alone puts the "+" in the field, before any digit is typed.
    await expect(phone.inputValue()).resolves.toBe('+');
    await phone.pressSequentially('89161234567');
    // Keys are sent one at a time so that the mask reformats after each. The leading 8 of
    // 89161234567 becomes +7, and the other ten digits are grouped as 916, 123, 45 and 67.
    await expect(phone.inputValue()).resolves.toBe('+7 (916) 123-45-67');
    await page.getByTestId('submit').evaluate((b) => (b as HTMLButtonElement).click());
    await expect(page.getByText('Форма отправлена').isVisible()).resolves.toBe(true);
    await page.getByLabel('Код из СМС').fill('');
    await page.getByLabel('Код из СМС').pressSequentially('4a5b6c7d');
    // Letters are dropped as they are typed: "4a5b6c7d" leaves "4567".
    await expect(page.getByLabel('Код из СМС').inputValue()).resolves.toBe('4567');
    await page.waitForTimeout(300);
    await screenshot(page, `uikit-controls-filled-${theme}`);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('renders cards, app bars and placeholders', async () => {
    // Each section gets its own context, so errors and overlays from one cannot leak into the
    // next.
    for (const section of ['content', 'bars', 'placeholders']) {
      const page = await open(section, theme);
      await page.waitForTimeout(300);
      await fullShot(page, `uikit-${section}-${theme}`);
      if (section === 'content') {
        // The avatar's edit mark sits beside its initials, never over them.
        const avatar = page.getByRole('button', { name: 'Иван Петров' });
        // The initials are measured through a text range, because the box of the element around
        // them can be larger than the letters. The rectangles are copied into plain objects so
        // that they can be returned from the browser. If the initials are missing, `node` ends as
        // null and the range call throws, which fails the test.
        const [initials, mark] = await avatar.evaluate((button) => {
          const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
          let node = walker.nextNode();
          while (node && node.textContent?.trim() !== 'ИП') node = walker.nextNode();
          const range = document.createRange();
          range.selectNodeContents(node as Node);
          const text = range.getBoundingClientRect();
          const edit = (button.lastElementChild as Element).getBoundingClientRect();
          return [text, edit].map((r) => ({ right: r.right, bottom: r.bottom, left: r.left, top: r.top }));
        });
        // Being apart on one axis is enough: initials ending at x = 40 beside a mark starting at x
        // = 42 pass even when they share the same height.
        expect(initials.right <= mark.left || initials.bottom <= mark.top).toBe(true);
      }
      if (section === 'placeholders') {
        await page.getByText('обновите страницу').click();
        await page.getByRole('button', { name: 'Обновить' }).click();
        // Both ways of retrying, the words in the text and the button, raise the same counter,
        // hence two.
        await expect(page.getByTestId('retries').textContent()).resolves.toBe('Повторов: 2');
      }
      if (section === 'bars') {
        await page.getByLabel('Информация').click();
        await page.getByText('Описание').waitFor();
        await page.waitForTimeout(300);
        await screenshot(page, `uikit-mask-info-${theme}`);
        // Two things are checked: whether injected markup ran, which would leave a mark on
        // `window`, and whether script elements or `onerror` attributes remain in the page or its
        // overlay.
        const unsafe = await page.evaluate(() => ({
          xss: (window as { __xss?: number }).__xss ?? 0,
          handlers: document.querySelectorAll(
            'main [onerror], main script, [data-overlay] [onerror], [data-overlay] script',
          ).length,
        }));
        expect(unsafe).toEqual({ xss: 0, handlers: 0 });
        // Links of the text never move the app: a web link opens outside it, a path does nothing.
        const address = page.url();
        const opened: string[] = [];
        // The recorder has to exist before `window.open` is replaced below, since the replacement
        // calls it. Returning `window` there gives the caller a non-null result, as a successful
        // open would.
        await page.exposeFunction('__recordOpen', (url: string) => opened.push(url));
        await page.evaluate(() => {
          window.open = ((url?: string | URL) => {
            void (window as unknown as { __recordOpen(u: string): Promise<void> }).__recordOpen(String(url));
            return window;
          }) as typeof window.open;
        });
        await page.getByText('Раздел сайта').click();
        await page.getByText('Правила сервиса').click();
        // A wrong navigation would take a moment to show, so the address is compared after a short
        // pause.
        await page.waitForTimeout(200);
        expect(page.url()).toBe(address);
        // Two links are clicked but a single address is recorded, so the other one opened nothing.
        expect(opened).toEqual(['https://media.example.ru/rules']);
      }
      expect((page as Page & { errors?: string[] }).errors).toEqual([]);
      await page.context().close();
    }
  });

  it('opens dialogs, sheets and toasts, and closes them as a phone would', async () => {
    const page = await open('overlays', theme);
    await page.getByRole('button', { name: 'Диалог' }).click();
    await page.getByText('Подтвердите действие').waitFor();
    // The pause lets the opening motion finish, so that the screenshot shows the dialog at rest.
    await page.waitForTimeout(250);
    await screenshot(page, `uikit-dialog-${theme}`);
    // A tap outside keeps the dialog; the back key (Escape in the browser) closes it.
    await page.mouse.click(20, 20);
    await expect(page.getByText('Подтвердите действие').isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Подтвердите действие').count()).resolves.toBe(0);

    // A notice with no title starts with its text: the space above it matches the space below.
    await page.getByRole('button', { name: 'Сообщение без заголовка' }).click();
    // With no title to name it, the dialog is found by its message as its accessible name.
    const notice = page.getByRole('dialog', { name: 'Время сеанса истекло. Войдите снова.' });
    await notice.waitFor();
    await page.waitForTimeout(250);
    await screenshot(page, `uikit-alert-untitled-${theme}`);
    const box = await notice.locator('section').boundingBox();
    const text = await notice.getByText('Время сеанса истекло').boundingBox();
    const button = await notice.getByRole('button', { name: 'Понятно' }).boundingBox();
    // `boundingBox()` gives null for an element that is not visible; this check is what justifies
    // the non-null assertions below.
    expect(box && text && button).toBeTruthy();
    const above = text!.y - box!.y;
    // For a box at y = 300 that is 160 high, text at 324 and a button from 400 to 436, the space
    // above is 24 and the space below is 460 - 436 = 24. Two pixels of difference are tolerated.
    const below = box!.y + box!.height - (button!.y + button!.height);
    expect(Math.abs(above - below)).toBeLessThanOrEqual(2);
    await notice.getByRole('button', { name: 'Понятно' }).click();
    await expect(notice.count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Меню действий' }).click();
    await page.getByText('Поделиться').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `uikit-action-sheet-${theme}`);
    // The point lies near the top of the screen, above the sheet. Unlike the dialog earlier, an
    // action sheet does close on a tap outside it.
    await page.mouse.click(200, 40);
    await expect(page.getByText('Поделиться').count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Нижний лист' }).click();
    await page.getByText('О сервисе').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `uikit-bottom-sheet-${theme}`);
    await page.keyboard.press('Escape');
    await expect(page.getByText('О сервисе').count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Предупреждение' }).click();
    await page.getByRole('button', { name: 'Удалить' }).click();
    await page.getByText('Удалено').waitFor();
    await page.getByRole('button', { name: 'Уведомление с переходом' }).click();
    await page.getByText('Перейти').waitFor();
    // The second toast follows right after the first, and a count of one shows that they do not
    // stack.
    await expect(page.getByTestId('app-toast').count()).resolves.toBe(1);
    await page.waitForTimeout(250);
    await screenshot(page, `uikit-toast-${theme}`);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
