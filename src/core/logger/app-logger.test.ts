/*
 * Checks which log events reach the sink and what redaction hides in parsed values and in raw
 * text. The logger tests inject a recording sink and pass the enabled flag by hand, so the outcome
 * does not depend on the kind of build the tests run in. The redaction tests compare whole
 * results, which pins the parts that must survive as well as those that must vanish.
 */
import { describe, expect, it } from 'vitest';
import { AppEnvironment, AppLogLevel, defaultEnvironment } from '../../app/environment/app-environment';
import { AppLoggerImpl, type LogSink } from './app-logger';
import { redactText, redactValue } from './redact';

function recorder() {
  const lines: string[] = [];
  const sink: LogSink = (level, message) => lines.push(`${level}:${message}`);
  return { lines, sink };
}

function env(level: AppLogLevel) {
  const base = defaultEnvironment();
  return new AppEnvironment(base.buildType, base.debugOptions, base.debugPaintOptions, level);
}

describe('AppLogger', () => {
  it('lets events through at or above the configured level only', () => {
    const { lines, sink } = recorder();
    const logger = new AppLoggerImpl(env(AppLogLevel.warning), sink, true);
    logger.init();
    logger.d('debug');
    logger.w('warn');
    logger.e('error', new Error('x'));
    // The sink also receives the Error object, but the recorder takes two arguments and drops it.
    expect(lines).toEqual(['warning:warn', 'error:error']);
  });

  it('prints nothing in a production build or before init, and never throws', () => {
    const { lines, sink } = recorder();
    // Disabled although init runs; the next logger is enabled but has no threshold yet. Both share
    // one recorder, so a single empty list proves both silent.
    const silent = new AppLoggerImpl(env(AppLogLevel.verbose), sink, false);
    silent.init();
    silent.e('error');
    const early = new AppLoggerImpl(env(AppLogLevel.verbose), sink, true);
    early.d('before init');
    const throwing = new AppLoggerImpl(
      env(AppLogLevel.verbose),
      () => {
        throw new Error('sink broke');
      },
      true,
    );
    throwing.init();
    expect(() => throwing.e('x', 'stack')).not.toThrow();
    expect(lines).toEqual([]);
  });
});

describe('redaction', () => {
  it('hides secret members at any depth and secret query parameters', () => {
    expect(redactValue({ login: 'a', password: 'p', nested: [{ token: 't', code: '1234' }] })).toEqual({
      login: 'a',
      password: '***',
      nested: [{ token: '***', code: '***' }],
    });
    expect(redactText('https://x/y?a=1&token=abc&code=77')).toBe('https://x/y?a=1&token=***&code=***');
    // The name follows "Cookie: " and not ?, & or ;, so the parameter pattern misses it and the
    // separate PHPSESSID replacement does the work, stopping at the semicolon.
    expect(redactText('Cookie: PHPSESSID=abc123; other=1')).toBe('Cookie: PHPSESSID=***; other=1');
    expect(redactValue({ email: 'a@b.ru', checkword: 'w0rd' })).toEqual({
      email: 'a@b.ru',
      checkword: '***',
    });
    expect(redactText('https://x/auth/?USER_CHECKWORD=w0rd')).toBe('https://x/auth/?USER_CHECKWORD=***');
    expect(redactText('{"checkword": "w0rd"}')).toBe('{"checkword": "***"}');
  });

  // A key is matched whole, so barcode is looked up as barcode and not by its ending. In the cut
  // body the last value has no closing quote, so the member pattern passes over it.
  it.each([
    ['a form body whose first field is a secret', 'password=p4ss&login=anna', 'password=***&login=anna'],
    ['a form body with the secret later', 'login=anna&code=1234', 'login=anna&code=***'],
    ['a lone secret field', 'token=abc', 'token=***'],
    ['a word that only ends like a secret', 'barcode=42&zip=1', 'barcode=42&zip=1'],
    [
      'a cut JSON body with every secret name',
      '{"cookie": "a", "user_checkword": "b", "sessid": "c", "name": "d',
      '{"cookie": "***", "user_checkword": "***", "sessid": "***", "name": "d',
    ],
    [
      'an escaped quote inside a secret',
      '{"password": "a\\"b", "login": "x"}',
      '{"password": "***", "login": "x"}',
    ],
  ])('redacts %s', (_, text, redacted) => {
    expect(redactText(text)).toBe(redacted);
  });
});
