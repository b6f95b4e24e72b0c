/*
 * Runs the profile page's notifier over the real use cases, with the repository and the sign-out
 * replaced by recorders in memory. A stream plays the stored profile: a successful refresh
 * publishes the server's copy on it, as the cache would. The cases compare the calls sent, the
 * states seen and the final data with its `status` (what has just been done) and `busy` (what is
 * running). They cover following the stored profile, each edit, the rule of one operation at a
 * time, and account deletion.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from '@/core/cache/data-source/cache-async-value';
import { ProfileData } from '@/core/cache/profile/profile-data';
import { HttpException } from '@/core/network/http/http-exception';
import type { SignOutOptions } from '@/core/session/sign-out';
import type { PersonalDataRepository } from '../../data/personal-data-repository';
import { PersonalDataUseCases } from '../../domain/personal-data-use-cases';
import { PersonalDataState } from './personal-data-state';
import { PersonalDataNotifier } from './personal-data-state-manager';

/**
 * `fields` is spread last, so a test names only the values that differ from this default.
 */
const profile = (fields: Partial<ConstructorParameters<typeof ProfileData>[0]> = {}) =>
  new ProfileData({
    name: 'Анна',
    profileId: '7',
    secondName: null,
    lastName: 'Смирнова',
    login: 'anna',
    email: 'anna@example.ru',
    phone: '+79001234567',
    confirmedPhone: null,
    photo: null,
    birthday: '05.03.1990',
    coords: [],
    ...fields,
  });

/**
 * The names that `refuse` is checked against; "refresh" is the one `updateUserData` is recorded
 * under.
 */
type Call =
  | 'saveProfile'
  | 'changeEmail'
  | 'changePassword'
  | 'uploadPhoto'
  | 'deleteProfilePhoto'
  | 'deleteProfile'
  | 'refresh';

/**
 * The notifier over the real use cases and a small server in memory: `server` is the profile it
 * holds, `stored` the cache's stream, `refuse` the calls it refuses, `calls` what reached it.
 */
function rig({ stored = profile() as ProfileData | null, refuse = [] as Call[] } = {}) {
  const calls: string[] = [];
  const signOuts: (SignOutOptions | undefined)[] = [];
  // With nothing stored the server still holds the default profile, so a retry has something to
  // return.
  let server = stored ?? profile();
  // A `BehaviorSubject` hands its current value to each new subscriber, so the notifier learns at
  // once whether a profile is stored.
  const stream = new BehaviorSubject<CacheAsyncValue<ProfileData>>(
    stored ? new CacheAsyncData(stored) : cacheAsyncLoading,
  );
  // Kept in an object so that a test can close the gate after the rig is built and open it later.
  const gate: { hold: Promise<void> | null } = { hold: null };
  // Records, then waits at the gate, then refuses. A held or refused call is therefore already in
  // `calls`.
  const call = async (name: Call, detail = '') => {
    calls.push(detail ? `${name} ${detail}` : name);
    if (gate.hold) await gate.hold;
    if (refuse.includes(name)) throw new HttpException('Сервер отказал', `${name} refused`);
  };
  // Publishes before it returns, so watchers have the new profile by the time the edit's own
  // promise settles. A refused refresh publishes nothing.
  const refresh = async () => {
    await call('refresh');
    stream.next(new CacheAsyncData(server));
    return server;
  };
  const repository: Omit<PersonalDataRepository, 'sendSmsCode' | 'confirmNewPhone'> = {
    watchUserData: () => stream,
    getUserData: async () => server,
    updateUserData: refresh,
    saveProfile: async (p) => {
      await call('saveProfile', `${p.name}|${p.secondName ?? ''}|${p.lastName}|${p.birthday ?? ''}`);
      // Assigned only after the call went through, so a refused save leaves the server's profile
      // as it was.
      server = p;
    },
    // Leaves `server` alone: asking for a new address does not change the profile's e-mail.
    changeEmail: (email) => call('changeEmail', email),
    changePassword: (repeated, password) => call('changePassword', `${repeated}|${password}`),
    uploadPhoto: async (base64, name) => {
      await call('uploadPhoto', `${name} ${base64}`);
      server = new ProfileData({ ...server, photo: `/upload/${name}` });
    },
    deleteProfilePhoto: async () => {
      await call('deleteProfilePhoto');
      server = new ProfileData({ ...server, photo: null });
    },
    deleteProfile: () => call('deleteProfile'),
  };
  const notifier = new PersonalDataNotifier(
    new PersonalDataUseCases(repository, async (options) => {
      // Stands in for the real sign-out and keeps its options, which show whether it ran as a
      // deletion.
      signOuts.push(options);
    }),
  );
  const seen: string[] = [];
  // Data is written as "data status busy" with "-" for null, so "data - email" means no status and
  // an e-mail change running.
  notifier.subscribe((s) =>
    seen.push(s.kind === 'data' ? `data ${s.status ?? '-'} ${s.busy ?? '-'}` : s.kind),
  );
  // Comes after the subscription, so `seen` also holds what the first load causes; cases that want
  // one operation's states empty it first.
  notifier.initProfileData();
  // `server` is a function because the variable is reassigned by edits; returning its value would
  // freeze the starting profile.
  return { notifier, calls, seen, stream, signOuts, gate, server: () => server };
}

