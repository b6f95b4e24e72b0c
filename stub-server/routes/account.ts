/**
 * The stand-in's account endpoints: log-in by e-mail and password or by phone and SMS code,
 * sign-up and its confirmation, password restore, log-out, the profile and its changes, the photo,
 * account deletion, personal attributes, the push token, notifications, the extra menu, staff
 * sign-in, gifts and service reminders. Everything changes in memory, per account.
 *
 * Fixed values the tests and the end-to-end runs rely on: every SMS code is "1234"; the sign-up
 * confirmation token is "confirm-" + the e-mail; the password-restore check word is "check-" +
 * the account id; account 1 (Анна) is staff and may sign in as any user.
 */
import { readFileSync } from 'node:fs';
import { failure, success } from '../envelope';
import { API, json, type StubAnswer, type StubRequest, type StubRouter } from '../router';
import type { StubAccount, StubState } from '../state';

export const STUB_SMS_CODE = '1234';
export const STAFF_ACCOUNT_ID = 1;
/** Where the uploaded photos are served, on the API's own host. */
export const AVATAR_PREFIX = '/upload/avatars/';
/** The link of the letter that confirms a new e-mail: this path + "?token=" + `emailChangeToken`. */
export const EMAIL_CHANGE_LINK = '/mail/confirm-email';
export const emailChangeToken = (accountId: number): string => `change-${accountId}`;

