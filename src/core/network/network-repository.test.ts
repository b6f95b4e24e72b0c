/*
 * Runs the network repository against a stub server and checks both sides of the exchange: the
 * requests that the stub recorded and the models built from its answers. Each test gets its own
 * harness and an initialised network manager. Endpoints that need a session are called after
 * `signIn`, which trades a user token for a session id and hands that id to the manager. The
 * account endpoints go through one table of exact requests; the later groups cover answers and
 * staff sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../app/state/sources';
import { type StubHarness, startStubHarness } from '../../test/stub-service';
import { localStorageProvider } from '../local-storage/local-storage';
import { networkManagerProvider } from './http/network-manager-http';
import { SignUpRequest } from './models/account/sign-up-request';
import { type NetworkRepository, networkRepositoryProvider } from './network-repository';

/**
 * The harness starts with this token, and the staff sign-in test expects it in a request body
 * without passing it.
 */
const ANNA = 'user-token-anna';
const V2 = '/back/srv/mobile/v2/';
let h: StubHarness;
/**
 * A function and not a constant, so that the repository is looked up inside the running test,
 * after `beforeEach` has set up that test's harness.
 */
const repo = () => read(networkRepositoryProvider);

/**
 * Two steps: the repository fetches the session, then the id is given to the manager. A test that
 * needs the session for its own checks repeats these steps by hand.
 */
async function signIn(token = ANNA): Promise<void> {
  const session = await repo().getSessionToken(token, '1.0.0-test');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
}

beforeEach(async () => {
  // The harness comes first, so that `init` runs with this test's surroundings in place.
  h = await startStubHarness({ token: ANNA });
  await read(networkManagerProvider).init();
});

afterEach(async () => {
  // Awaited, so that one test's server is closed before the next harness starts.
  await h.close();
});

/**
 * One row of the request table. `call` may send several requests; the expectations describe the
 * last one.
 */
interface Case {
  name: string;
  call: (r: NetworkRepository) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and query after the prefix. */
  path: string;
  /** The exact body text. */
  body: string;
  /**
   * Left out means no sign-in before the call.
   */
  signedIn?: boolean;
}

/**
 * Holds a space, Cyrillic letters and an `&action=` part. Encoded, `&` becomes %26 and `=` becomes
 * %3D, so the whole text stays the value of `name`.
 */
const photoName = 'моё фото&action=deleteProfile.png';

/**
 * Bodies are compared as text, so the order of keys counts, and so does the difference between a
 * null value and a missing key.
 */
