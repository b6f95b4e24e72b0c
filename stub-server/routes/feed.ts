/** The main feed of the stand-in: banners, the schedule, the user's event tickets and the live broadcast. */
import { success } from '../envelope';
import { banners, eventTickets, liveBroadcast, schedule } from '../fixtures/feed';
import { API, json, type StubRouter } from '../router';
import { isAnswer, originOf, sessionAccount } from './stub-support';

export function registerFeedRoutes(router: StubRouter): void {
  router.on('GET', `${API}banner.php?action=userList`, (req, state) => {
    const account = sessionAccount(req, state);
    return isAnswer(account) ? account : json(success(banners));
  });

  router.on('GET', `${API}schedule.php?action=userList`, (req, state) => {
    const account = sessionAccount(req, state);
    return isAnswer(account) ? account : json(success(schedule()));
  });

  router.on('GET', `${API}skud.php?action=getTicketsForEvent`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    return json(success(eventTickets(account.id, account.name, account.lastName)));
  });

  router.on('GET', `${API}live.php?action=userList`, (req, state) => {
    const account = sessionAccount(req, state);
    return isAnswer(account) ? account : json(success(liveBroadcast(originOf(req))));
  });
}
