/*
 * Runs the phone change from notifier to use cases over a server in memory, and compares two
 * records: the calls that reached the server and the states that subscribers saw. Only the
 * repository is replaced, so number cleaning and the unawaited profile refresh are the real ones.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '@/core/network/http/http-exception';
import { ChangePhoneUseCases } from '../../domain/change-phone-use-cases';
import { ChangePhoneNotifier } from './change-phone-state-manager';

/** The notifier over the real use cases and a server in memory that refuses the `refuse` calls. */
function rig(refuse: string[] = []) {
  const calls: string[] = [];
  const step = async (call: string) => {
    calls.push(call);
    // Matched by prefix, so "confirm" refuses "confirm 0000 +79007654321" whatever the code and
    // number. The call is recorded first, so refused ones are listed too.
    if (refuse.some((r) => call.startsWith(r))) throw new HttpException('Неверный код', `${call} refused`);
  };
  const notifier = new ChangePhoneNotifier(
    new ChangePhoneUseCases({
      sendSmsCode: (phone) => step(`code ${phone}`),
      confirmNewPhone: (code, phone) => step(`confirm ${code} ${phone}`),
      updateUserData: async () => {
        await step('refresh');
        // The use case ignores the refreshed profile, so no real one is needed.
        return null as never;
      },
    }),
  );
  const seen: string[] = [];
  notifier.subscribe((s) => seen.push(s.kind === 'failed' ? `failed ${s.errorText}` : s.kind));
  return { notifier, calls, seen };
}

describe('ChangePhoneNotifier', () => {
  it('sends the cleaned number, confirms the code and refreshes the profile', async () => {
    const r = rig();
    await r.notifier.sendSmsCode('+7 (900) 765-43-21');
    await r.notifier.resendCode('+7 (900) 765-43-21');
    await r.notifier.confirmPhone('1234', '+7 (900) 765-43-21');
    await Promise.resolve();
    expect(r.calls).toEqual([
      'code +79007654321',
      'code +79007654321',
      'confirm 1234 +79007654321',
      'refresh',
    ]);
    // The two "codeSent" in a row are the first request and the resend, which does not pass
    // through loading.
    expect(r.seen).toEqual(['loading', 'codeSent', 'codeSent', 'loading', 'phoneChanged']);
  });

  it.each([
    ['a refused code request goes back where it was', 'code', ['loading', 'failed Неверный код', 'initial']],
    [
      'a refused confirmation goes back to the number',
      'confirm',
      ['loading', 'codeSent', 'loading', 'failed Неверный код', 'initial'],
    ],
  ])('%s', async (_name, refuse, seen) => {
    const r = rig([refuse]);
    await r.notifier.sendSmsCode('+79007654321');
    // After a refused code request the state is back at initial, so that row skips the
    // confirmation.
    if (r.notifier.state.kind === 'codeSent') await r.notifier.confirmPhone('0000', '+79007654321');
    expect(r.seen).toEqual(seen);
    expect(r.calls).not.toContain('refresh');
  });

  it('a failed profile refresh after the change is not the change failing', async () => {
    const r = rig(['refresh']);
    await r.notifier.sendSmsCode('+79007654321');
    await r.notifier.confirmPhone('1234', '+79007654321');
    await Promise.resolve();
    // The use case catches and logs the refused refresh itself, so it cannot reach the notifier.
    expect(r.notifier.state.kind).toBe('phoneChanged');
  });
});
