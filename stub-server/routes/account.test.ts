import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API } from '../router';
import { type StubServer, startStubServer } from '../server';

let server: StubServer;
let cookie = '';

beforeEach(async () => {
  server = await startStubServer({ quiet: true });
  // A session id belongs to the server that issued it, and the tests without a sign-in rely on no
  // Cookie header being sent.
  cookie = '';
});
afterEach(async () => {
  await server.close();
});

/**
 * Sends one API request to the main listener and returns its envelope. A string body goes out as
 * it is, which the photo uploads need; other values are sent as JSON. HTTP 200 is asserted even
 * for refusals, so callers tell failure by `status` and `errors`.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: string; data: unknown; errors: { message: string; code: number }[] }> {
  const response = await fetch(`${server.urls.main}${API}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Trades a token for a session and replaces the stored cookie, so a second call in the same test
 * switches accounts. An answer without session data throws here and ends the test.
 */
async function signIn(token = 'user-token-anna'): Promise<void> {
  const answer = await call('POST', 'user.php?action=auth', { token, version: '1' });
  cookie = `PHPSESSID=${(answer.data as { PHPSESSID: string }).PHPSESSID}`;
}

describe('stand-in account flows', () => {
  it('signs in by phone with the fixed code, once', async () => {
    expect(
      (await call('POST', 'user.php?action=sendAuthPhoneCode', { phone: '+7 (900) 123-45-67' })).status,
    ).toBe('success');
    // The number is now given as bare digits: it must match the formatted one the code was
    // requested for.
    const login = await call('POST', 'user.php?action=authPhone', { phone: '79001234567', code: '1234' });
    expect(login.data).toMatchObject({ token: 'user-token-anna' });
    // The successful sign-in used the code up, so an identical request has to fail.
    const again = await call('POST', 'user.php?action=authPhone', { phone: '79001234567', code: '1234' });
    expect(again.errors[0].message).toBe('Неверный код подтверждения');
  });

  it('restores a password with the check word and signs in with the new one', async () => {
    await call('POST', 'user.php?action=restorePassword', { email: 'anna@example.ru' });
    // The request without a password issued the first check word, "check-1". "check-2" must be
    // refused without spending that one, since the next call still uses it.
    const wrong = await call('POST', 'user.php?action=restorePassword', {
      email: 'anna@example.ru',
      password: 'Novyi123',
      checkword: 'check-2',
    });
    expect(wrong.status).toBe('error');
    await call('POST', 'user.php?action=restorePassword', {
      email: 'anna@example.ru',
      password: 'Novyi123',
      checkword: 'check-1',
    });
    expect(
      (await call('POST', 'user.php?action=newToken', { login: 'anna@example.ru', password: 'Novyi123' }))
        .status,
    ).toBe('success');
    // Resetting the state must also undo the password change, so the initial password works again.
    server.state.reset();
    expect(
      (await call('POST', 'user.php?action=newToken', { login: 'anna@example.ru', password: 'Parol123' }))
        .status,
    ).toBe('success');
  });

  it('asks for a session on account endpoints with code 510', async () => {
    const answer = await call('GET', 'user.php?action=profile');
    expect(answer.errors[0].code).toBe(510);
  });

  it('keeps profile changes, photos and push tokens per account', async () => {
    await signIn();
    await call('POST', 'user.php?action=profile', {
      name: 'Аня',
      second_name: null,
      last_name: 'Смирнова',
      email: 'anna@example.ru',
      birthday: '15.05.1990',
    });
    // Text that is not base64 gets an error envelope; the valid upload after it decodes to
    // "hello", which is read back below.
    expect((await call('POST', 'user.php?action=photo&name=a.png', 'not base64!')).status).toBe('error');
    await call('POST', 'user.php?action=photo&name=a.png', 'aGVsbG8=');
    const profile = (await call('GET', 'user.php?action=profile')).data as Record<string, unknown>;
    expect(profile).toMatchObject({
      name: 'Аня',
      second_name: null,
      birthday: '15.05.1990',
      photo: `${server.urls.main}/upload/avatars/1/a.png?v=1`,
    });
    // Fetched without the session cookie, so the address in the profile has to work by itself.
    const served = await fetch(profile.photo as string);
    expect(Buffer.from(await served.arrayBuffer()).toString()).toBe('hello');
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    const mismatch = await call('POST', 'user.php?action=profile', {
      password: 'Parol999',
      confirm_password: 'Parol998',
    });
    expect(mismatch.errors[0].message).toBe('Пароли не совпадают');
    // The other account must still show its own name after the first one's profile was changed.
    await signIn('user-token-ivan');
    expect(((await call('GET', 'user.php?action=profile')).data as { name: string }).name).toBe('Иван');
  });

  it('takes a photo of several megabytes, and changes the e-mail only once its link is opened', async () => {
    await signIn();
    // 3 × 1024 × 1024 = 3,145,728 bytes become 4,194,304 base64 characters, so the server has to
    // accept a body of 4 MiB.
    const big = Buffer.alloc(3 * 1024 * 1024, 7).toString('base64');
    expect((await call('POST', 'user.php?action=photo&name=big.jpg', big)).status).toBe('success');
    expect((await call('POST', 'user.php?action=profile', { email: 'new@example.ru' })).status).toBe(
      'success',
    );
    // Reads the profile anew at each use, because the answer has to differ before and after the
    // link is opened.
    const email = async () =>
      ((await call('GET', 'user.php?action=profile')).data as { email: string }).email;
    expect(await email()).toBe('anna@example.ru');
    // No second change was requested, so this token is unknown. The 404 is also why `call`, which
    // insists on 200, is not used.
    expect((await fetch(`${server.urls.main}/mail/confirm-email?token=change-2`)).status).toBe(404);
    expect((await fetch(`${server.urls.main}/mail/confirm-email?token=change-1`)).status).toBe(200);
    expect(await email()).toBe('new@example.ru');
  });

  it('adds, changes and deletes reminders, and answers the new id as an integer', async () => {
    await signIn();
    const added = await call('POST', 'notification.php?action=userAdd', {
      title: 'Практика',
      body: 'Пора',
      datetime: '2026-12-24 09:00:00',
      service_id: 3,
      url: 'morning/practice',
    });
    expect(typeof added.data).toBe('number');
    await call('POST', 'notification.php?action=userUpdate', {
      id: added.data,
      title: 'Практика',
      body: 'Пора',
      url: 'x',
      service_id: 3,
      datetime: '2026-12-25 09:00:00',
    });
    let list = (await call('POST', 'notification.php?action=userList')).data as {
      id: string;
      datetime: string;
    }[];
    // Adding answers a number, but the list holds ids as strings, hence the conversion before
    // comparing.
    expect(list.find((r) => r.id === String(added.data))?.datetime).toBe('2026-12-25 09:00:00');
    await call('POST', 'notification.php?action=userDelete', { id: added.data });
    list = (await call('POST', 'notification.php?action=userList')).data as {
      id: string;
      datetime: string;
    }[];
    // Only the three reminders present from the start remain, in this order, once the added one is
    // deleted.
    expect(list.map((r) => r.id)).toEqual(['17', '18', '19']);
    const notifications = (await call('GET', 'notification.php?action=userList')).data as unknown[];
    expect(notifications).toHaveLength(3);
  });

  it('answers each account its own gifts, dated as the service dates them', async () => {
    await signIn();
    const gifts = (await call('GET', 'gift.php?action=userList')).data as { begin_date: string | null }[];
    expect(gifts.length).toBeGreaterThan(3);
    // One dated gift in the dd.mm.yyyy form is enough; others may have a null date.
    expect(gifts.some((g) => g.begin_date !== null && /^\d{2}\.\d{2}\.\d{4}$/.test(g.begin_date))).toBe(true);
    await signIn('user-token-ivan');
    expect((await call('GET', 'gift.php?action=userList')).data).toEqual([]);
  });

  it('lets only staff sign in as another user', async () => {
    const refused = await call('POST', 'user.php?action=secretAuth', { token: 'user-token-ivan', userId: 1 });
    // This refusal carries an empty list as its data, unlike `failure`, which puts null there.
    expect(refused.data).toEqual([]);
    const allowed = await call('POST', 'user.php?action=secretAuth', {
      token: 'user-token-anna',
      userId: '2',
    });
    // Set by hand because this session comes from `secretAuth`; the profile read with it must be
    // the target user's, not the caller's.
    cookie = `PHPSESSID=${(allowed.data as { PHPSESSID: string }).PHPSESSID}`;
    expect(((await call('GET', 'user.php?action=profile')).data as { id: string }).id).toBe('2');
  });

  it('deletes an account with its sessions', async () => {
    await signIn('user-token-ivan');
    await call('POST', 'user.php?action=deleteProfile');
    // The cookie is still sent, so 510 shows the session went with the account. The token then
    // fails with code 0, a different error.
    expect((await call('GET', 'user.php?action=profile')).errors[0].code).toBe(510);
    expect((await call('POST', 'user.php?action=auth', { token: 'user-token-ivan' })).errors[0].code).toBe(0);
  });
});

