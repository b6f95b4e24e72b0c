import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native }));

const { DeviceHttpTransport } = await import('./device-http-transport');

const timeouts = { connectMs: 20_000, sendMs: 20_000, receiveMs: 60_000 };

beforeEach(() => {
  native.request.mockReset();
});

describe('DeviceHttpTransport', () => {
  it('leaves the accepted encodings to the native stack and passes every other header on', async () => {
    native.request.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'text/plain' }, data: 'ok' });
    const answer = await new DeviceHttpTransport().send({
      method: 'POST',
      url: 'https://example.ru/back/srv/mobile/v2/user.php?action=profile',
      headers: {
        'Content-Type': 'application/json',
        'Accept-Encoding': 'gzip, deflate, br',
        Cookie: 'PHPSESSID=abc',
      },
      body: '{"email":"a@b.ru"}',
      timeouts,
    });
    expect(answer).toEqual({ status: 200, headers: { 'content-type': 'text/plain' }, body: 'ok' });
    const [options] = native.request.mock.calls[0];
    expect(options.headers).toEqual({ 'Content-Type': 'application/json', Cookie: 'PHPSESSID=abc' });
    expect(options).toMatchObject({
      method: 'POST',
      data: '{"email":"a@b.ru"}',
      responseType: 'text',
      connectTimeout: 20_000,
      readTimeout: 80_000,
    });
  });

  it('turns a native failure into a transport error of its kind', async () => {
    native.request.mockRejectedValue(new Error('Failed to connect to example.ru/1.2.3.4:443'));
    await expect(
      new DeviceHttpTransport().send({
        method: 'GET',
        url: 'https://example.ru/?token=s',
        headers: {},
        timeouts,
      }),
    ).rejects.toMatchObject({ kind: 'connectionError', message: expect.not.stringContaining('token=s') });
  });
});
