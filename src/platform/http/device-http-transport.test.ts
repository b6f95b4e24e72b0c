/*
 * Checks the device transport against a fake plugin, so no native code or network takes part. Each
 * case builds a transport around its own stubbed `request`, sends through it, and looks at either
 * the answer or the options the stub received. Together they pin down the untouched body, the
 * header filtering, the summed time limits, the mapping of error codes and the early cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceHttpTransport, type ServiceHttpPlugin } from './device-http-transport';
import type { HttpTransportRequest } from './http-port';

/**
 * The plugin has no send limit of its own, so the transport adds it to the read limit: 20,000 +
 * 60,000 gives the 80,000 expected below.
 */
const timeouts = { connectMs: 20_000, sendMs: 20_000, receiveMs: 60_000 };

/**
 * Wrapping the stub in `vi.fn` records its calls, which the header and cancel cases inspect.
 */
function transportWith(request: ServiceHttpPlugin['request']) {
  const plugin = { request: vi.fn(request) };
  return { plugin, transport: new DeviceHttpTransport(plugin) };
}

const get = (url: string): HttpTransportRequest => ({ method: 'GET', url, headers: {}, timeouts });

describe('DeviceHttpTransport', () => {
  it('hands the body text over as the plugin read it, so integer-like keys keep document order', async () => {
    // Decoding and encoding this text again would give {"data":{"3":2,"12":1}}, as JavaScript
    // objects put integer-like keys in ascending order. Keys 12 before 3 therefore expose any such
    // round trip.
    const text = '{"data":{"12":1,"3":2}}';
    const { transport } = transportWith(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'PHPSESSID=n; path=/' },
      body: text,
    }));
    const answer = await transport.send(get('https://example.ru/back/srv/mobile/v2/catalog.php'));
    expect(answer).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'set-cookie': 'PHPSESSID=n; path=/' },
      body: text,
    });
  });

  it('passes every header but the accepted encodings, the Cookie included, with body and limits', async () => {
    const { plugin, transport } = transportWith(async () => ({ status: 204, headers: {}, body: '' }));
    await transport.send({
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
    await transport.send(get('https://example.ru/'));
    expect(plugin.request.mock.calls.map(([options]) => options)).toEqual([
      {
        url: 'https://example.ru/back/srv/mobile/v2/user.php?action=profile',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: 'PHPSESSID=abc' },
        body: '{"email":"a@b.ru"}',
        connectTimeoutMs: 20_000,
        readTimeoutMs: 80_000,
      },
      {
        url: 'https://example.ru/',
        method: 'GET',
        headers: {},
        connectTimeoutMs: 20_000,
        readTimeoutMs: 80_000,
      },
    ]);
  });

  // Codes outside the transport's table, and a rejection without one, must fall to 'unknown'.
  it.each([
    ['CONNECT_TIMEOUT', 'connectionTimeout'],
    ['RECEIVE_TIMEOUT', 'receiveTimeout'],
    ['BAD_CERTIFICATE', 'badCertificate'],
    ['CONNECTION_ERROR', 'connectionError'],
    ['OTHER', 'unknown'],
    ['UNIMPLEMENTED', 'unknown'],
    [undefined, 'unknown'],
  ])('a rejection coded %s is a %s error that hides the query', async (code, kind) => {
    const { transport } = transportWith(() =>
      Promise.reject(Object.assign(new Error('java.io.IOException: x'), { code })),
    );
    // The query may carry a token, so the message must leave it out whatever the kind.
    await expect(transport.send(get('https://example.ru/?token=s'))).rejects.toMatchObject({
      kind,
      message: expect.not.stringContaining('token=s'),
    });
  });

  it('is cancelled without a call once the signal has fired', async () => {
    const { plugin, transport } = transportWith(async () => ({ status: 200, headers: {}, body: '' }));
    const abort = new AbortController();
    abort.abort();
    await expect(
      transport.send({ ...get('https://example.ru/'), signal: abort.signal }),
    ).rejects.toMatchObject({
      kind: 'cancel',
    });
    // The kind alone would also fit a cancel noticed after the exchange; this shows that the
    // request was never sent.
    expect(plugin.request).not.toHaveBeenCalled();
  });
});
