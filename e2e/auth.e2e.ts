import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  homeTab,
  type RecordedRequest,
  recordedRequests,
  screenshot,
  stubControl,
} from './support/browser';
import { type PhoneSession, phoneSession } from './support/session';

/** The account requests of one action the stand-in has seen so far. */
async function accountRequests(action: string): Promise<RecordedRequest[]> {
  // The record holds requests from earlier steps as well, so callers cut it at a count taken
  // before or look at its last entries.
  const all = await recordedRequests();
  return all.filter((r) => r.pathname.endsWith('user.php') && r.query.action === action);
}

/** A web address of the service, as its letters link to it (the build's service host, https). */
const serviceLink = (pathAndQuery: string) => `https://localhost:8701${pathAndQuery}`;

async function openApp(
  session: PhoneSession,
  options: { token?: string; colorScheme?: 'light' | 'dark'; link?: string; tokenExpired?: boolean } = {},
) {
  const context = await session.phone({ colorScheme: options.colorScheme });
  if (options.token) {
    // An init script runs before the page's own scripts, so the app finds the token at its first
    // start. It runs again on every load in this context and would put a removed token back after
    // a reload.
    await context.addInitScript(
      (value) => window.localStorage.setItem('app.settings.TokenKey', value),
      options.token,
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown during start-up are caught too. The returned
  // array keeps filling, which is why tests check it at the end.
  page.on('pageerror', (e) => errors.push(String(e)));
  // The link has its own `?` and `&`; unescaped, everything after its first `&` would become a
  // separate parameter of the app's address. A token escaped inside the link is therefore escaped
  // twice and comes out intact after both readings.
  const query = options.link ? `/?link=${encodeURIComponent(options.link)}` : '';
  await page.goto(`${appUrl()}${query}`);
  return { page, errors, close: () => context.close() };
}

/** A page of the route, settled after its slide. */
const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);
/**
 * Pages below stay in the document, so a route can match more than once; the last match is the one
 * on top.
 */
const top = (page: Page, route: string) => settled(page, route).last();
/**
 * Gives null when the key is absent, so `toBeNull` in the tests means that no token is stored, not
 * that it is empty.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('app.settings.TokenKey'));
/** A screenshot once the dialogs and sheets have finished their fade-in. */
async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}
/**
 * A status region can be present with no text in it; leaving those out makes the count equal the
 * toasts that say something.
 */
const toasts = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });

async function typeInto(page: Page, route: string, name: string, text: string) {
  // Without `exact`, `Пароль` would also match `Повторите пароль`, because names are otherwise
  // compared as case-insensitive substrings.
  const field = top(page, route).getByRole('textbox', { name, exact: true });
  await field.click();
  await field.fill(text);
}

/**
 * Returns right after the click, since callers use it for refused sign-ins too; each waits for its
 * own outcome.
 */
async function signInByEmail(page: Page, login: string, password: string) {
  await typeInto(page, 'LogInRoute', 'Логин', login);
  await typeInto(page, 'LogInRoute', 'Пароль', password);
  await top(page, 'LogInRoute').getByRole('button', { name: 'Войти' }).click();
}

async function fillSignUp(page: Page, email: string) {
  const route = 'SignUpRoute';
  await typeInto(page, route, 'Имя', 'Ольга');
  // The spaces around the surname are deliberate: the registration request is later expected to
  // carry `Иванова` without them.
  await typeInto(page, route, 'Фамилия', ' Иванова ');
  await typeInto(page, route, 'Отчество', 'Петровна');
  await typeInto(page, route, 'E-mail', email);
  await typeInto(page, route, 'Пароль', 'Parol999');
  await typeInto(page, route, 'Повторите пароль', 'Parol999');
}

