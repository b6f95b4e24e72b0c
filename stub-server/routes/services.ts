/** The services of the stand-in: the user's services with their wizard trees and their playlists. */
import { success } from '../envelope';
import { orderedSuccess } from '../fixtures/ordered-json';
import { allPlaylists, playlist, type ServiceSubscriptions, services } from '../fixtures/services';
import { API, json, type StubRouter } from '../router';
import type { StubAccount, StubState } from '../state';
import { intParam, isAnswer, originOf, refuse, sessionAccount } from './stub-support';

interface SubscriptionStore {
  paid: Set<string>;
  expired: Set<number>;
}

/** The subscriptions bought on the purchase page and the accounts switched to ended ones. */
export function serviceSubscriptions(state: StubState): SubscriptionStore & ServiceSubscriptions {
  return state.store<SubscriptionStore>('services', () => ({ paid: new Set(), expired: new Set() }));
}

/** Records a paid subscription of the account to the service. */
export function payService(state: StubState, accountId: number, serviceId: number): void {
  // Account 7 paying for service 2 stores 7:2; paying again leaves the set unchanged.
  serviceSubscriptions(state).paid.add(`${accountId}:${serviceId}`);
}

/**
 * Builds the account's list anew and searches it, so the current subscriptions are taken into
 * account. The null that intParam gives for a missing or malformed id equals no numeric id, so
 * such a request ends like one for an unknown service.
 */
function serviceOf(account: StubAccount, id: number | null, origin: string, state: StubState) {
  return services(account.id, origin, serviceSubscriptions(state)).find((s) => s.id === id) ?? null;
}

export function registerServiceRoutes(router: StubRouter): void {
  router.on('GET', `${API}service.php?action=userServices`, (req, state) => {
    const account = sessionAccount(req, state);
    return isAnswer(account)
      ? account
      : json(success(services(account.id, originOf(req), serviceSubscriptions(state))));
  });

  router.on('GET', `${API}service.php?action=userPlayList`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const origin = originOf(req);
    const service = serviceOf(account, intParam(req.query.get('serviceId')), origin, state);
    if (!service) return refuse('Сервис не найден', 404);
    // A service without user_access is refused just like one with an empty link. The 404 check
    // comes first, so a 403 tells the client that the service exists.
    if (!service.user_access?.link) return refuse('Нет доступа к сервису', 403);
    const date = req.query.get('date');
    // The exercises are the chosen day's: without a day there is no playlist.
    if (service.id === 2 && !date) return refuse('Не выбрана дата');
    // An absent path becomes an empty string, while an absent date or secretName is passed on as
    // null.
    const items = playlist(
      origin,
      service.id,
      req.query.get('path') ?? '',
      date,
      req.query.get('secretName'),
    );
    return items ? json(success(items)) : refuse('Плейлист не найден', 404);
  });

  router.on('GET', `${API}service.php?action=userPlayLists`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const origin = originOf(req);
    const service = serviceOf(account, intParam(req.query.get('serviceId')), origin, state);
    if (!service) return refuse('Сервис не найден', 404);
    if (!service.user_access?.download) return refuse('Скачивание недоступно', 403);
    // Only the exact value "date" turns the flag on; another value or none gives false.
    const data = allPlaylists(origin, service.id, req.query.get('type') === 'date', state.now());
    return data ? json(orderedSuccess(data)) : refuse('Плейлисты не найдены', 404);
  });
}