const cases: Case[] = [
  {
    name: 'getSessionToken',
    call: (r) => r.getSessionToken(ANNA, '2.3.4'),
    method: 'POST',
    path: 'user.php?action=auth',
    body: '{"token":"user-token-anna","version":"2.3.4"}',
  },
  {
    name: 'getNewToken trims login and password',
    // The spaces around both arguments must be gone from the body.
    call: (r) => r.getNewToken('  anna@example.ru ', ' Parol123 '),
    method: 'POST',
    path: 'user.php?action=newToken',
    body: '{"login":"anna@example.ru","password":"Parol123"}',
  },
  {
    name: 'sendSmsCode',
    // The phone number goes out as typed, with its inner spaces and dashes.
    call: (r) => r.sendSmsCode('+7 900 123-45-67'),
    method: 'POST',
    path: 'user.php?action=sendAuthPhoneCode',
    body: '{"phone":"+7 900 123-45-67"}',
  },
  {
    name: 'confirmSmsCode trims phone and code',
    call: async (r) => {
      // Asks for a code first, so this row sends two requests; the table compares only the second,
      // authPhone.
      await r.sendSmsCode('79001234567');
      return r.confirmSmsCode(' 79001234567 ', ' 1234 ');
    },
    method: 'POST',
    path: 'user.php?action=authPhone',
    body: '{"phone":"79001234567","code":"1234"}',
  },
  {
    name: 'signUpData without a phone',
    // Without a phone the body has no phone key at all, unlike `savePersonalData`, which writes
    // null for absent values.
    call: (r) =>
      r.signUpData(
        new SignUpRequest({
          email: 'olga@example.ru',
          password: 'Parol999',
          name: 'Ольга',
          lastName: 'Иванова',
          secondName: 'Петровна',
        }),
      ),
    method: 'POST',
    path: 'user.php?action=registration',
    body: '{"email":"olga@example.ru","password":"Parol999","name":"Ольга","last_name":"Иванова","second_name":"Петровна"}',
  },
  {
    name: 'sendSmsCodeInRegistration',
    call: (r) => r.sendSmsCodeInRegistration('+79005550011'),
    method: 'POST',
    path: 'user.php?action=sendConfirmCode',
    body: '{"phone":"+79005550011"}',
  },
  {
    name: 'confirmEmail',
    // Nobody has signed up with this address in this test, and only the request matters here. The
    // catch keeps a refusal from ending the test before the request is compared.
    call: (r) => r.confirmEmail('confirm-olga@example.ru').catch(() => undefined),
    method: 'POST',
    path: 'user.php?action=activation',
    body: '{"token":"confirm-olga@example.ru"}',
  },
  {
    name: 'restorePassword with an e-mail only',
    // The address is trimmed, and the keys for password and check word are left out when they are
    // not given.
    call: (r) => r.restorePassword(' anna@example.ru '),
    method: 'POST',
    path: 'user.php?action=restorePassword',
    body: '{"email":"anna@example.ru"}',
  },
  {
    name: 'restorePassword with a password and an untrimmed check word',
    // The password loses its spaces but the check word keeps them: ' check-1 ' arrives unchanged.
    // A refusal is ignored, as in `confirmEmail`.
    call: (r) =>
      r.restorePassword('anna@example.ru', { password: ' Parol777 ', checkWord: ' check-1 ' }).catch(() => 0),
    method: 'POST',
    path: 'user.php?action=restorePassword',
    body: '{"email":"anna@example.ru","password":"Parol777","checkword":" check-1 "}',
  },
  { name: 'logOut', call: (r) => r.logOut(), method: 'GET', path: 'user.php?action=logout', body: '' },
  {
    name: 'getProfileData',
    call: (r) => r.getProfileData(),
    method: 'GET',
    path: 'user.php?action=profile',
    body: '',
    signedIn: true,
  },
  {
    name: 'changeEmail',
    call: (r) => r.changeEmail('anna.new@example.ru'),
    method: 'POST',
    path: 'user.php?action=profile',
    body: '{"email":"anna.new@example.ru"}',
    signedIn: true,
  },
  {
    name: 'confirmNewPhone',
    call: async (r) => {
      // The preparing request comes before the checked one, as in the `confirmSmsCode` row.
      await r.sendSmsCodeInRegistration('+79005550011');
      return r.confirmNewPhone('+79005550011', '1234');
    },
    method: 'POST',
    path: 'user.php?action=profile',
    body: '{"phone":"+79005550011","phone_confirm_code":"1234"}',
    signedIn: true,
  },
  {
    name: 'savePersonalData sends absent values as null',
    // `second_name` and `birthday` were not given and are sent as null. The body has its own key
    // order, with `second_name` before `last_name`.
    call: (r) => r.savePersonalData({ name: 'Анна', lastName: 'Смирнова', email: 'anna@example.ru' }),
    method: 'POST',
    path: 'user.php?action=profile',
    body: '{"name":"Анна","second_name":null,"last_name":"Смирнова","email":"anna@example.ru","birthday":null}',
    signedIn: true,
  },
  {
    name: 'setNewPassword',
    call: (r) => r.setNewPassword('Parol789', 'Parol789'),
    method: 'POST',
    path: 'user.php?action=profile',
    body: '{"password":"Parol789","confirm_password":"Parol789"}',
    signedIn: true,
  },
  {
    name: 'uploadProfilePhoto encodes the name and sends the Base64 text as it is',
    // The body is the bare text, without JSON quotes, and the file name travels in the query.
    call: (r) => r.uploadProfilePhoto('aGVsbG8=', photoName),
    method: 'POST',
    path: `user.php?action=photo&name=${encodeURIComponent(photoName)}`,
    body: 'aGVsbG8=',
    signedIn: true,
  },
  {
    name: 'deleteProfilePhoto',
    call: (r) => r.deleteProfilePhoto(),
    method: 'POST',
    path: 'user.php?action=photoDelete',
    body: '',
    signedIn: true,
  },
  {
    name: 'deleteProfile',
    call: (r) => r.deleteProfile(),
    method: 'POST',
    path: 'user.php?action=deleteProfile',
    body: '',
    signedIn: true,
  },
  {
    name: 'getCoordinateFields',
    call: (r) => r.getCoordinateFields(),
    method: 'GET',
    path: 'user.php?action=fields',
    body: '',
    signedIn: true,
  },
  {
    name: 'setFirebaseToken with a token',
    call: (r) => r.setFirebaseToken('push-token-1'),
    method: 'POST',
    path: 'user.php?action=setPushToken',
    body: '{"token":"push-token-1"}',
    signedIn: true,
  },
  {
    name: 'setFirebaseToken without a token sends null',
    // The null is written out; an empty object would not match.
    call: (r) => r.setFirebaseToken(null),
    method: 'POST',
    path: 'user.php?action=setPushToken',
    body: '{"token":null}',
    signedIn: true,
  },
  {
    name: 'checkPushToken',
    call: (r) => r.checkPushToken(),
    method: 'GET',
    path: 'user.php?action=getPushToken',
    body: '',
    signedIn: true,
  },
  {
    name: 'getNotifications',
    call: (r) => r.getNotifications(),
    method: 'GET',
    path: 'notification.php?action=userList',
    body: '',
    signedIn: true,
  },
  {
    name: 'setReadNotification',
    // The ids stay texts inside the array.
    call: (r) => r.setReadNotification(['501', '502']),
    method: 'POST',
    path: 'notification.php?action=userSetRead',
    body: '{"notificationIds":["501","502"]}',
    signedIn: true,
  },
  {
    name: 'getAdditionalMenu',
    call: (r) => r.getAdditionalMenu(),
    method: 'GET',
    path: 'menu.php?action=userExternalMenu',
    body: '',
    signedIn: true,
  },
];

