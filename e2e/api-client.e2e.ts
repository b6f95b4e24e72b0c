import { expect, it } from 'vitest';
import { harnessUrl, recordedRequests, screenshot, stubControl } from './support/browser';
import { phoneSession } from './support/session';

const session = phoneSession();

it('signs in through the proxy with the page cookie and lists the calls in the inspector', async () => {
  await stubControl('/__stub/reset', {});
  const context = await session.phone();
  const page = await context.newPage();
  await page.goto(`${harnessUrl()}/?page=api-client`);
  const status = page.getByRole('status');
  // Either word ends the wait, so a failed sign-in shows its text in the assertion below instead
  // of running into a timeout.
  await page.waitForFunction(() =>
    /^(Профиль|Ошибка)/.test(document.querySelector('[role="status"]')?.textContent ?? ''),
  );
  expect(await status.textContent()).toBe('Профиль: Анна Смирнова');

  const requests = await recordedRequests();
  const auth = requests.find((r) => r.search === '?action=auth');
  const profile = requests.find((r) => r.search === '?action=profile');
  expect(auth?.headers.cookie ?? '').not.toMatch(/PHPSESSID=\w/);
  // There is no fallback here, so a missing request or cookie fails the match.
  expect(profile?.headers.cookie).toMatch(/PHPSESSID=\w+/);

  const rows = page.getByRole('list', { name: 'Запросы к серверу' }).getByRole('button');
  await expect(rows.count()).resolves.toBe(3);
  await screenshot(page, 'api-client-inspector-list');
  // `nth` counts from zero: this opens the second of the three rows.
  await rows.nth(1).click();
  const headers = page.getByRole('region', { name: 'Заголовки запроса' });
  expect(await headers.textContent()).toContain('***');
  expect(await page.textContent('body')).not.toContain('user-token-anna');
  await screenshot(page, 'api-client-inspector-call');
  await context.close();
});
