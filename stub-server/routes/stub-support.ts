/** Helpers of the catalogue, feed, service and book-server routes of the stand-in. */
import { failure } from '../envelope';
import { json, type StubAnswer, type StubRequest } from '../router';
import type { StubAccount, StubState } from '../state';

/** The address clients reach this listener by (media links are built on it). */
export function originOf(req: StubRequest): string {
  return `http://${req.host || '127.0.0.1'}`;
}

/** The account of the request's session, or the answer the service gives without one. */
export function sessionAccount(req: StubRequest, state: StubState): StubAccount | StubAnswer {
  const account = state.accountOf(req);
  return account ?? json(failure([{ message: 'Session expired', code: 510 }]));
}

export const isAnswer = (v: StubAccount | StubAnswer): v is StubAnswer => 'kind' in v;

export const refuse = (message: string, code = 400): StubAnswer => json(failure([{ message, code }]));

/** A positive integer from a query or body value, else null. */
export function intParam(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
}
