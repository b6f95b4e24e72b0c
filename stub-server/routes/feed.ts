/** The main feed of the stand-in: banners, the schedule, the user's event tickets and the live broadcast. */
import { success } from '../envelope';
import { banners, eventTickets, liveBroadcast, schedule } from '../fixtures/feed';
import { API, json, type StubRouter } from '../router';
import type { StubState } from '../state';
import { isAnswer, originOf, sessionAccount } from './stub-support';

/** The accounts that bought access to the events on the purchase page. */
export function eventPurchases(state: StubState): Set<number> {
  // Account ids are kept, not account objects; the schedule route asks for its own account's id.
  // The empty set is the starting value for this key.
  return state.store('eventPurchases', () => new Set<number>());
}

export function registerFeedRoutes(router: StubRouter): void {
  router.on('GET', `${API}banner.php?action=userList`, (req, state) => {
    // Gives either the account or a ready answer that refuses the request. isAnswer tells them
    // apart and must come before any use of the account's fields.
    const account = sessionAccount(req, state);
    return isAnswer(account) ? account : json(success(banners));
  });

  router.on('GET', `${API}schedule.php?action=userList`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    return json(success(schedule(account.id, eventPurchases(state).has(account.id), state.now())));
  });

  router.on('GET', `${API}skud.php?action=getTicketsForEvent`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    return json(success(eventTickets(account.id, account.name, account.lastName, state.now())));
  });

  router.on('GET', `${API}live.php?action=userList`, (req, state) => {
    const account = sessionAccount(req, state);
    // state.live is read per request, so a change to it reaches the next answer.
    return isAnswer(account) ? account : json(success(liveBroadcast(originOf(req), state.live)));
  });
}
