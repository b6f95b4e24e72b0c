import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../service-locator/service-locator';
import {
  HttpTrafficInspector,
  HttpTrafficInspectorKey,
  registeredHttpTrafficInspector,
  registerHttpTrafficInspector,
} from './http-traffic-inspector';

describe('HttpTrafficInspector', () => {
  it('keeps the most recent 1000 calls, newest first', () => {
    const inspector = new HttpTrafficInspector();
    for (let i = 0; i < 1005; i++)
      inspector.requestStarted({ method: 'get', url: `https://a.ru/${i}`, headers: {} });
    expect(inspector.calls).toHaveLength(1000);
    expect(inspector.calls[0].url).toBe('https://a.ru/1004');
    expect(inspector.calls.at(-1)?.url).toBe('https://a.ru/5');
  });

  it('redacts the cookie, secret body members and secret query values as it records them', () => {
    const inspector = new HttpTrafficInspector();
    const id = inspector.requestStarted({
      method: 'post',
      url: 'https://lib.a.ru/notes?token=book-secret&bookId=5',
      headers: { Cookie: 'PHPSESSID=abc123', 'Content-Type': 'application/json' },
      body: '{"login":"anna@example.ru","password":"Parol123","nested":{"code":"1234","phone_confirm_code":"9876"}}',
    });
    inspector.responseArrived(id, {
      status: 200,
      headers: { 'set-cookie': 'PHPSESSID=new-sid; path=/' },
      body: '{"status":"success","data":{"PHPSESSID":"new-sid","token":"user-token"}}',
    });
    const call = inspector.call(id);
    const everything = JSON.stringify(call);
    for (const secret of ['book-secret', 'abc123', 'Parol123', '1234', '9876', 'new-sid', 'user-token']) {
      expect(everything).not.toContain(secret);
    }
    expect(call?.url).toBe('https://lib.a.ru/notes?token=***&bookId=5');
    expect(call?.requestHeaders.Cookie).toBe('***');
    expect(call?.requestBody).toContain('anna@example.ru');
    expect(call?.status).toBe(200);
  });

  it('records a failure and redacts non-JSON bodies as text', () => {
    const inspector = new HttpTrafficInspector();
    const id = inspector.requestStarted({
      method: 'get',
      url: 'https://a.ru/x',
      headers: {},
      body: 'a=1&password=x1',
    });
    inspector.requestFailed(id, new Error('connect ECONNREFUSED; PHPSESSID=zzz'));
    expect(inspector.call(id)?.error).toBe('Error: connect ECONNREFUSED; PHPSESSID=***');
    expect(inspector.call(id)?.requestBody).toBe('a=1&password=***');
  });

  it('is registered once in the service locator', () => {
    expect(registeredHttpTrafficInspector()).toBeNull();
    const first = registerHttpTrafficInspector();
    expect(registerHttpTrafficInspector()).toBe(first);
    expect(serviceLocator.get(HttpTrafficInspectorKey)).toBe(first);
  });
});
