/*
 * Checks that the app's request list, reached through its developer page, shows a newly signed-in
 * user nothing of the previous user's calls. One page stays open throughout: the first user's
 * calls are read, the account is switched through the app's own screens, and the list is read
 * again. The helpers depend on order: the request list opens from the settings tab of an idle home
 * page, and must be closed again before the tabs can be used.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appUrl, homeTab, screenshot, stubControl } from './support/browser';
import { phoneSession } from './support/session';

/**
 * Called at the top level, so its browser and clean-up hooks serve the whole file.
 */
const session = phoneSession();

/** A page of the route, settled after its slide. */
const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);
const inspector = (page: Page) => page.locator('[data-screen="traffic-inspector"]');
const rows = (page: Page) =>
  inspector(page).getByRole('list', { name: 'Запросы к серверу' }).getByRole('button');

async function settingsTab(page: Page): Promise<Locator> {
  await settled(page, 'HomeRoute').waitFor();
  await homeTab(page, 'Настройки').click();
  return page.getByRole('tabpanel', { name: 'Настройки' });
}

/** Nine taps on the profile header open the developer page; its button opens the request list. */
async function openRequestList(page: Page, userName: string): Promise<void> {
  const spot = (await settingsTab(page)).getByRole('button', { name: userName });
  // Each tap is awaited before the next, so the nine arrive one after another.
  for (let i = 0; i < 9; i++) await spot.tap();
  await settled(page, 'DebugToolsRoute').waitFor();
  await page.getByRole('button', { name: 'Open request manager' }).click();
  await rows(page).first().waitFor();
}

/** Every listed call opened in turn: its address, headers and bodies as the screen shows them. */
async function everyCallShown(page: Page): Promise<string[]> {
  const shown: string[] = [];
  const count = await rows(page).count();
  for (let i = 0; i < count; i++) {
    // The row is looked up afresh by index on each turn, which is why the loop ends by waiting for
    // the list to return.
    await rows(page).nth(i).click();
    const call = inspector(page).getByRole('region', { name: 'Тело ответа' });
    await call.waitFor();
    // Takes the text of the whole inspector, not just the answer's region, so a name in an address
    // or header is found as well.
    shown.push(await inspector(page).innerText());
    await inspector(page).getByRole('button', { name: 'Назад' }).click();
    await rows(page).first().waitFor();
  }
  return shown;
}

/** Closes the request list and the developer page (the back key, Escape in the browser). */
async function leaveDeveloperPage(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The second Escape waits until the list is gone, so that it reaches the developer page rather
  // than the closing list.
  await expect.poll(() => inspector(page).count()).toBe(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('[data-route="DebugToolsRoute"]').count()).toBe(0);
}

it('lists none of the previous user’s calls after a sign-out and the next user’s sign-in', async () => {
  await stubControl('/__stub/reset', {});
  const context = await session.phone();
  await context.addInitScript(() => {
    // Init scripts run again on every load. The session flag limits the token to the first one, so
    // a reload after the sign-out could not bring the first user back.
    if (!sessionStorage.getItem('started')) {
      sessionStorage.setItem('started', '1');
      localStorage.setItem('app.settings.TokenKey', 'user-token-anna');
    }
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());

  // Anna's calls are listed, her profile among the answers.
  await openRequestList(page, 'Анна Смирнова');
  const annas = await everyCallShown(page);
  // Proves that the surname does show up in the list when it is there; otherwise its absence later
  // would prove nothing.
  expect(annas.some((text) => text.includes('Смирнова'))).toBe(true);
  await screenshot(page, 'traffic-inspector-anna');
  await leaveDeveloperPage(page);

  // Signed out and signed in as Иван in the same running app.
  await (await settingsTab(page)).getByRole('button', { name: 'Выйти из профиля' }).click();
  await settled(page, 'LogInRoute').waitFor();
  const logIn = settled(page, 'LogInRoute').last();
  await logIn.getByRole('textbox', { name: 'Логин', exact: true }).fill('ivan@example.ru');
  await logIn.getByRole('textbox', { name: 'Пароль', exact: true }).fill('Parol456');
  await logIn.getByRole('button', { name: 'Войти' }).click();
  // The second user's name in the heading shows that the new profile has arrived before the list
  // is opened.
  await (await settingsTab(page)).getByRole('heading', { name: 'Иван Петров' }).waitFor();

  await openRequestList(page, 'Иван Петров');
  await screenshot(page, 'traffic-inspector-ivan');
  const list = await inspector(page).innerText();
  // The sign-out request was the previous user's last step, so it must be gone too.
  expect(list).not.toContain('action=logout');
  const ivans = await everyCallShown(page);
  expect(ivans.some((text) => text.includes('Петров'))).toBe(true);
  for (const text of ivans) {
    expect(text).not.toContain('Смирнова');
    expect(text).not.toContain('anna@example.ru');
  }
  // A recorded answer is shown formatted.
  await inspector(page).getByText('user.php?action=profile', { exact: false }).first().click();
  const answer = inspector(page).getByRole('region', { name: 'Тело ответа' });
  // Compact JSON such as {"status":"success"} does not match: the pattern needs a line break after
  // the brace and an indent of two spaces.
  expect(await answer.locator('pre').innerText()).toMatch(/^\{\n {2}"status": "success",\n/);
  await screenshot(page, 'traffic-inspector-ivan-profile');
  expect(errors).toEqual([]);
  await context.close();
});