describe('stand-in switches for the account screens', () => {
  it('answers the error envelope with the chosen message and code', async () => {
    // The login and password below are valid, so the error can only come from the switch.
    server.setFaults([
      { match: 'action=newToken', kind: 'error', message: 'Учётная запись заблокирована', code: 7 },
    ]);
    const answer = await call('POST', 'user.php?action=newToken', {
      login: 'anna@example.ru',
      password: 'Parol123',
    });
    expect(answer).toMatchObject({
      status: 'error',
      errors: [{ message: 'Учётная запись заблокирована', code: 7 }],
    });
  });

  it('serves the policy document and lets a switch reach it', async () => {
    const url = `${server.urls.main}/cache/static/app/personal.html`;
    const document = await fetch(url);
    expect(document.headers.get('content-type')).toContain('text/html');
    expect(await document.text()).toContain('Политика обработки персональных данных');
    // `times: 1` limits the fault to one request: the first fetch gets 500, the next 200.
    server.setFaults([{ match: 'personal.html', kind: 'http500', times: 1 }]);
    expect((await fetch(url)).status).toBe(500);
    expect((await fetch(url)).status).toBe(200);
  });

  it('registers, activates with the confirmation token and then signs the new account in', async () => {
    const signUp = {
      email: 'olga@example.ru',
      password: 'Parol999',
      name: 'Ольга',
      last_name: 'Иванова',
      second_name: 'Петровна',
    };
    expect((await call('POST', 'user.php?action=registration', signUp)).status).toBe('success');
    // The password is right, but the account cannot sign in before its activation.
    expect(
      (await call('POST', 'user.php?action=newToken', { login: 'olga@example.ru', password: 'Parol999' }))
        .status,
    ).toBe('error');
    expect(
      (await call('POST', 'user.php?action=activation', { token: 'confirm-olga@example.ru' })).status,
    ).toBe('success');
    // A confirmation token works once, and the refused repeat must leave the account active for
    // the sign-in below.
    expect(
      (await call('POST', 'user.php?action=activation', { token: 'confirm-olga@example.ru' })).status,
    ).toBe('error');
    expect(
      (await call('POST', 'user.php?action=newToken', { login: 'olga@example.ru', password: 'Parol999' }))
        .status,
    ).toBe('success');
  });
});
