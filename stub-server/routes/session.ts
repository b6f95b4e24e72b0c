/*
 * Matches the token in the auth request's body to an account and opens a session, whose id later
 * requests send back in the PHPSESSID cookie. A missing body counts as an empty object, leaving
 * the token undefined.
 */
import { success } from '../envelope';
import { API, json, type StubRouter } from '../router';
import { refuse } from './stub-support';

/** Opening a server session with the long-term user token. */
export function registerSessionRoutes(router: StubRouter): void {
  router.on('POST', `${API}user.php?action=auth`, (req, state) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = state.accountByToken(body.token);
    if (!account) return refuse('Пользователь не найден', 0);
    const sid = state.openSession(account.id);
    return json(
      success({
        auth_datetime: new Date().toISOString(),
        left_minutes: 1440,
        PHPSESSID: sid,
        can_use: account.canUse,
      }),
    );
  });
}
