/*
 * Sends a request through the transport with a stubbed plugin and checks that the body still
 * parses with its members in document order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceHttpTransport } from '@/platform/http/device-http-transport';
import { parseJson } from './json-reader';
import type { JsonObject } from './json-value';

describe('an answer from the device transport', () => {
  it('reads with integer-like keys in document order', async () => {
    // Numeric order would put "3" before "12", so a body rebuilt from a plain object on the way
    // would fail here.
    const text = '{"data":{"12":1,"3":2}}';
    const plugin = {
      request: vi.fn(async () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: text,
      })),
    };
    const answer = await new DeviceHttpTransport(plugin).send({
      method: 'GET',
      url: 'https://example.ru/back/srv/mobile/v2/catalog.php',
      headers: {},
      timeouts: { connectMs: 20_000, sendMs: 20_000, receiveMs: 60_000 },
    });
    const data = (parseJson(answer.body) as JsonObject).get('data') as JsonObject;
    expect(data.keys()).toEqual(['12', '3']);
  });
});
