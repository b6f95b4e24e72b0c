/**
 * The Services tab and a service's wizard, as a user walks them on the phone: both tabs and the info
 * sheet, a service walked forward and back until its page closes, the title tap keeping the step,
 * the letters field, and a service that is a web page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, homeTab, screenshot, serveFromStub, stubControl } from './support/browser';
import { phoneSession } from './support/session';

/** 09:30 on a Sunday in Moscow. */
const NOW = Date.parse('2027-03-14T06:30:00Z');

const session = phoneSession();
let context: BrowserContext | null = null;

/**
 * The stub is reset and given its time before the context is made, and the context is complete
 * before its first page opens, so the app starts signed in and at the fixed moment. Waiting for a
 * tile means the services have arrived, and tests can tap them without a wait of their own.
 */
async function openServices(theme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  await stubControl('/__stub/reset', {});
  await stubControl('/__stub/clock', { now: NOW });
  context = await session.phone({ colorScheme: theme });
  await context.clock.install({ time: NOW });
  await serveFromStub(context, /^http:\/\/localhost:8701\/(upload\/|img\/)/);
  await context.addInitScript((value) => {
    // The script runs in iframes as well; only the top window may receive the token.
    if (window.top === window) window.localStorage.setItem('app.settings.TokenKey', value);
  }, 'user-token-anna');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());
  await homeTab(page, 'Услуги').tap();
  await tab(page).getByRole('button', { name: 'Медитации' }).waitFor();
  return { page, errors };
}

/**
 * The home tab's panel is narrowed to the list's route, because an opened service repeats its name
 * on its own page, there even as a button.
 */
const tab = (page: Page) =>
  page.getByRole('tabpanel', { name: 'Услуги' }).locator('[data-route="ServicesRoute"]');
const servicePage = (page: Page) => page.locator('[data-route="ServiceDetailsRoute"]');
const backArrow = (page: Page) => servicePage(page).getByRole('button', { name: 'Назад' }).first();
const pictures = (page: Page) => page.waitForTimeout(500);

/**
 * The name counts as shown whether it is a heading or other text on the page, so the helper does
 * not depend on how a service's title is marked up.
 */
async function openService(page: Page, name: string): Promise<void> {
  await tab(page).getByRole('button', { name }).tap();
  await servicePage(page)
    .getByRole('heading', { name })
    .or(servicePage(page).getByText(name).first())
    .waitFor();
}