/**
 * Narrows the state to data for the assertions and, on any other kind, throws with that state's
 * text, so the failing case says where it ended.
 */
const dataOf = (state: PersonalDataState) => {
  if (state.kind !== 'data') throw new Error(`not data: ${PersonalDataState.text(state)}`);
  return state;
};

describe('PersonalDataNotifier: the stored profile', () => {
  it('shows loading until a profile is stored, then follows every new one', () => {
    const r = rig({ stored: null });
    expect(r.notifier.state.kind).toBe('loading');
    r.stream.next(new CacheAsyncData(profile()));
    r.stream.next(new CacheAsyncData(profile({ phone: '+79990000000' })));
    expect(dataOf(r.notifier.state).user.phone).toBe('+79990000000');
    // Offline: the refresh's failure does not hide the stored profile.
    r.stream.next(new CacheAsyncError(new Error('offline')));
    expect(dataOf(r.notifier.state).user.name).toBe('Анна');
  });

  it('fails without a stored profile, and its retry asks the server again', async () => {
    const r = rig({ stored: null });
    // No profile has arrived before this error, so there is nothing to keep showing and the state
    // is failed, unlike the offline error in the case before.
    r.stream.next(new CacheAsyncError(new HttpException('l10n_server_communication_error', 'offline')));
    expect(r.notifier.state.kind).toBe('failed');
    await r.notifier.retry();
    expect(r.calls).toEqual(['refresh']);
    expect(dataOf(r.notifier.state).status).toBeNull();
  });
});