describe('every account endpoint sends its exact request', () => {
  it.each(cases)('$name', async (c) => {
    // Signing in comes before the count below, so its request cannot be taken for the one under
    // test.
    if (c.signedIn) await signIn();
    // With one request recorded before and two sent by the call, `slice(1)` holds those two and
    // `at(-1)` gives the second.
    const before = h.server.state.requests.length;
    await c.call(repo());
    const sent = h.server.state.requests.slice(before).at(-1);
    // If the call sent nothing, the slice is empty and `sent` is undefined. Taking the last of all
    // requests instead would pick up the sign-in.
    expect(sent).toBeDefined();
    expect(`${sent?.method} ${sent?.pathname}${sent?.search}`).toBe(`${c.method} ${V2}${c.path}`);
    expect(sent?.bodyText).toBe(c.body);
    expect(sent?.listener).toBe('main');
  });
});

describe('answers', () => {
  it('reads the session, log-in, profile and list answers into their models', async () => {
    const session = await repo().getSessionToken(ANNA, '1');
    expect(session.canUse).toBe(true);
    // Does by hand what `signIn` does, because the session itself is checked first.
    read(networkManagerProvider).setSessionToken(session.phpsessid);
    const profile = await repo().getProfileData();
    expect(profile.coordinates.map((c) => c.value)).toEqual(['comedy', 'music', 'Москва']);
    const fields = await repo().getCoordinateFields();
    expect(fields.map((f) => f.id)).toEqual(['city', 'interest', 'profession', 'genre']);
    // The first field has null and the third an empty list; the model must keep the two apart.
    expect(fields[0].value).toBeNull();
    expect(fields[2].value).toEqual([]);
    const notifications = await repo().getNotifications();
    expect(notifications.map((n) => n.isRead)).toEqual([false, false, true]);
    await repo().setReadNotification(['501']);
    // The first notification was unread above, so true here shows that marking 501 reached the
    // server and that the list was fetched again.
    expect((await repo().getNotifications())[0].isRead).toBe(true);
    const menu = await repo().getAdditionalMenu();
    expect(menu[0].title).toBe('Служба поддержки');
    await repo().setFirebaseToken('push-token-1');
    expect((await repo().checkPushToken()).token).toBe('push-token-1');
    // Null overwrites the token stored just before, and the next check reads it back as null.
    await repo().setFirebaseToken(null);
    expect((await repo().checkPushToken()).token).toBeNull();
  });

  it('reports "can_use_false" when the session says so, and still returns the answer', async () => {
    const session = await repo().getSessionToken('user-token-ivan', '1');
    expect(session.canUse).toBe(false);
    // Compares the whole event list, so a second event or an extra parameter would fail too.
    expect(h.platform.analytics.events).toEqual([{ name: 'can_use_false', params: {} }]);
  });

  it('the photo name cannot add a request parameter of its own', async () => {
    await signIn();
    await repo().uploadProfilePhoto('aGVsbG8=', photoName);
    const profile = await repo().getProfileData();
    // The profile shows the complete encoded name. Had the `&` split the query, the name would
    // have ended at 'моё фото'.
    expect(profile.photo).toContain(encodeURIComponent(photoName));
  });

  it('signs up, confirms and signs in with the new account', async () => {
    await repo().signUpData(
      new SignUpRequest({
        email: 'olga@example.ru',
        password: 'Parol999',
        name: 'Ольга',
        lastName: 'Иванова',
      }),
    );
    // The order matters to the scenario: the account is created, then confirmed, and only then
    // used to log in.
    await repo().confirmEmail('confirm-olga@example.ru');
    const login = await repo().getNewToken('olga@example.ru', 'Parol999');
    expect(login.token).toMatch(/^user-token-/);
  });
});

describe('staff sign-in', () => {
  it('posts token and user id on a plain client, without the cookie', async () => {
    // Gives the manager a session first; otherwise the missing cookie below would prove nothing.
    await signIn();
    const session = await repo().getSessionTokenById(2);
    expect(session?.phpsessid).toMatch(/\w+/);
    const sent = h.server.state.requests.at(-1);
    expect(`${sent?.method} ${sent?.pathname}${sent?.search}`).toBe(`POST ${V2}user.php?action=secretAuth`);
    // The user id is sent as a number, while the token is text that the test never passed to the
    // call.
    expect(sent?.bodyText).toBe('{"token":"user-token-anna","userId":2}');
    expect(sent?.headers.cookie).toBeUndefined();
  });

  it('gives nothing when the server refuses with an array', async () => {
    // Replaces the token that the harness started with, so the request is made as a user whom the
    // stub refuses. The refusal must resolve to null and not reject.
    await read(localStorageProvider).saveToken('user-token-ivan');
    await expect(repo().getSessionTokenById(1)).resolves.toBeNull();
  });

  it('uses the stored production address even with the test server on', async () => {
    await read(localStorageProvider).switchDomain(true);
    await repo().getSessionTokenById(2);
    // The test server is switched on, yet the request must arrive at the main listener.
    expect(h.server.state.requests.at(-1)?.listener).toBe('main');
  });
});
