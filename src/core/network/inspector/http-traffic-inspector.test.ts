/*
 * Exercises the traffic log from recording to display: calls are started, answered or failed by
 * id, then read back through the list, the single-call lookup and the kept size. Most cases build
 * their own inspector, with small limits where a cut has to be traced by hand. The user-scope and
 * registration cases go through the service locator instead, because registering is what ties the
 * log to user changes. Redaction, trimming and late answers are checked on what the log holds, not
 * on how it got there.
 */
import { describe, expect, it } from 'vitest';
import { moveUserGeneration, type UserChange } from '@/app/state/sources';
import { serviceLocator } from '../../service-locator/service-locator';
import {
  formatBody,
  HttpTrafficInspector,
  HttpTrafficInspectorKey,
  registeredHttpTrafficInspector,
  registerHttpTrafficInspector,
  TRAFFIC_INSPECTOR_BODY_LIMIT,
  TRAFFIC_INSPECTOR_TOTAL_LIMIT,
} from './http-traffic-inspector';

/** A catalogue-like answer of about `length` characters, in Russian (two bytes a character). */
function largeAnswer(length: number): string {
  // No member name here counts as a secret, so the recorded text stays a plain prefix of the
  // answer. Rounding the item count up and adding the envelope makes the result at least `length`
  // characters long.
  const item = '{"id":12345,"name":"Сказки народов мира, том первый","type":"book"}';
  return `{"status":"success","data":[${Array(Math.ceil(length / (item.length + 1)))
    .fill(item)
    .join(',')}]}`;
}