describe('account pages', () => {
  const session = phoneSession();

  it('signs in by e-mail to home, sending one request for two taps while the answer is slow', async () => {
    const { page, errors, close } = await openApp(session);
    await settled(page, 'LogInRoute').getByRole('button', { name: 'Войти' }).waitFor();
    await screenshot(page, 'auth-login');
    // Taken before the first tap, so the slice below holds just the requests this test sends.
    const before = (await accountRequests('newToken')).length;
    // The answer is held back for 1.5 seconds, once, which keeps the first request open while the
    // second tap is made.
    await stubControl('/__stub/faults', [{ match: 'action=newToken', kind: 'delay', ms: 1500, times: 1 }]);
    // Typed with a space on each side; the request body below must contain the trimmed address.
    await typeInto(page, 'LogInRoute', 'Логин', ' anna@example.ru ');
    await typeInto(page, 'LogInRoute', 'Пароль', 'Parol123');
    const signIn = top(page, 'LogInRoute').getByRole('button', { name: 'Войти' });
    await signIn.click();
    // The layer shows that the first request is under way; a second tap before this point would
    // not test the locked state.
    await page.getByTestId('app-loading-layer').waitFor();
    // The event is sent straight to the button. An ordinary click would wait for the layer
    // covering it to go away and so would miss the moment.
    await signIn.dispatchEvent('click');
    await settled(page, 'HomeRoute').waitFor();
    const sent = (await accountRequests('newToken')).slice(before);
    // Comparing the whole list checks the body and, at the same time, that the second tap added no
    // request.
    expect(sent.map((r) => r.body)).toEqual([{ login: 'anna@example.ru', password: 'Parol123' }]);
    expect(await storedToken(page)).toBe('user-token-anna');
    // The log-in page must be removed, not just covered, or going back from home would lead to it.
    expect(await page.locator('[data-route="LogInRoute"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('stays on the log-in page with one toast and no token when refused, also after a token expiry', async () => {
    // Set before the app opens, because the stored token is tried during start-up. `times: 1`
    // leaves later sign-ins unaffected.
    await stubControl('/__stub/faults', [{ match: 'action=auth', kind: 'tokenExpired', times: 1 }]);
    const { page, errors, close } = await openApp(session, { token: 'user-token-anna' });
    await settled(page, 'LogInRoute').waitFor();
    const notice = page.getByRole('dialog', { name: /срок действия входа истёк/ });
    await notice.waitFor();
    await settledShot(page, 'auth-expired-notice');
    // An outside tap closes the notice and keeps the flag: the next opening shows it again.
    await page.mouse.click(200, 880);
    await notice.waitFor({ state: 'detached' });
    // The token was written before the app started, so null here means that the app itself removed
    // it on expiry.
    expect(await storedToken(page)).toBeNull();

    await signInByEmail(page, 'anna@example.ru', 'wrong-password');
    await toasts(page).filter({ hasText: 'Неверный логин или пароль' }).waitFor();
    // The filter above finds the right text; this count makes sure that no second toast came with
    // it.
    expect(await toasts(page).count()).toBe(1);
    // A layer left behind after a refusal would block the form for the next try.
    expect(await page.getByTestId('app-loading-layer').count()).toBe(0);
    expect(await storedToken(page)).toBeNull();
    expect(await page.locator('[data-route="HomeRoute"][data-phase="idle"]').count()).toBe(0);
    await screenshot(page, 'auth-login-refused');

    // A refusal with the server's own message and code shows that message.
    await stubControl('/__stub/faults', [
      { match: 'action=newToken', kind: 'error', message: 'Учётная запись заблокирована', code: 7, times: 1 },
    ]);
    // Nothing is retyped: the form still holds the refused login and password. The fault matches
    // the action, so its answer does not depend on them.
    await top(page, 'LogInRoute').getByRole('button', { name: 'Войти' }).click();
    await toasts(page).filter({ hasText: 'Учётная запись заблокирована' }).waitFor();
    expect(await storedToken(page)).toBeNull();
    expect(errors).toEqual([]);
    await close();
  });

  it('signs in by phone: a wrong code, a fresh countdown, then the right code', async () => {
    const { page, errors, close } = await openApp(session);
    await settled(page, 'LogInRoute').waitFor();
    const login = top(page, 'LogInRoute');
    // Text left in the login field must not carry over to the phone field, which is expected to
    // start with a bare `+` below.
    await typeInto(page, 'LogInRoute', 'Логин', 'typed-before-the-tab');
    await login.getByRole('tab', { name: 'Телефон' }).click();
    const phone = login.getByRole('textbox', { name: 'Введите номер телефона' });
    await phone.click();
    expect(await phone.inputValue()).toBe('+');
    // Seven digits are typed first, too few for a number, to bring up the message about an
    // incomplete one. Key-by-key typing lets the field handle each digit as it comes.
    await phone.pressSequentially('7900123');
    await login.getByRole('button', { name: 'Продолжить' }).click();
    await login.getByText('Номер телефона введён не полностью').waitFor();
    // Moves the caret behind the digits already there, so that `7900123` and `4567` join into
    // `79001234567`, sent below as `+79001234567`.
    await phone.press('End');
    await phone.pressSequentially('4567');
    await login.getByRole('button', { name: 'Продолжить' }).click();

    const resend = login.getByRole('button', { name: /^Отправить код повторно/ });
    await resend.waitFor();
    expect(await resend.textContent()).toBe('Отправить код повторно...01:00');
    expect(await resend.isDisabled()).toBe(true);
    // Two seconds off the first reading prove that the countdown really runs; the limit of four
    // seconds leaves room for a slow start.
    await expect.poll(() => resend.textContent(), { timeout: 4000 }).toBe('Отправить код повторно...00:58');
    const code = login.getByRole('textbox', { name: 'Код из СМС' });
    await code.pressSequentially('0000');
    await screenshot(page, 'auth-login-phone-code');
    await login.getByRole('button', { name: 'Продолжить' }).click();
    await toasts(page).filter({ hasText: 'Неверный код подтверждения' }).waitFor();
    // A new code body: a fresh countdown, the digits kept, "continue" waiting for a change.
    await expect.poll(() => resend.textContent()).toBe('Отправить код повторно...01:00');
    expect(await code.inputValue()).toBe('0000');
    expect(await login.getByRole('button', { name: 'Продолжить' }).isDisabled()).toBe(true);
    // The refused code keeps the button disabled, so the field has to change before "continue" can
    // be pressed again.
    await code.fill('');
    await code.pressSequentially('1234');
    await login.getByRole('button', { name: 'Продолжить' }).click();
    await settled(page, 'HomeRoute').waitFor();
    expect(await storedToken(page)).toBe('user-token-anna');
    const sent = await accountRequests('authPhone');
    // The last two requests are the two tries with a code; slicing leaves out whatever was sent
    // before them.
    expect(sent.slice(-2).map((r) => r.body)).toEqual([
      { phone: '+79001234567', code: '0000' },
      { phone: '+79001234567', code: '1234' },
    ]);
    expect((await accountRequests('setPushToken')).length).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('after a sign-out leaves nothing of the user behind: every way back to the first page ends on the log-in page', async () => {
    const { page, errors, close } = await openApp(session);
    await settled(page, 'LogInRoute').waitFor();
    await signInByEmail(page, 'anna@example.ru', 'Parol123');
    await settled(page, 'HomeRoute').waitFor();
    await homeTab(page, 'Настройки').click();
    const settings = page.getByRole('tabpanel', { name: 'Настройки' });
    // The name in the heading shows that the profile has arrived, so the sign-out starts from a
    // fully loaded account.
    await settings.getByRole('heading', { name: 'Анна Смирнова' }).waitFor();
    // Every answer of the service that says the session is gone, from the sign-out on.
    const sessionLost: string[] = [];
    // Attached after the sign-in and before the sign-out, so it watches just the stretch in
    // question. A body that can no longer be read counts as empty instead of rejecting inside the
    // handler.
    page.on('response', async (answer) => {
      if (!answer.url().includes('/back/srv/mobile/v2/')) return;
      const text = await answer.text().catch(() => '');
      // A plain text search that relies on the answer having no space after the colon.
      if (text.includes('"code":510')) sessionLost.push(answer.url());
    });
    await settings.getByRole('button', { name: 'Выйти из профиля' }).click();
    await settled(page, 'LogInRoute').waitFor();
    // Reads the whole stack of pages, so a home page left underneath the log-in page would fail
    // here.
    expect(
      await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.dataset.route)),
    ).toEqual(['LogInRoute']);

    await top(page, 'LogInRoute').getByRole('button', { name: 'Регистрация' }).click();
    await settled(page, 'SignUpRoute').waitFor();
    // The time stamp gives each run a new address, so an account registered by an earlier run does
    // not get in the way.
    await fillSignUp(page, `after.sign-out.${Date.now()}@example.ru`);
    await top(page, 'SignUpRoute').getByRole('button', { name: 'Зарегистрироваться' }).click();
    await page
      .getByRole('dialog', { name: 'Письмо отправлено' })
      .getByRole('button', { name: 'Понятно' })
      .click();
    // The page stays in the document until its closing transition is over, hence a poll instead of
    // a single count.
    await expect.poll(() => page.locator('[data-route="SignUpRoute"]').count()).toBe(0);
    await top(page, 'LogInRoute').getByRole('button', { name: 'Войти' }).waitFor();
    // Closing the sign-up page must uncover the log-in page and not bring the signed-out user's
    // home back.
    expect(await page.locator('[data-route="HomeRoute"]').count()).toBe(0);
    await settledShot(page, 'auth-signed-out-after-sign-up');

    await top(page, 'LogInRoute').getByRole('button', { name: 'Забыли пароль?' }).click();
    await settled(page, 'RestorePasswordRoute').waitFor();
    await typeInto(page, 'RestorePasswordRoute', 'E-mail', 'anna@example.ru');
    await top(page, 'RestorePasswordRoute').getByRole('button', { name: 'Отправить' }).click();
    await page
      .getByRole('dialog', { name: 'Письмо отправлено' })
      .getByRole('button', { name: 'Понятно' })
      .click();
    await expect.poll(() => page.locator('[data-route="RestorePasswordRoute"]').count()).toBe(0);
    await top(page, 'LogInRoute').getByRole('button', { name: 'Войти' }).waitFor();
    // The same rule on the second way back, through the password page.
    expect(await page.locator('[data-route="HomeRoute"]').count()).toBe(0);
    await settledShot(page, 'auth-signed-out-after-restore');
    // Gives late answers time to reach the listener before the list is declared empty.
    await page.waitForTimeout(500);
    expect(sessionLost).toEqual([]);
    expect(await storedToken(page)).toBeNull();
    expect(errors).toEqual([]);
    await close();
  });

  it('signs up without and with a phone, confirms by the link and signs the new account in', async () => {
    // One stamp serves both addresses; the first is needed again later, to build the confirmation
    // link and to sign in.
    const stamp = Date.now();
    const plain = `olga.${stamp}@example.ru`;
    const withPhone = `petr.${stamp}@example.ru`;
    const { page, errors, close } = await openApp(session);
    await settled(page, 'LogInRoute').waitFor();
    await top(page, 'LogInRoute').getByRole('button', { name: 'Регистрация' }).click();
    await settled(page, 'SignUpRoute').waitFor();
    const signUp = top(page, 'SignUpRoute');
    // Locators are looked up at each use, so this one also works for the second sign-up page
    // opened further down.
    const register = signUp.getByRole('button', { name: 'Зарегистрироваться' });
    await screenshot(page, 'auth-sign-up');
    expect(await register.isDisabled()).toBe(true);
    await fillSignUp(page, plain);
    // All fields but the phone are filled, which is enough: the phone is optional.
    expect(await register.isDisabled()).toBe(false);
    await register.click();
    const letter = page.getByRole('dialog', { name: 'Письмо отправлено' });
    await letter.waitFor();
    await settledShot(page, 'auth-sign-up-letter-sent');
    // Neither the back key nor an outside tap closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 40);
    // The dialog leaves by its own button alone; had either gesture closed it, the page below
    // would have been reached too early.
    expect(await letter.isVisible()).toBe(true);
    expect(await page.locator('[data-route="SignUpRoute"]').count()).toBe(1);
    await letter.getByRole('button', { name: 'Понятно' }).click();
    await expect.poll(() => page.locator('[data-route="SignUpRoute"]').count()).toBe(0);
    await settled(page, 'LogInRoute').waitFor();
    const registered = (await accountRequests('registration')).at(-1);
    // The whole body is compared, so an unused phone or code must not be sent as an empty field.
    expect(registered?.body).toEqual({
      email: plain,
      password: 'Parol999',
      name: 'Ольга',
      last_name: 'Иванова',
      second_name: 'Петровна',
    });
    // Registering does not sign the user in; that has to wait for the confirmation.
    expect(await storedToken(page)).toBeNull();

    // With a phone: the register button waits for the code.
    await top(page, 'LogInRoute').getByRole('button', { name: 'Регистрация' }).click();
    await settled(page, 'SignUpRoute').waitFor();
    await fillSignUp(page, withPhone);
    const phone = top(page, 'SignUpRoute').getByRole('textbox', { name: 'Телефон (необязательно)' });
    await phone.click();
    await phone.pressSequentially('79015550101');
    // The form was complete before the phone was typed. An optional number, once entered, must be
    // confirmed, so the button locks again.
    expect(await register.isDisabled()).toBe(true);
    await top(page, 'SignUpRoute').getByRole('button', { name: 'Получить код' }).click();
    // After the request the button's label turns into the time left. The pattern accepts any
    // moment of it, such as `01:00` or `00:57`.
    const countdown = top(page, 'SignUpRoute').getByRole('button', { name: /^0[01]:\d\d$/ });
    await countdown.waitFor();
    await top(page, 'SignUpRoute').getByRole('textbox', { name: 'Код из СМС' }).pressSequentially('1234');
    // Polled, as the button may take a moment to react to the last digit.
    await expect.poll(() => register.isDisabled()).toBe(false);
    await screenshot(page, 'auth-sign-up-phone');
    await register.click();
    await page
      .getByRole('dialog', { name: 'Письмо отправлено' })
      .getByRole('button', { name: 'Понятно' })
      .click();
    // Just the fields that set this registration apart are compared; the names and password were
    // checked in full above.
    expect((await accountRequests('registration')).at(-1)?.body).toMatchObject({
      email: withPhone,
      phone: '+79015550101',
      phone_confirm_code: '1234',
    });
    expect(errors).toEqual([]);
    await close();

    // The confirmation link of the letter opens the app on the confirmation page.
    const confirm = await openApp(session, {
      link: serviceLink(`/auth/?confirm_registration=yes&token=${encodeURIComponent(`confirm-${plain}`)}`),
    });
    const activated = confirm.page.getByRole('dialog', { name: 'Адрес электронной почты подтверждён' });
    // A longer wait, because it covers the start of the app, the reading of the link and the
    // confirming request.
    await activated.waitFor({ timeout: 10000 });
    await settledShot(confirm.page, 'auth-confirmed');
    await confirm.page.keyboard.press('Escape');
    // As with the letter dialog, the back key must leave this one open.
    expect(await activated.isVisible()).toBe(true);
    await activated.getByRole('button', { name: 'Понятно' }).click();
    await settled(confirm.page, 'LogInRoute').waitFor();
    expect(await confirm.page.locator('[data-route="SignUpConfirmRoute"]').count()).toBe(0);
    // Following the link confirms the address but stores no token; the user still has to log in.
    expect(await storedToken(confirm.page)).toBeNull();
    // Signing in with the password given at registration shows that the confirmed account works.
    await signInByEmail(confirm.page, plain, 'Parol999');
    await settled(confirm.page, 'HomeRoute').waitFor();
    expect(confirm.errors).toEqual([]);
    await confirm.close();

    // The same link again: the server refuses it, and the dialog says so in its words.
    const again = await openApp(session, {
      link: serviceLink(`/auth/?token=${encodeURIComponent(`confirm-${plain}`)}`),
    });
    // This link carries the token without `confirm_registration=yes`, and it still has to lead to
    // the confirmation and its refusal.
    await again.page
      .getByRole('dialog', { name: 'Ссылка подтверждения недействительна' })
      .waitFor({ timeout: 10000 });
    await again.close();
  });

  it('shows the policy in a sheet, with the offline placeholder and its retry, and runs none of its scripts', async () => {
    // One failure, set before the sheet is opened: the first load meets it, and the retry gets the
    // real document.
    await stubControl('/__stub/faults', [{ match: 'personal.html', kind: 'http500', times: 1 }]);
    const { page, errors, close } = await openApp(session);
    await settled(page, 'LogInRoute').waitFor();
    await top(page, 'LogInRoute').getByRole('button', { name: 'Регистрация' }).click();
    await settled(page, 'SignUpRoute').waitFor();
    await top(page, 'SignUpRoute').getByRole('button', { name: 'обработку персональных данных' }).click();
    const sheet = page.locator('[data-overlay="BottomSheet"]');
    // A server error gets the same placeholder as a lost connection.
    await sheet.getByText('Нет подключения к интернету').waitFor();
    await settledShot(page, 'auth-policy-offline');
    await sheet.getByRole('button', { name: 'обновите страницу' }).click();
    await sheet.getByRole('heading', { name: 'Политика обработки персональных данных' }).waitFor();
    await sheet.getByRole('link', { name: 'Полная редакция' }).waitFor();
    // The policy's script and its inline handler would each set a flag on `window`. They are read
    // after the text and link are on screen, so the content has had its chance to run; an unset
    // flag counts as false.
    expect(
      await page.evaluate(() => [
        (window as { __policyScriptRan?: boolean }).__policyScriptRan ?? false,
        (window as { __policyHandlerRan?: boolean }).__policyHandlerRan ?? false,
      ]),
    ).toEqual([false, false]);
    await settledShot(page, 'auth-policy');
    await sheet.getByRole('button', { name: 'Назад' }).click();
    // The old sheet has to be gone before the second opening, or its heading would satisfy the
    // wait below.
    await sheet.waitFor({ state: 'detached' });
    const fetched = await recordedRequests();
    // Includes the failed load and the retry. The number must be the same after the next opening,
    // which shows that the policy is kept and not fetched again.
    const count = fetched.filter((r) => r.pathname.endsWith('personal.html')).length;
    await top(page, 'SignUpRoute').getByRole('button', { name: 'обработку персональных данных' }).click();
    await sheet.getByRole('heading', { name: 'Политика обработки персональных данных' }).waitFor();
    const again = await recordedRequests();
    expect(again.filter((r) => r.pathname.endsWith('personal.html')).length).toBe(count);
    expect(errors).toEqual([]);
    await close();
  });

  it('restores a password by e-mail, link and new password, then signs in with it', async () => {
    const { page, errors, close } = await openApp(session);
    await settled(page, 'LogInRoute').waitFor();
    await top(page, 'LogInRoute').getByRole('button', { name: 'Забыли пароль?' }).click();
    await settled(page, 'RestorePasswordRoute').waitFor();
    await screenshot(page, 'auth-restore');
    await typeInto(page, 'RestorePasswordRoute', 'E-mail', 'ivan@example.ru');
    await top(page, 'RestorePasswordRoute').getByRole('button', { name: 'Отправить' }).click();
    const letter = page.getByRole('dialog', { name: 'Письмо отправлено' });
    await letter.waitFor();
    // If the back key closed the dialog, the click on its button in the next line would find
    // nothing and time out.
    await page.keyboard.press('Escape');
    await letter.getByRole('button', { name: 'Понятно' }).click();
    await settled(page, 'LogInRoute').waitFor();
    // "Forgot password" again starts at the e-mail step.
    await top(page, 'LogInRoute').getByRole('button', { name: 'Забыли пароль?' }).click();
    await settled(page, 'RestorePasswordRoute').waitFor();
    // The button for sending the letter belongs to the first step, so finding it shows that the
    // earlier visit left no progress behind.
    await top(page, 'RestorePasswordRoute').getByRole('button', { name: 'Отправить' }).waitFor();
    expect(errors).toEqual([]);
    await close();

    const link = await openApp(session, {
      link: serviceLink('/auth/?change_password=yes&USER_CHECKWORD=check-2'),
    });
    await settled(link.page, 'RestorePasswordBodyRoute').waitFor({ timeout: 10000 });
    const body = top(link.page, 'RestorePasswordBodyRoute');
    // The link brings the check word, but the address still has to be typed by the user.
    await typeInto(link.page, 'RestorePasswordBodyRoute', 'E-mail', 'ivan@example.ru');
    await typeInto(link.page, 'RestorePasswordBodyRoute', 'Пароль', 'Novyi456');
    // Differs from the password in its last character, to bring up the mismatch message before
    // anything is changed.
    await typeInto(link.page, 'RestorePasswordBodyRoute', 'Повторите пароль', 'Novyi457');
    await body.getByRole('button', { name: 'Подтвердить' }).click();
    await body.getByText('Пароли не совпадают').waitFor();
    // `typeInto` replaces the whole value, so nothing needs clearing first.
    await typeInto(link.page, 'RestorePasswordBodyRoute', 'Повторите пароль', 'Novyi456');
    await screenshot(link.page, 'auth-new-password');
    await body.getByRole('button', { name: 'Подтвердить' }).click();
    const changed = link.page.getByRole('dialog', { name: 'Пароль изменён' });
    await changed.waitFor();
    await settledShot(link.page, 'auth-password-changed');
    await changed.getByRole('button', { name: 'Понятно' }).click();
    await settled(link.page, 'LogInRoute').waitFor();
    expect(await link.page.locator('[data-route="RestorePasswordBodyRoute"]').count()).toBe(0);
    // The real proof of the change: the new password is accepted by an ordinary sign-in.
    await signInByEmail(link.page, 'ivan@example.ru', 'Novyi456');
    await settled(link.page, 'HomeRoute').waitFor();
    // Exactly one home page may exist, although this run began from a link and not from the normal
    // start.
    expect(await link.page.locator('[data-route="HomeRoute"]').count()).toBe(1);
    expect(link.errors).toEqual([]);
    await link.close();
  });

  it('draws the account pages in the dark scheme', async () => {
    const { page, close } = await openApp(session, { colorScheme: 'dark' });
    await settled(page, 'LogInRoute').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'auth-login-dark');
    await top(page, 'LogInRoute').getByRole('tab', { name: 'Телефон' }).click();
    await screenshot(page, 'auth-login-phone-dark');
    await top(page, 'LogInRoute').getByRole('tab', { name: 'Логин' }).click();
    await top(page, 'LogInRoute').getByRole('button', { name: 'Регистрация' }).click();
    await settled(page, 'SignUpRoute').waitFor();
    await screenshot(page, 'auth-sign-up-dark');
    await top(page, 'SignUpRoute').getByRole('button', { name: 'обработку персональных данных' }).click();
    await page.locator('[data-overlay="BottomSheet"]').getByRole('heading').first().waitFor();
    await settledShot(page, 'auth-policy-dark');
    // Two steps back: the first press closes the policy sheet, the second leaves the sign-up page.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await settled(page, 'LogInRoute').waitFor();
    await top(page, 'LogInRoute').getByRole('button', { name: 'Забыли пароль?' }).click();
    await settled(page, 'RestorePasswordRoute').waitFor();
    await screenshot(page, 'auth-restore-dark');
    // The header is one of the developer page's hidden spots: nine taps open it.
    const header = top(page, 'RestorePasswordRoute').getByRole('heading', { name: 'Восстановление доступа' });
    for (let i = 0; i < 9; i++) await header.click();
    await settled(page, 'DebugToolsRoute').waitFor();
    // Leaving the developer page must return to the restore page, where the test goes on.
    await page.keyboard.press('Escape');
    await settled(page, 'RestorePasswordRoute').waitFor();
    await typeInto(page, 'RestorePasswordRoute', 'E-mail', 'ivan@example.ru');
    await top(page, 'RestorePasswordRoute').getByRole('button', { name: 'Отправить' }).click();
    // The dialog is left open on purpose of the picture; closing the context ends this run.
    await page.getByRole('dialog', { name: 'Письмо отправлено' }).waitFor();
    await settledShot(page, 'auth-restore-letter-dark');
    await close();

    const link = await openApp(session, {
      colorScheme: 'dark',
      link: serviceLink('/auth/?change_password=yes&USER_CHECKWORD=check-2'),
    });
    await settled(link.page, 'RestorePasswordBodyRoute').waitFor({ timeout: 10000 });
    await screenshot(link.page, 'auth-new-password-dark');
    await link.close();

    // Set this late because the fault works once: the openings above must not use it up before the
    // one that has a stored token.
    await stubControl('/__stub/faults', [{ match: 'action=auth', kind: 'tokenExpired', times: 1 }]);
    const expired = await openApp(session, { token: 'user-token-anna', colorScheme: 'dark' });
    await settled(expired.page, 'LogInRoute').waitFor();
    await expired.page.getByRole('dialog', { name: /срок действия входа истёк/ }).waitFor();
    await settledShot(expired.page, 'auth-expired-notice-dark');
    await expired.close();
  });
});
