/**
 * The account pages against the stand-in: the profile from the Settings tab (the name and birthday
 * saved, a refused save keeping the typed text, a gallery photo, a password refused then accepted),
 * the e-mail change's letter, a phone change with its code and countdown, the personal attributes,
 * the stored profile offline, and a confirmed deletion ending on the log-in page.
 */
import { deflateSync } from 'node:zlib';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, serveFromStub, stubControl } from './support/browser';
import { type PhoneSession, phoneSession } from './support/session';

/**
 * Matches a route's element only while its `data-phase` is `idle`, so waiting on it means waiting
 * for that page to come to rest, not just to appear. It is lazy and can be nested: `settingsPanel`
 * looks for it inside the tab panel.
 */
const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);
/**
 * Status regions with empty text are left out, so a wait for a toast cannot be met by a live
 * region that holds no message yet.
 */
const toasts = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });
/** A screenshot once the dialogs and sheets have finished their fade-in. */
async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Gives a test its own signed-in phone context, which the caller must close. `errors` is handed
 * out while still empty and goes on filling as the page runs, so tests compare it with `[]` as
 * their last step before closing.
 */
async function open(
  session: PhoneSession,
  token: string,
  theme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await session.phone({ colorScheme: theme });
  // An init script runs again on every load and in each frame. The mark in `sessionStorage`
  // outlives a reload of the same tab, so token and theme are written once, in the top window
  // only. Without it, a later load would put back a token that the app had removed, and the
  // deletion test's check for a null token could fail for the wrong reason.
  await context.addInitScript(
    ({ token, theme }) => {
      if (window !== window.top || sessionStorage.getItem('e2e-started')) return;
      sessionStorage.setItem('e2e-started', '1');
      localStorage.setItem('app.settings.TokenKey', token);
      localStorage.setItem('app.settings.ThemeKey', theme === 'dark' ? 'darkTheme' : 'lightTheme');
    },
    { token, theme },
  );
  // Awaited before the page is created, so that what it sets on the context already holds for the
  // first load.
  await serveFromStub(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so an exception thrown during start-up is caught too. Only uncaught
  // exceptions arrive here; a refused save that merely logs to the console would not count.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl());
  return { context, page, errors };
}

/**
 * Serves both the first visit and the return from the profile: it waits for the home page to rest,
 * then selects the tab only if another one is selected.
 */
async function settingsPanel(page: Page): Promise<Locator> {
  await settled(page, 'HomeRoute').waitFor();
  const tab = page.getByRole('tab', { name: 'Настройки' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  const panel = page.getByRole('tabpanel', { name: 'Настройки' });
  // The inner locator is resolved within the panel, so a settings page elsewhere in the document
  // does not satisfy the wait.
  await panel.locator(settled(page, 'SettingsRoute')).waitFor();
  return panel;
}

/** From the Settings tab's "Личные данные" row to the profile page. */
async function openProfile(page: Page): Promise<Locator> {
  const panel = await settingsPanel(page);
  await panel.getByRole('button', { name: 'Личные данные' }).click();
  await settled(page, 'PersonalDataRoute').waitFor();
  // Left without the `idle` condition, unlike the wait above, so the returned locator still
  // matches while the page is moving or another one is opened from it.
  const profile = page.locator('[data-route="PersonalDataRoute"]');
  await profile.getByRole('textbox', { name: 'Имя', exact: true }).waitFor();
  return profile;
}

/** A small real PNG: a 2×2 picture in one colour. */
function png(rgb: [number, number, number]): Buffer {
  // The CRC-32 that PNG asks for, bit by bit: start from all ones, shift right, and apply the
  // polynomial when the bit shifted out was 1. `-(c & 1)` is the mask for that, 0 or all ones. The
  // closing `>>> 0` makes the result unsigned, since `writeUInt32BE` throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const byte of buf) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  // A chunk is the data length, the type, the data and a CRC over type and data; the length counts
  // the data alone. The 13-byte header gives a body of 17 and a chunk of 25 bytes, with the CRC at
  // offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  // Width 2, height 2, 8 bits per channel and colour type 2 (RGB without alpha). The three bytes
  // left at zero select the standard compression and filtering, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row starts with its filter byte, 0 for none, then two RGB pixels: 7 bytes a row and 14
  // for the picture before compression. `deflateSync` writes the zlib wrapper that IDAT needs; raw
  // deflate data would not decode.
  const row = Buffer.from([0, ...rgb, ...rgb]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the account pages', () => {
  const session = phoneSession();

  for (const theme of ['light', 'dark'] as const) {
    it(`edits the name and birthday, keeps a refused save's text, and the Settings header follows (${theme})`, async () => {
      // The test ends with the name saved as «Мария» yet expects «Анна» at its start, so the dark
      // run depends on this reset after the light one.
      await stubControl('/__stub/reset', {});
      const { context, page, errors } = await open(session, 'user-token-anna', theme);
      const profile = await openProfile(page);
      const name = profile.getByRole('textbox', { name: 'Имя', exact: true });
      await expect(name.inputValue()).resolves.toBe('Анна');
      await expect(profile.getByRole('textbox', { name: 'Дата рождения' }).inputValue()).resolves.toBe(
        '14.05.1990',
      );
      await settledShot(page, `account-profile-${theme}`);
      await profile.locator('section').nth(3).scrollIntoViewIfNeeded();
      await settledShot(page, `account-profile-lower-${theme}`);

      // A refused save: the toast, and the text as typed.
      await profile.getByRole('textbox', { name: 'Имя', exact: true }).scrollIntoViewIfNeeded();
      await name.fill('Мария');
      // `times: 1` spends the fault on the first save, which lets the second save of the same form
      // through further down.
      await stubControl('/__stub/faults', [
        {
          match: 'POST /back/srv/mobile/v2/user.php?action=profile',
          kind: 'error',
          message: 'Сервер временно недоступен',
          times: 1,
        },
      ]);
      // The profile has more than one button with this name: the first saves the personal data,
      // the second (`nth(1)`) the password.
      await profile.getByRole('button', { name: 'Сохранить' }).first().click();
      await toasts(page).filter({ hasText: 'Сервер временно недоступен' }).waitFor();
      await expect(name.inputValue()).resolves.toBe('Мария');
      // A count is read at once, without waiting, so it means something only after the refusal's
      // toast has shown that the answer arrived.
      await expect(toasts(page).filter({ hasText: 'Личные данные сохранены' }).count()).resolves.toBe(0);

      // The birthday by the wheel: two days on and one year back.
      await profile.getByRole('textbox', { name: 'Дата рождения' }).click();
      const day = page.getByRole('spinbutton', { name: 'День' });
      await day.waitFor();
      await day.focus();
      // On these wheels ArrowDown moves to a later value and ArrowUp to an earlier one: day 14
      // becomes 16 and year 1990 becomes 1989.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.getByRole('spinbutton', { name: 'Год' }).focus();
      await page.keyboard.press('ArrowUp');
      // The field already follows the wheel here, before «Применить» is pressed.
      await expect(profile.getByRole('textbox', { name: 'Дата рождения' }).inputValue()).resolves.toBe(
        '16.05.1989',
      );
      await settledShot(page, `account-birthday-wheel-${theme}`);
      await page.getByRole('button', { name: 'Применить' }).click();

      await profile.getByRole('button', { name: 'Сохранить' }).first().click();
      await toasts(page).filter({ hasText: 'Личные данные сохранены' }).waitFor();
      await expect(name.inputValue()).resolves.toBe('Мария');
      await expect(profile.getByRole('textbox', { name: 'Дата рождения' }).inputValue()).resolves.toBe(
        '16.05.1989',
      );
      await settledShot(page, `account-profile-saved-${theme}`);

      await profile.getByRole('button', { name: 'Назад' }).click();
      const panel = await settingsPanel(page);
      // The heading joins the new first name with the unchanged surname, which shows that the
      // Settings tab picked up the save without a reload.
      await panel.getByRole('heading', { name: 'Мария Смирнова' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('puts a gallery photo on the avatar, and changes the password once refused', async () => {
    await stubControl('/__stub/reset', {});
    const { context, page, errors } = await open(session, 'user-token-anna');
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Анна Смирнова' }).click();
    const sheet = page.getByRole('dialog', { name: 'Фото профиля' });
    await sheet.waitFor();
    // The wait is registered before the click and left unawaited: awaiting it here would block the
    // click that opens the chooser, and registering it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await chooser).setFiles({
      name: 'аватар 1.png',
      mimeType: 'image/png',
      buffer: png([200, 60, 90]),
    });
    await sheet.waitFor({ state: 'detached' });
    const picture = profile.locator('img[src*="/upload/avatars/1/"]');
    await picture.waitFor();
    // The file name has Cyrillic letters and a space, so the address must carry it
    // percent-encoded, the space as `%20`.
    expect(await picture.getAttribute('src')).toContain(encodeURIComponent('аватар 1.png'));
    // `naturalWidth` is 0 until the image has loaded, hence the poll. The value 2 is the width
    // written by `png`, so the uploaded bytes came back as a readable picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    await settledShot(page, 'account-photo-set-light');

    const password = profile.getByRole('textbox', { name: 'Новый пароль' });
    const repeat = profile.getByRole('textbox', { name: 'Повторите пароль' });
    await password.scrollIntoViewIfNeeded();
    await password.fill('Novyi456');
    await repeat.fill('Novyi456');
    // The password form posts to the same address as the personal data, so the fault has the same
    // match and differs only in its message.
    await stubControl('/__stub/faults', [
      {
        match: 'POST /back/srv/mobile/v2/user.php?action=profile',
        kind: 'error',
        message: 'Пароль уже использовался',
        times: 1,
      },
    ]);
    await profile.getByRole('button', { name: 'Сохранить' }).nth(1).click();
    await toasts(page).filter({ hasText: 'Пароль уже использовался' }).waitFor();
    // The refused password must stay in both fields, because the next click sends them again
    // without refilling. They are emptied only after the accepted change.
    await expect(password.inputValue()).resolves.toBe('Novyi456');
    await profile.getByRole('button', { name: 'Сохранить' }).nth(1).click();
    await toasts(page).filter({ hasText: 'Пароль изменён' }).waitFor();
    await expect(password.inputValue()).resolves.toBe('');
    await expect(repeat.inputValue()).resolves.toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`asks for the e-mail letter and changes the phone by its code (${theme})`, async () => {
      await stubControl('/__stub/reset', {});
      await stubControl('/__stub/faults', []);
      const { context, page, errors } = await open(session, 'user-token-anna', theme);
      const profile = await openProfile(page);
      // The photo sheet and the deletion page in this theme.
      await profile.getByRole('button', { name: 'Анна Смирнова' }).click();
      const sheet = page.getByRole('dialog', { name: 'Фото профиля' });
      await sheet.waitFor();
      await settledShot(page, `account-photo-sheet-${theme}`);
      await sheet.getByRole('button', { name: 'Отмена' }).click();
      await sheet.waitFor({ state: 'detached' });
      await profile.getByRole('button', { name: 'Удалить' }).click();
      await settled(page, 'DeleteProfileRoute').waitFor();
      await settledShot(page, `account-delete-${theme}`);
      await page.locator('[data-route="DeleteProfileRoute"]').getByRole('button', { name: 'Отмена' }).click();
      await settled(page, 'PersonalDataRoute').waitFor();
      await profile.getByRole('button', { name: 'Сменить e-mail' }).click();
      await settled(page, 'ChangeEmailRoute').waitFor();
      const email = page.locator('[data-route="ChangeEmailRoute"]');
      // The address is typed with a space at either end, and the letter dialog must open all the
      // same.
      await email.getByRole('textbox', { name: 'Новый e-mail' }).fill(' anna.new@example.ru ');
      await settledShot(page, `account-change-email-${theme}`);
      await email.getByRole('button', { name: 'Подтвердить смену' }).click();
      const dialog = page.getByRole('dialog', { name: 'Письмо отправлено' });
      await dialog.waitFor();
      await settledShot(page, `account-email-letter-${theme}`);
      await dialog.getByRole('button', { name: 'Понятно' }).click();
      await email.getByRole('button', { name: 'Закрыть' }).click();
      await settled(page, 'PersonalDataRoute').waitFor();
      // The address changes only once the link is followed.
      await expect(profile.locator('input[name="email"]').inputValue()).resolves.toBe('anna@example.ru');

      await profile.getByRole('button', { name: 'Сменить телефон' }).click();
      await settled(page, 'ChangePhoneRoute').waitFor();
      const phone = page.locator('[data-route="ChangePhoneRoute"]');
      const number = phone.getByRole('textbox', { name: 'Введите номер телефона' }).last();
      await number.click();
      // Typed key by key, so the field handles each digit as it would from a keyboard. The eleven
      // digits must reach the service as `+79005554433`, which the request log is searched for
      // below.
      await number.pressSequentially('79005554433', { delay: 30 });
      await phone.getByRole('button', { name: 'Получить код' }).click();
      await toasts(page).filter({ hasText: 'Код отправлен на номер' }).waitFor();
      // Matches 00:50 to 00:59 only, so the countdown has to be caught within its first seconds.
      await phone.getByRole('button', { name: /^Отправить код повторно\.\.\.00:5\d$/ }).waitFor();
      await settledShot(page, `account-change-phone-code-${theme}`);
      // `keyboard.type` goes to whatever has focus, so the code field is clicked first.
      await phone.getByRole('textbox', { name: 'Код из СМС' }).click();
      await page.keyboard.type('1234');
      await phone.getByRole('button', { name: 'Подтвердить' }).click();
      await toasts(page).filter({ hasText: 'подтверждён и сохранён' }).waitFor();
      await settled(page, 'PersonalDataRoute').waitFor();
      // The log is polled for the raw JSON text, with no space after the colon, so a body
      // formatted differently would not match.
      await expect
        .poll(async () => (await stubControl('/__stub/requests')) as { bodyText: string }[])
        .toSatisfy((list: { bodyText: string }[]) =>
          list.some((r) => r.bodyText.includes('"phone":"+79005554433"')),
        );
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('shows the stored profile offline', async () => {
    await stubControl('/__stub/reset', {});
    const { context, page, errors } = await open(session, 'user-token-anna');
    // This visit, made while the service still answers, is what leaves a profile in the app's
    // storage for the reload to show.
    await openProfile(page);
    // The service is out of reach from now on; the app starts again from its stored data.
    await context.route(/^http:\/\/localhost:870\d\//, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const profile = await openProfile(page);
    await expect(profile.getByRole('textbox', { name: 'Имя', exact: true }).inputValue()).resolves.toBe(
      'Анна',
    );
    await settledShot(page, 'account-profile-offline-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes the account once confirmed and ends on the log-in page', async () => {
    await stubControl('/__stub/reset', {});
    const { context, page, errors } = await open(session, 'user-token-ivan');
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Удалить' }).scrollIntoViewIfNeeded();
    await profile.getByRole('button', { name: 'Удалить' }).click();
    await settled(page, 'DeleteProfileRoute').waitFor();
    const deletion = page.locator('[data-route="DeleteProfileRoute"]');
    // Offline: the toast, and the page stays.
    await context.setOffline(true);
    await deletion.getByRole('button', { name: 'Удалить' }).click();
    // The confirming button has the same name as the one on the page, so it is looked up inside
    // the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    // Any toast with text will do here, its wording is not checked; `first()` keeps the wait valid
    // if several are shown.
    await toasts(page).first().waitFor();
    await settled(page, 'DeleteProfileRoute').waitFor();
    await context.setOffline(false);
    await page.waitForTimeout(4500); // the toast goes
    await deletion.getByRole('button', { name: 'Удалить' }).click();
    await settledShot(page, 'account-delete-confirm-light');
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await settled(page, 'LogInRoute').waitFor();
    // Read only once the log-in page has come to rest, so the sign-out has had its time to clear
    // the token.
    expect(await page.evaluate(() => window.localStorage.getItem('app.settings.TokenKey'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