describe('the Services tab', () => {
  it.each(['light', 'dark'] as const)(
    'lists the services, the empty downloads and the info sheet (%s)',
    async (theme) => {
      const { page, errors } = await openServices(theme);
      // The pattern leaves out other buttons of the tab, such as "Информация". The comparison then
      // fixes both the order and the exact texts; a service added to the stub is checked here only
      // if its name fits the pattern.
      const tiles = tab(page).getByRole('button', { name: /Медитации|зарядка|Письмо|лекции|Завод/ });
      expect(await tiles.allInnerTexts()).toEqual([
        'Медитации',
        'Утренняя зарядка',
        'Письмо себе',
        'Абонемент на лекции',
        'Завод времени',
      ]);
      await pictures(page);
      await screenshot(page, `services-all-${theme}`);

      await tab(page).getByRole('button', { name: 'Информация' }).tap();
      const sheet = page.locator('[data-overlay-name="BottomSheet"]');
      await sheet.getByText(/популярные сарвелики/).waitFor();
      await sheet.getByText(/Срок действия подписок не складывается/).waitFor();
      await screenshot(page, `services-info-${theme}`);
      await sheet.getByRole('button', { name: 'Назад' }).tap();
      // Waits until the sheet has left the page, so that it cannot catch the tap on the next tab.
      await sheet.waitFor({ state: 'detached' });

      await tab(page).getByRole('tab', { name: 'Скачанное' }).tap();
      await tab(page).getByText('Слушайте без интернета').waitFor();
      // Counted only after the empty tab's message is visible; earlier, the zero could merely mean
      // that the tab had not been drawn yet.
      expect(await tab(page).getByRole('button', { name: 'Медитации' }).count()).toBe(0);
      await screenshot(page, `services-downloaded-${theme}`);
      await tab(page).getByRole('tab', { name: 'Все' }).tap();
      await tab(page).getByRole('button', { name: 'Медитации' }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('opens a service that is a web page in the full-screen web view', async () => {
    const { page } = await openServices();
    await tab(page).getByRole('button', { name: 'Абонемент на лекции' }).tap();
    await page.locator('[data-route="FullScreenWebViewRoute"]').waitFor();
    // The web view is already open at this point, so a zero here means the wizard's page was
    // passed over, not that it is still to come.
    expect(await servicePage(page).count()).toBe(0);
  });
});

describe('a service’s wizard', () => {
  it.each(['light', 'dark'] as const)(
    'walks the exercises forward and back until the page closes (%s)',
    async (theme) => {
      const { page, errors } = await openServices(theme);
      await openService(page, 'Утренняя зарядка');
      const body = servicePage(page);
      // Matched by the label's beginning, not by the date, so the same locator keeps finding the
      // field after the wheel changes its value.
      const day = body.getByRole('button', { name: /^День: / });
      await day.waitFor();
      expect(await day.innerText()).toBe('14.03.2027');
      await pictures(page);
      await screenshot(page, `services-wizard-start-${theme}`);

      // The date wheel: every movement reaches the field at once; "apply" only closes the sheet.
      await day.tap();
      const wheel = page.locator('[data-overlay-name="ActionSheet"]');
      const month = wheel.getByRole('spinbutton', { name: 'Месяц' });
      await month.waitFor();
      await screenshot(page, `services-wheel-${theme}`);
      await month.focus();
      // Each press moves the wheel by one month, from March through April to May, while the day
      // and the year stay: 14.03.2027 becomes 14.05.2027.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => day.innerText()).toBe('14.05.2027');
      await wheel.getByRole('button', { name: 'Применить' }).tap();
      await wheel.waitFor({ state: 'detached' });

      // An exact name is needed because the default match is by substring and ignores case, and
      // the service's own name ends in the same word.
      await body.getByRole('button', { name: 'Зарядка', exact: true }).tap();
      await body.getByRole('button', { name: 'Начальный' }).waitFor();
      // The summary lists the choices so far, with the date picked on the wheel in brackets rather
      // than today's.
      await body.getByText('Зарядка (14.05.2027)').waitFor();
      await pictures(page);
      await screenshot(page, `services-wizard-level-${theme}`);

      await body.getByRole('button', { name: 'Начальный' }).tap();
      const exercise = body.getByRole('combobox', { name: 'Упражнение' });
      await exercise.waitFor();
      // The selects appear one at a time: exercise, then tempo, then music, and the play button
      // only after the last. Each zero count is taken once the newest select is visible, so it
      // shows that the next step is really held back.
      expect(await body.getByRole('combobox').count()).toBe(1);
      await exercise.selectOption({ label: 'Утренняя разминка' });
      const tempo = body.getByRole('combobox', { name: 'Темп' });
      await tempo.waitFor();
      expect(await body.getByRole('combobox', { name: 'Музыка' }).count()).toBe(0);
      await tempo.selectOption({ label: 'Бодрый' });
      const music = body.getByRole('combobox', { name: 'Музыка' });
      await music.waitFor();
      expect(await body.getByRole('button', { name: 'Воспроизвести' }).count()).toBe(0);
      await music.selectOption({ label: 'С музыкой' });
      await body.getByRole('button', { name: 'Воспроизвести' }).waitFor();
      await body.getByText('Зарядка, Начальный, Утренняя разминка, Бодрый, С музыкой (14.05.2027)').waitFor();
      await screenshot(page, `services-wizard-selects-${theme}`);

      // Back: to the level's buttons, to level 0, then the page closes.
      await backArrow(page).tap();
      // The three selects count as one step: a single back leaves all of them and returns to the
      // level's buttons.
      await body.getByRole('button', { name: 'Продвинутый' }).waitFor();
      await backArrow(page).tap();
      await body.getByRole('button', { name: 'Йога' }).waitFor();
      await backArrow(page).tap();
      await servicePage(page).waitFor({ state: 'detached' });
      await tab(page).getByRole('button', { name: 'Утренняя зарядка' }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('a title tap closes the page and keeps the step; the back key steps back', async () => {
    const { page } = await openServices();
    await openService(page, 'Медитации');
    await servicePage(page).getByRole('button', { name: 'Концентрация' }).tap();
    await servicePage(page).getByRole('combobox', { name: 'Длительность' }).waitFor();
    // On the service page the title is itself a button. Unlike the back arrow, it leaves the page
    // without undoing the choice made.
    await servicePage(page).getByRole('button', { name: 'Медитации' }).tap();
    await servicePage(page).waitFor({ state: 'detached' });
    await openService(page, 'Медитации');
    // The reopened page shows the duration select at once, with no new tap on "Концентрация",
    // which proves that the step was kept.
    await servicePage(page).getByRole('combobox', { name: 'Длительность' }).waitFor();
    // Escape stands for the phone's back key here. The first press undoes the choice and shows the
    // first buttons again; the second, with no step left to undo, closes the page.
    await page.keyboard.press('Escape');
    await servicePage(page).getByRole('button', { name: 'Расслабление' }).waitFor();
    await page.keyboard.press('Escape');
    await servicePage(page).waitFor({ state: 'detached' });
  });

  it.each(['light', 'dark'] as const)(
    'the letters field keeps only the missing letters and enables play (%s)',
    async (theme) => {
      const { page } = await openServices(theme);
      await openService(page, 'Утренняя зарядка');
      await servicePage(page).getByRole('button', { name: 'Секретная тренировка' }).tap();
      const field = servicePage(page).getByLabel('Кодовое слово');
      await field.waitFor();
      await field.tap();
      await page.keyboard.type('Рама');
      // Input is put into lower case and filtered: "р" and "а" are wanted and stay, "м" is not
      // wanted, and the second "а" is already there, so "Рама" leaves "ра".
      expect(await field.inputValue()).toBe('ра');
      await servicePage(page)
        .getByText(/Не хватает букв.*о, у, я, и, е, ы, ъ, ь/)
        .waitFor();
      expect(await servicePage(page).getByRole('button', { name: 'Воспроизвести' }).count()).toBe(0);
      await screenshot(page, `services-letters-${theme}`);
      // These are the eight letters named in the message, typed in capitals to show that case does
      // not matter; with them nothing is missing and the play button appears.
      await page.keyboard.type('ОУЯИЕЫЪЬ');
      await servicePage(page).getByRole('button', { name: 'Воспроизвести' }).waitFor();
      await servicePage(page).getByRole('button', { name: 'Показать пароль' }).tap();
      await screenshot(page, `services-letters-valid-${theme}`);
    },
  );
});