type Json = Record<string, unknown>;

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/account/${name}`, import.meta.url), 'utf8')) as T;
}

export const accountFixtures = {
  profiles: () => fixture<Record<string, Json>>('profiles.json'),
  coordinateFields: () => fixture<Json[]>('coordinate-fields.json'),
  /** Per account id; an account not listed has none. */
  extraMenu: () => fixture<Record<string, Json[]>>('extra-menu.json'),
  /** Per account id, with absolute links (an outside page, one ending in "&", none); read marks per account. */
  notifications: () => fixture<Record<string, Json[]>>('notifications.json'),
  /** Per account id, dates as "dd.MM.yyyy"; an account not listed has none. */
  gifts: () => fixture<Record<string, Json[]>>('gifts.json'),
  reminders: () => fixture<Json[]>('reminders.json'),
};

interface PendingSignUp {
  email: string;
  password: string;
  name: string;
  lastName: string;
  secondName: string | null;
  phone: string | null;
}

interface AccountStore {
  profiles: Map<number, Json>;
  pushTokens: Map<number, string | null>;
  readNotifications: Map<number, Set<string>>;
  reminders: Map<number, Json[]>;
  nextReminderId: number;
  /** phone digits → the code sent to it */
  smsCodes: Map<string, string>;
  pending: Map<string, PendingSignUp>;
  checkWords: Map<string, number>;
  /** account id → the uploaded photo's name and bytes, and how many were uploaded */
  photos: Map<number, { name: string; bytes: Buffer; version: number }>;
  /** account id → the new e-mail waiting for its confirmation link */
  pendingEmails: Map<number, string>;
}

function store(state: StubState): AccountStore {
  return state.store<AccountStore>('account', () => ({
    profiles: new Map(),
    pushTokens: new Map(),
    readNotifications: new Map(),
    reminders: new Map(),
    nextReminderId: 100,
    smsCodes: new Map(),
    pending: new Map(),
    checkWords: new Map(),
    photos: new Map(),
    pendingEmails: new Map(),
  }));
}

const refuse = (message: string, code = 1): StubAnswer => json(failure([{ message, code }]));
const ok = (data: unknown = null): StubAnswer => json(success(data));
const body = (req: StubRequest): Json =>
  req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : {};
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const digits = (phone: unknown): string => (typeof phone === 'string' ? phone.replace(/\D/g, '') : '');

function withSession(
  handler: (req: StubRequest, state: StubState, account: StubAccount) => StubAnswer,
): (req: StubRequest, state: StubState) => StubAnswer {
  return (req, state) => {
    const account = state.accountOf(req);
    if (!account) return refuse('Сессия истекла', 510);
    return handler(req, state, account);
  };
}

function profileOf(state: StubState, account: StubAccount): Json {
  const s = store(state);
  let profile = s.profiles.get(account.id);
  if (!profile) {
    profile = accountFixtures.profiles()[String(account.id)] ?? {
      id: String(account.id),
      name: account.name,
      second_name: null,
      last_name: account.lastName,
      login: account.email,
      email: account.email,
      phone: account.phone ? `+${account.phone}` : null,
      confirmed_phone: account.phone ? 'Y' : 'N',
      photo: null,
      birthday: null,
      coordinates: [],
    };
    s.profiles.set(account.id, profile);
  }
  return profile;
}

function openLogIn(state: StubState, account: StubAccount): StubAnswer {
  return ok({ PHPSESSID: state.openSession(account.id), token: account.token });
}

function takeSmsCode(state: StubState, phone: unknown, code: unknown): boolean {
  const s = store(state);
  const key = digits(phone);
  if (key.length < 10 || s.smsCodes.get(key) !== code) return false;
  s.smsCodes.delete(key);
  return true;
}

const isBase64 = (t: string) => t.length > 0 && t.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(t);

export function registerAccountRoutes(router: StubRouter): void {
  const user = `${API}user.php`;

  router.on('POST', `${user}?action=newToken`, (req, state) => {
    const { login, password } = body(req);
    const account = state.accounts.find(
      (a) => typeof login === 'string' && a.email === login.toLowerCase() && a.password === password,
    );
    return account ? openLogIn(state, account) : refuse('Неверный логин или пароль');
  });

  router.on('POST', `${user}?action=sendAuthPhoneCode`, (req, state) => {
    const phone = digits(body(req).phone);
    if (!state.accounts.some((a) => a.phone === phone))
      return refuse('Пользователь с таким телефоном не найден');
    store(state).smsCodes.set(phone, STUB_SMS_CODE);
    return ok();
  });

  router.on('POST', `${user}?action=authPhone`, (req, state) => {
    const { phone, code } = body(req);
    const account = state.accounts.find((a) => a.phone === digits(phone));
    if (!account || !takeSmsCode(state, phone, code)) return refuse('Неверный код подтверждения');
    return openLogIn(state, account);
  });

  router.on('POST', `${user}?action=sendConfirmCode`, (req, state) => {
    const phone = digits(body(req).phone);
    if (phone.length < 10) return refuse('Некорректный номер телефона');
    store(state).smsCodes.set(phone, STUB_SMS_CODE);
    return ok();
  });

  router.on('POST', `${user}?action=registration`, (req, state) => {
    const b = body(req);
    const email = text(b.email)?.trim().toLowerCase() ?? '';
    const password = text(b.password) ?? '';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refuse('Некорректный e-mail');
    if (state.accounts.some((a) => a.email === email))
      return refuse('Пользователь с таким e-mail уже существует');
    if (password.length < 6) return refuse('Пароль должен быть не короче 6 символов');
    if (!text(b.name) || !text(b.last_name)) return refuse('Укажите имя и фамилию');
    let phone: string | null = null;
    if ('phone_confirm_code' in b && b.phone_confirm_code !== null) {
      if (!takeSmsCode(state, b.phone, b.phone_confirm_code)) return refuse('Неверный код подтверждения');
      phone = digits(b.phone);
    }
    store(state).pending.set(`confirm-${email}`, {
      email,
      password,
      name: text(b.name) ?? '',
      lastName: text(b.last_name) ?? '',
      secondName: text(b.second_name),
      phone,
    });
    return ok();
  });

  router.on('POST', `${user}?action=activation`, (req, state) => {
    const token = text(body(req).token) ?? '';
    const pending = store(state).pending.get(token);
    if (!pending) return refuse('Ссылка подтверждения недействительна');
    store(state).pending.delete(token);
    const id = Math.max(...state.accounts.map((a) => a.id), 0) + 1;
    state.accounts.push({
      id,
      email: pending.email,
      password: pending.password,
      phone: pending.phone ?? '',
      token: `user-token-${id}`,
      name: pending.name,
      lastName: pending.lastName,
      canUse: true,
    });
    return ok();
  });

  router.on('POST', `${user}?action=restorePassword`, (req, state) => {
    const { email, password, checkword } = body(req);
    const account = state.accounts.find((a) => typeof email === 'string' && a.email === email.toLowerCase());
    if (!account) return refuse('Пользователь с таким e-mail не найден');
    if (password === undefined && checkword === undefined) {
      store(state).checkWords.set(`check-${account.id}`, account.id);
      return ok();
    }
    if (typeof checkword !== 'string' || store(state).checkWords.get(checkword) !== account.id) {
      return refuse('Ссылка для восстановления пароля устарела');
    }
    if (typeof password !== 'string' || password.length < 6)
      return refuse('Пароль должен быть не короче 6 символов');
    account.password = password;
    store(state).checkWords.delete(checkword);
    return ok();
  });

  router.on('GET', `${user}?action=logout`, (req, state) => {
    if (req.sessionId) state.sessions.delete(req.sessionId);
    return ok();
  });

  router.on(
    'GET',
    `${user}?action=profile`,
    withSession((_req, state, account) => ok(profileOf(state, account))),
  );

  router.on(
    'POST',
    `${user}?action=profile`,
    withSession((req, state, account) => {
      const b = body(req);
      const profile = profileOf(state, account);
      if ('password' in b || 'confirm_password' in b) {
        const password = text(b.password) ?? '';
        if (password.length < 6) return refuse('Пароль должен быть не короче 6 символов');
        if (password !== b.confirm_password) return refuse('Пароли не совпадают');
        account.password = password;
        return ok({ ...profile, password: null, confirm_password: null });
      }
      if ('phone_confirm_code' in b) {
        if (!takeSmsCode(state, b.phone, b.phone_confirm_code)) return refuse('Неверный код подтверждения');
        account.phone = digits(b.phone);
        profile.phone = `+${account.phone}`;
        profile.confirmed_phone = 'Y';
        return ok();
      }
      if ('email' in b && Object.keys(b).length === 1) {
        const email = text(b.email)?.trim().toLowerCase() ?? '';
        if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refuse('Некорректный e-mail');
        if (state.accounts.some((a) => a.email === email && a.id !== account.id)) {
          return refuse('Пользователь с таким e-mail уже существует');
        }
        // The address changes once the link of the letter sent to it is opened.
        store(state).pendingEmails.set(account.id, email);
        return ok();
      }
      for (const [key, field] of [
        ['name', 'name'],
        ['second_name', 'second_name'],
        ['last_name', 'last_name'],
        ['birthday', 'birthday'],
      ] as const) {
        if (key in b) profile[field] = text(b[key]);
      }
      if (typeof b.email === 'string' && b.email.length > 0) profile.email = b.email;
      return ok();
    }),
  );

  router.on(
    'POST',
    `${user}?action=photo`,
    withSession((req, state, account) => {
      const name = req.query.get('name') ?? '';
      if (!/^[^/\\]{1,200}$/.test(name)) return refuse('Некорректное имя файла');
      const base64 = req.bodyText.trim();
      if (!isBase64(base64)) return refuse('Файл изображения повреждён');
      const photos = store(state).photos;
      const version = (photos.get(account.id)?.version ?? 0) + 1;
      photos.set(account.id, { name, bytes: Buffer.from(base64, 'base64'), version });
      // An absolute address on this host; the version makes every upload a new picture.
      profileOf(state, account).photo =
        `http://${req.host}${AVATAR_PREFIX}${account.id}/${encodeURIComponent(name)}?v=${version}`;
      return ok();
    }),
  );

  router.on(
    'POST',
    `${user}?action=photoDelete`,
    withSession((_req, state, account) => {
      profileOf(state, account).photo = null;
      store(state).photos.delete(account.id);
      return ok();
    }),
  );

  router.on(
    'POST',
    `${user}?action=deleteProfile`,
    withSession((_req, state, account) => {
      state.accounts.splice(state.accounts.indexOf(account), 1);
      for (const [sid, id] of state.sessions) if (id === account.id) state.sessions.delete(sid);
      return ok();
    }),
  );

  router.onPrefix('GET', AVATAR_PREFIX, (req, state) => {
    const id = Number(req.pathname.slice(AVATAR_PREFIX.length).split('/')[0]);
    const photo = store(state).photos.get(id);
    if (!photo) return { kind: 'raw', status: 404, contentType: 'text/plain', body: 'Not found' };
    const type = /\.png$/i.test(photo.name)
      ? 'image/png'
      : /\.webp$/i.test(photo.name)
        ? 'image/webp'
        : 'image/jpeg';
    // Readable by the app's picture cache like the service's other pictures; every upload has its
    // own address, so no stored copy outlives its photo.
    return {
      kind: 'raw',
      contentType: type,
      body: photo.bytes,
      headers: { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' },
    };
  });

  router.on('GET', EMAIL_CHANGE_LINK, (req, state) => {
    const s = store(state);
    const id = Number((req.query.get('token') ?? '').replace(/^change-/, ''));
    const email = s.pendingEmails.get(id);
    const account = state.accounts.find((a) => a.id === id);
    if (email === undefined || !account || req.query.get('token') !== emailChangeToken(id)) {
      return { kind: 'raw', status: 404, contentType: 'text/plain; charset=utf-8', body: 'Ссылка устарела' };
    }
    s.pendingEmails.delete(id);
    account.email = email;
    const profile = profileOf(state, account);
    profile.email = email;
    profile.login = email;
    return {
      kind: 'raw',
      contentType: 'text/plain; charset=utf-8',
      body: 'Адрес электронной почты подтверждён',
    };
  });

  router.on(
    'GET',
    `${user}?action=fields`,
    withSession(() => ok(accountFixtures.coordinateFields())),
  );

  router.on(
    'POST',
    `${user}?action=setPushToken`,
    withSession((req, state, account) => {
      store(state).pushTokens.set(account.id, text(body(req).token));
      return ok();
    }),
  );

  router.on(
    'GET',
    `${user}?action=getPushToken`,
    withSession((_req, state, account) => ok({ token: store(state).pushTokens.get(account.id) ?? null })),
  );

  router.on('POST', `${user}?action=secretAuth`, (req, state) => {
    const { token, userId } = body(req);
    const staff = state.accountByToken(token);
    const target = state.accounts.find((a) => String(a.id) === String(userId));
    if (!staff || staff.id !== STAFF_ACCOUNT_ID || !target) {
      return json(
        JSON.stringify({ status: 'error', data: [], errors: [{ message: 'Доступ запрещён', code: 403 }] }),
      );
    }
    return ok({
      auth_datetime: new Date().toISOString(),
      left_minutes: 60,
      PHPSESSID: state.openSession(target.id),
      can_use: target.canUse,
    });
  });

  const notifications = `${API}notification.php`;

  router.on(
    'GET',
    `${notifications}?action=userList`,
    withSession((_req, state, account) => {
      const read = store(state).readNotifications.get(account.id) ?? new Set<string>();
      return ok(
        (accountFixtures.notifications()[String(account.id)] ?? []).map((n) => ({
          ...n,
          isRead: n.isRead === true || read.has(String(n.id)),
        })),
      );
    }),
  );

  router.on(
    'POST',
    `${notifications}?action=userSetRead`,
    withSession((req, state, account) => {
      const ids = body(req).notificationIds;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        return refuse('Некорректный список уведомлений');
      }
      const s = store(state);
      const read = s.readNotifications.get(account.id) ?? new Set<string>();
      for (const id of ids) read.add(id);
      s.readNotifications.set(account.id, read);
      return ok();
    }),
  );

  const remindersOf = (state: StubState, account: StubAccount): Json[] => {
    const s = store(state);
    let list = s.reminders.get(account.id);
    if (!list) {
      list = account.id === 1 ? accountFixtures.reminders() : [];
      s.reminders.set(account.id, list);
    }
    return list;
  };

  router.on(
    'POST',
    `${notifications}?action=userList`,
    withSession((_req, state, account) => ok(remindersOf(state, account))),
  );

  router.on(
    'POST',
    `${notifications}?action=userAdd`,
    withSession((req, state, account) => {
      const b = body(req);
      if (typeof b.title !== 'string' || typeof b.datetime !== 'string')
        return refuse('Некорректное напоминание');
      const s = store(state);
      const id = s.nextReminderId++;
      remindersOf(state, account).push({
        id: String(id),
        service_id: b.service_id === undefined || b.service_id === null ? null : String(b.service_id),
        name: b.title,
        body: text(b.body),
        datetime: b.datetime,
        link: text(b.url),
      });
      return ok(id);
    }),
  );

  router.on(
    'POST',
    `${notifications}?action=userUpdate`,
    withSession((req, state, account) => {
      const b = body(req);
      const reminder = remindersOf(state, account).find((r) => r.id === String(b.id));
      if (!reminder) return refuse('Напоминание не найдено');
      if (typeof b.title === 'string') reminder.name = b.title;
      if ('body' in b) reminder.body = text(b.body);
      if ('url' in b) reminder.link = text(b.url);
      if ('service_id' in b) reminder.service_id = b.service_id === null ? null : String(b.service_id);
      if (typeof b.datetime === 'string') reminder.datetime = b.datetime;
      return ok();
    }),
  );

  router.on(
    'POST',
    `${notifications}?action=userDelete`,
    withSession((req, state, account) => {
      const list = remindersOf(state, account);
      const index = list.findIndex((r) => r.id === String(body(req).id));
      if (index < 0) return refuse('Напоминание не найдено');
      list.splice(index, 1);
      return ok();
    }),
  );

  router.on(
    'GET',
    `${API}menu.php?action=userExternalMenu`,
    withSession((_req, _state, account) => ok(accountFixtures.extraMenu()[String(account.id)] ?? [])),
  );

  router.on(
    'GET',
    `${API}gift.php?action=userList`,
    withSession((_req, _state, account) => ok(accountFixtures.gifts()[String(account.id)] ?? [])),
  );
}
