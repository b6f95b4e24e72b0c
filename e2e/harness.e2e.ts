/*
 * Opens the harness's hello page in a phone context and checks that its text is served, without
 * going through the app itself.
 */
import { expect, it } from 'vitest';
import { harnessUrl } from './support/browser';
import { phoneSession } from './support/session';

const session = phoneSession();

it('serves the test pages apart from the app', async () => {
  const context = await session.phone();
  const page = await context.newPage();
  await page.goto(`${harnessUrl()}/?page=hello`);
  await expect(page.getByText('Тестовая страница').textContent()).resolves.toBe('Тестовая страница');
  await context.close();
});
