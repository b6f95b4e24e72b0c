/*
 * Checks the address built for a notification's button and the states the notifier goes through,
 * against a small server in memory. The notifier cases wrap that server's endpoints, load the list
 * with `init` and then compare state kinds, state objects or the ids sent. The failure switches
 * can change between two calls, so a case can let one load succeed and the next one fail. The last
 * case reads the per-user source instead and looks only at which notifier it gives.
 */
import { describe, expect, it } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { NotificationResponse } from '@/core/network/models/gifts/notification-response';
import { installMemoryPlatform } from '@/test/memory-platform';
import { NotificationsState } from './notifications-state';
import {
  type NotificationEndpoints,
  NotificationsNotifier,
  notificationAddress,
  notificationsNotifier,
} from './notifications-state-manager';

/**
 * The link defaults to empty, so a plain note is one whose button has no address.
 */
const note = (id: string, isRead: boolean, link = '') =>
  new NotificationResponse(id, `Уведомление ${id}`, 'Текст', '', link, isRead, 'news', null);

/** A server that keeps read marks; `fail` makes the named calls throw. */
function server(list: NotificationResponse[], fail: { list?: boolean; read?: boolean } = {}) {
  // One inner array per read request, copied and pushed before the refusal check, so a refused
  // request is listed too.
  const sent: string[][] = [];
  let read = new Set<string>();
  const endpoints: NotificationEndpoints = {
    getNotifications: async () => {
      // `fail` is looked up on every call and is the same object the rig returns, which lets a
      // test change the outcome after the notifier is built.
      if (fail.list) throw new Error('l10n_server_communication_error');
      return list.map((n) => (read.has(n.id) ? note(n.id, true, n.link) : n));
    },
    setReadNotification: async (ids) => {
      sent.push([...ids]);
      if (fail.read) throw new Error('refused');
      read = new Set([...read, ...ids]);
    },
  };
  return { endpoints, sent, fail };
}

describe('the link button', () => {
  it.each([
    ['https://example.ru/news', 'https://example.ru/news&'],
    ['https://example.ru/gifts/?from=app&', 'https://example.ru/gifts/?from=app&'],
    ['  http://example.ru/a?b=1 ', 'http://example.ru/a?b=1&'],
    ['', null],
    ['   ', null],
    ['/app/#section=gifts', null],
    ['javascript:alert(1)', null],
    ['tel:+79001234567', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['https://', null],
  ])('%j opens %j', (link, expected) => {
    expect(notificationAddress(link)).toBe(expected);
  });
});

describe('NotificationsNotifier', () => {
  it('loads through loading to the list, in server order', async () => {
    const s = server([note('1', false), note('2', true)]);
    const notifier = new NotificationsNotifier(s.endpoints);
    const seen: string[] = [];
    notifier.subscribe((state) => seen.push(state.kind));
    await notifier.init();
    expect(seen).toEqual(['loading', 'data']);
    expect(notifier.state.kind === 'data' && notifier.state.notifications.map((n) => n.id)).toEqual([
      '1',
      '2',
    ]);
  });

  it('ends a failed first load in failed, and a retry loads the list', async () => {
    const s = server([note('1', false)], { list: true });
    const notifier = new NotificationsNotifier(s.endpoints);
    await notifier.init();
    expect(notifier.state).toEqual(NotificationsState.failed('l10n_server_communication_error'));
    s.fail.list = false;
    await notifier.init();
    expect(notifier.state.kind).toBe('data');
  });

  it('keeps the list on screen when a refresh fails, after passing through failed', async () => {
    const s = server([note('1', false)]);
    const notifier = new NotificationsNotifier(s.endpoints);
    await notifier.init();
    const before = notifier.state;
    s.fail.list = true;
    const seen: string[] = [];
    notifier.subscribe((state) => seen.push(state.kind));
    await notifier.update();
    expect(seen).toEqual(['failed', 'data']);
    // `toBe` asks for the very same state object, so the refresh has to put the old state back and
    // not an equal copy.
    expect(notifier.state).toBe(before);
  });

  it('"read all" sends every listed id in one request, read ones included, then shows the new list', async () => {
    const s = server([note('1', false), note('2', true), note('3', false)]);
    const notifier = new NotificationsNotifier(s.endpoints);
    await notifier.init();
    await notifier.setReadNotification(['1', '2', '3']);
    expect(s.sent).toEqual([['1', '2', '3']]);
    // The marks show because the notifier loads the list again after the request; it does not edit
    // its own rows.
    expect(notifier.state.kind === 'data' && notifier.state.notifications.every((n) => n.isRead)).toBe(true);
  });

  it('leaves the list as it was when a read mark is refused, and tells the caller', async () => {
    const s = server([note('1', false)], { read: true });
    const notifier = new NotificationsNotifier(s.endpoints);
    await notifier.init();
    const before = notifier.state;
    await expect(notifier.setReadNotification(['1'])).rejects.toThrow('refused');
    // The refusal is thrown before the list is asked for again, so no state is assigned.
    expect(notifier.state).toBe(before);
  });

  it('ends with its user: the next user gets a fresh list', () => {
    installMemoryPlatform();
    // This notifier is built on the app's own network repository and starts loading unawaited, so
    // the case compares only identity and `mounted`.
    const first = read(notificationsNotifier);
    moveUserGeneration('signOut');
    expect(first.mounted).toBe(false);
    expect(read(notificationsNotifier)).not.toBe(first);
  });
});