describe('HttpTrafficInspector', () => {
  it('keeps the most recent 1000 calls, newest first', () => {
    const inspector = new HttpTrafficInspector();
    // Five calls too many: numbers 0 to 4 drop off the end and 5 becomes the oldest. The addresses
    // are short, so the count limit acts here and not the total size.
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
    // Serialising the whole call searches the address, both header sets and both bodies at once,
    // so a secret left in any field fails the loop below.
    const everything = JSON.stringify(call);
    for (const secret of ['book-secret', 'abc123', 'Parol123', '1234', '9876', 'new-sid', 'user-token']) {
      expect(everything).not.toContain(secret);
    }
    expect(call?.url).toBe('https://lib.a.ru/notes?token=***&bookId=5');
    expect(call?.requestHeaders.Cookie).toBe('***');
    // The login is not a secret member, so it must survive: redaction replaces single values and
    // does not blank the body.
    expect(call?.requestBody.text).toContain('anna@example.ru');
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
    // The error is turned into text before it is redacted, which is why the expected value starts
    // with "Error: ".
    inspector.requestFailed(id, new Error('connect ECONNREFUSED; PHPSESSID=zzz'));
    expect(inspector.call(id)?.error).toBe('Error: connect ECONNREFUSED; PHPSESSID=***');
    expect(inspector.call(id)?.requestBody.text).toBe('a=1&password=***');
  });

  it.each<UserChange>(['signIn', 'signOut', 'accountDeleted', 'tokenExpired', 'staffSignIn'])(
    'forgets every call when the user scope moves (%s), answers still under way included',
    (change) => {
      // Registration subscribes the inspector to user changes; one made with `new` would keep its
      // calls through the move.
      const inspector = registerHttpTrafficInspector();
      const done = inspector.requestStarted({ method: 'get', url: 'https://a.ru/profile', headers: {} });
      inspector.responseArrived(done, { status: 200, headers: {}, body: '{"name":"Анна"}' });
      const underWay = inspector.requestStarted({ method: 'get', url: 'https://a.ru/menu', headers: {} });
      moveUserGeneration(change);
      expect(inspector.calls).toEqual([]);
      // The id is no longer in the list, so both late reports return before changing anything. Ids
      // are not restarted by the clearing, so a late one cannot land on a later user's call.
      inspector.responseArrived(underWay, { status: 200, headers: {}, body: '{"menu":"Анны"}' });
      inspector.requestFailed(underWay, new Error('late'));
      expect(inspector.calls).toEqual([]);
      expect(inspector.keptSize).toBe(0);
      // The next user's calls are recorded as before.
      inspector.requestStarted({ method: 'get', url: 'https://a.ru/profile', headers: {} });
      expect(inspector.calls).toHaveLength(1);
    },
  );

  it('keeps a run of large bodies within the total, each cut to its limit with the cut counted', () => {
    const inspector = new HttpTrafficInspector();
    // Both bodies exceed the 32768-character limit, so a finished call keeps 65536 characters of
    // body plus its short fields. Eight such calls come to just over the 524288 total, which
    // leaves seven.
    const answer = largeAnswer(200_000);
    const request = largeAnswer(40_000);
    for (let i = 0; i < 60; i++) {
      const id = inspector.requestStarted({
        method: 'post',
        url: `https://a.ru/${i}`,
        headers: {},
        body: request,
      });
      inspector.responseArrived(id, {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: answer,
      });
    }
    const calls = inspector.calls;
    // The sum is rebuilt from the calls to catch drift in the running size, which is adjusted on
    // every start, update and drop. The 28 stands for the one response header: 12 characters of
    // name and 16 of value.
    const kept = calls.reduce(
      (sum, c) =>
        sum + c.url.length + c.method.length + c.requestBody.text.length + c.responseBody.text.length + 28,
      0,
    );
    expect(kept).toBe(inspector.keptSize);
    expect(kept).toBeLessThanOrEqual(TRAFFIC_INSPECTOR_TOTAL_LIMIT);
    // The oldest went first; the log is still nearly full.
    expect(calls[0].url).toBe('https://a.ru/59');
    // Numbers must run down from 59 without a gap, which shows that only the oldest end is
    // dropped.
    expect(calls.map((c) => Number(c.url.split('/').at(-1)))).toEqual(calls.map((_, i) => 59 - i));
    // Dropping one call frees about two full bodies, so the log may fall that far below the total;
    // the extra 100 covers address, method and header.
    expect(kept).toBeGreaterThan(TRAFFIC_INSPECTOR_TOTAL_LIMIT - 2 * TRAFFIC_INSPECTOR_BODY_LIMIT - 100);
    for (const [body, original] of calls.flatMap(
      (c) =>
        [
          [c.requestBody, request],
          [c.responseBody, answer],
        ] as const,
    )) {
      expect(body.text).toHaveLength(TRAFFIC_INSPECTOR_BODY_LIMIT);
      expect(original.startsWith(body.text)).toBe(true);
      expect(body.cut).toBe(original.length - TRAFFIC_INSPECTOR_BODY_LIMIT);
    }
  });

  // The cut is counted on the redacted text: "x1" grows to "***", making 56 characters 57, so 40
  // are kept and 17 cut. In the last case the 40th unit is the first half of an emoji, so the cut
  // moves back to 39 and all four emoji units count as cut.
  it.each([
    ['a whole JSON body, as received', '{"b":1,"a":[2,{"c":null}]}', '{"b":1,"a":[2,{"c":null}]}', 0],
    [
      'a JSON body with a secret, compact',
      '{ "user": "anna", "token": "t-1" }',
      '{"user":"anna","token":"***"}',
      0,
    ],
    [
      'a long text, redacted before the cut',
      `a=1&password=x1&${'b'.repeat(40)}`,
      `a=1&password=***&${'b'.repeat(23)}`,
      17,
    ],
    ['a cut that would split a character in two', `${'a'.repeat(39)}😀😀`, 'a'.repeat(39), 4],
  ])('records %s', (_, body, text, cut) => {
    const inspector = new HttpTrafficInspector({ body: 40 });
    const id = inspector.requestStarted({ method: 'post', url: 'https://a.ru/x', headers: {}, body });
    expect(inspector.call(id)?.requestBody).toEqual({ text, cut });
  });

  // A plain JSON.parse and JSON.stringify would move key "2" ahead of "10" and print 1.50 as 1.5;
  // the formatter keeps both as written. A body with a cut is returned without being parsed.
  it.each([
    [
      'whole JSON, indented, in the order and number forms of its text',
      { text: '{"10":1.50,"2":[],"a":{"b":[true,"x"]},"e":{}}', cut: 0 },
      '{\n  "10": 1.50,\n  "2": [],\n  "a": {\n    "b": [\n      true,\n      "x"\n    ]\n  },\n  "e": {}\n}',
    ],
    ['a cut body as kept', { text: '{"a":[1,', cut: 10 }, '{"a":[1,'],
    ['plain text as kept', { text: 'Не JSON', cut: 0 }, 'Не JSON'],
  ])('shows %s', (_, body, shown) => {
    expect(formatBody(body)).toBe(shown);
  });

  it('is registered once in the service locator', () => {
    // This holds only while the locator has no inspector left from the user-scope cases above. A
    // second registration must return the first object, or the log would split in two.
    expect(registeredHttpTrafficInspector()).toBeNull();
    const first = registerHttpTrafficInspector();
    expect(registerHttpTrafficInspector()).toBe(first);
    expect(serviceLocator.get(HttpTrafficInspectorKey)).toBe(first);
  });
});