describe('PersonalDataNotifier: edits', () => {
  it('saves, shows the refreshed profile with its status, and a later failure shows only the error', async () => {
    const r = rig({ refuse: [] });
    await r.notifier.savePersonalData(profile({ name: 'Мария', birthday: '01.01.1985' }));
    expect(dataOf(r.notifier.state)).toMatchObject({ status: 'profileChanged', busy: null });
    expect(dataOf(r.notifier.state).user.name).toBe('Мария');
    // The empty part between the two bars is the middle name, which is null in the default
    // profile.
    expect(r.calls).toEqual(['saveProfile Мария||Смирнова|01.01.1985', 'refresh']);

    const failing = rig({ refuse: ['changePassword'] });
    // This save succeeds and leaves a status behind; the failing password change then has one to
    // clear.
    await failing.notifier.savePersonalData(profile({ name: 'Мария' }));
    failing.seen.length = 0;
    await failing.notifier.setNewPassword('secret1', 'secret1');
    // No status comes back after the failure: its toast does not fire again.
    expect(failing.seen).toEqual(['data - password', 'failed', 'data - -']);
  });

  it('sends the password texts trimmed and changes them only while the profile is shown', async () => {
    const r = rig();
    await r.notifier.setNewPassword('  новый1 ', ' новый1');
    expect(r.calls).toEqual(['changePassword новый1|новый1']);
    expect(dataOf(r.notifier.state).status).toBe('passwordChanged');

    const loading = rig({ stored: null });
    await loading.notifier.setNewPassword('a', 'a');
    // With no profile stored the state is still loading, so the password never reaches the server.
    expect(loading.calls).toEqual([]);
  });

  it('runs one operation at a time: a photo picked during a save sends nothing', async () => {
    const r = rig();
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before any call waits.
    let release = () => {};
    r.gate.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Deliberately not awaited: the save is now held at the gate, and the photo and the deletion
    // arrive while it runs.
    const save = r.notifier.savePersonalData(profile({ name: 'Мария' }));
    expect(dataOf(r.notifier.state).busy).toBe('save');
    await r.notifier.pickPhoto({ name: 'a.jpg', bytes: new Uint8Array([1]) });
    await r.notifier.deleteProfile();
    // Cleared before the release, so the refresh that follows the save finds no gate. The save
    // itself still waits on the promise it already took.
    r.gate.hold = null;
    release();
    await save;
    // Neither the photo nor the deletion appears, even after the save has ended: they were
    // dropped, not queued.
    expect(r.calls).toEqual(['saveProfile Мария||Смирнова|05.03.1990', 'refresh']);
  });

  it('uploads the photo as Base64 under its own name, refreshes, and keeps no status', async () => {
    const r = rig();
    await r.notifier.pickPhoto({ name: 'я & ты.png', bytes: new Uint8Array([0xff, 0x00, 0xfe]) });
    // 0xff 0x00 0xfe splits into the indexes 63, 48, 3 and 62, which are "/", "w", "D" and "+".
    // The file name travels unescaped.
    expect(r.calls).toEqual(['uploadPhoto я & ты.png /wD+', 'refresh']);
    expect(dataOf(r.notifier.state)).toMatchObject({ status: null, busy: null });
    expect(dataOf(r.notifier.state).user.photo).toBe('/upload/я & ты.png');
  });

  it('tells of the e-mail link, then goes back to the data with no status; a refusal shows the error', async () => {
    const r = rig();
    r.seen.length = 0;
    await r.notifier.changeEmail('new@example.ru');
    // The link message is a state of its own that is passed through, so the page ends on data and
    // the message is not left behind as a status.
    expect(r.seen).toEqual(['data - email', 'emailLinkSent', 'data - -']);
    expect(dataOf(r.notifier.state).user.email).toBe('anna@example.ru');

    const refused = rig({ refuse: ['changeEmail'] });
    refused.seen.length = 0;
    await refused.notifier.changeEmail('');
    expect(refused.seen).toEqual(['data - email', 'failed', 'data - -']);
  });
});

describe('PersonalDataNotifier: deletion', () => {
  it.each([
    [
      'deleted: signed out as a deletion',
      [] as Call[],
      ['deleteProfile'],
      [{ accountDeleted: true }],
      'profileDeleted',
    ],
    ['refused: nothing signed out', ['deleteProfile'] as Call[], ['deleteProfile'], [], 'data'],
  ])('%s', async (_name, refuse, calls, signOuts, end) => {
    const r = rig({ refuse });
    await r.notifier.deleteProfile();
    expect(r.calls).toEqual(calls);
    // A refused deletion throws inside the use case before it reaches the sign-out, so this list
    // stays empty and the state returns to data.
    expect(r.signOuts).toEqual(signOuts);
    expect(r.notifier.state.kind).toBe(end);
  });
});
