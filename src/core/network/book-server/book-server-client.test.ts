/*
 * Exercises the book server's calls at two levels, after a short table for the address rule. The
 * HTTP tests start a stub service, call through the network repository and inspect the last
 * recorded request for its method, path, query and body; later steps of a test build on what
 * earlier ones stored. The remaining tests drive BookServerClient over an in-memory transport with
 * canned answers, which makes malformed bodies, wrong content types and transport failures easy to
 * stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '@/app/state/sources';
import { HttpTransportError } from '@/platform/http/http-port';
import { MemoryHttpTransport } from '@/platform/http/memory-http-transport';
import { installMemoryPlatform } from '@/test/memory-platform';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { bookToken } from '../../../../stub-server/routes/catalog';
import { localStorageProvider } from '../../local-storage/local-storage';
import { AppLoggerKey } from '../../logger/logger-keys';
import { serviceLocator } from '../../service-locator/service-locator';
import { ModelFormatException } from '../json/json-fields';
import { JsonObject } from '../json/json-value';
import { networkRepositoryProvider } from '../network-repository';
import { bookServerAddress } from './book-server-address';
import { BookServerClient } from './book-server-client';

const UUID = '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501';

describe('bookServerAddress', () => {
  // The trailing slash in the second row is stripped, so it gives the same address as the first.
  // The third keeps its port because the rule uses the URL's host, which includes it.
  it.each([
    ['https://media.example.ru', 'https://lib.media.example.ru'],
    ['https://media.example.ru/', 'https://lib.media.example.ru'],
    ['http://localhost:8701', 'http://lib.localhost:8701'],
  ])('%s gives %s', (server, book) => {
    expect(bookServerAddress(server)).toBe(book);
  });
});

describe('book server over HTTP', () => {
  let harness: StubHarness;
  let token: string;

  beforeEach(async () => {
    harness = await startStubHarness({ token: 'user-token-anna' });
    // A book token is made from an account and a book, so another account's token for the same
    // book differs in the account alone.
    token = bookToken(harness.server.state.accounts[0], UUID);
  });
  afterEach(() => harness.close());

  const requests = () => harness.server.state.requests;
  // A function and not a value, because the request list grows during a test; call it after the
  // request it is meant to describe.
  const last = () => requests()[requests().length - 1];

  it('follows the stored server address, also after a fail-over flipped it', async () => {
    const repo = read(networkRepositoryProvider);
    expect(repo.bookPath).toBe(`http://lib.localhost:${harness.server.ports.main}`);
    await read(localStorageProvider).switchServerPath(harness.server.urls.alt);
    await read(localStorageProvider).switchDomain(true);
    // The repository was read before the switch, so an address captured when it was built would
    // fail here.
    expect(repo.bookPath).toBe(`http://lib.localhost:${harness.server.ports.alt}`);
    await repo.getBookUpdates([]);
    // The listener names the stub port that took the request, which proves the switch on the wire
    // and not just in the printed address.
    expect(last().listener).toBe('alt');
  });

  it('asks the dates without a token, sends the uuids as the body and reads the bare array', async () => {
    const repo = read(networkRepositoryProvider);
    expect(await repo.getBookUpdates([])).toEqual([]);
    expect([last().method, last().pathname, last().search, last().bodyText]).toEqual([
      'POST',
      '/server/public/getBooksDates',
      '',
      '[]',
    ]);
    expect(last().host).toBe(`lib.localhost:${harness.server.ports.main}`);
    expect(last().headers.cookie).toBeUndefined();
    // A null uuid is sent as a JSON null and is not filtered out.
    const [dates] = await repo.getBookUpdates([UUID, null]);
    expect(dates.bookUUID).toBe(UUID);
    expect(last().bodyText).toBe(`["${UUID}",null]`);
  });

  it('writes bookmarks, notes and note sets and reads them back with the token in the query', async () => {
    const repo = read(networkRepositoryProvider);
    // The uuid passed here must not reach the body, as the exact text below shows. The bookmark's
    // uuid is read from the list afterwards and kept for the deletions at the end.
    expect(
      await repo.addBookmark({ token, bookUuid: UUID, uuid: 'ignored', nodeIndex: 4, position: 17 }),
    ).toBe(true);
    expect(last().search).toBe(`?token=${token}`);
    expect(last().bodyText).toBe(`{"bookUUID":"${UUID}","nodeIndex":4,"position":17}`);
    const [bookmark] = await repo.getBookmarks(token, UUID);
    expect(last().search).toBe(`?token=${token}&book-uuid=${UUID}`);
    expect(bookmark).toBeInstanceOf(JsonObject);
    const uuid = (bookmark as JsonObject).get('uuid') as string;
    // The index is sent as nodeIndex but comes back as node-index.
    expect((bookmark as JsonObject).get('node-index')?.toString()).toBe('4');

    const note = await repo.addBookNote({
      token,
      uuid: 'n-1',
      bookUuid: UUID,
      citation: 'Береги честь',
      color: 'red',
    });
    // Values that were not given go out as explicit nulls, and the absent begin and end as objects
    // with three null members. The comparison is by text, so member order counts too.
    expect(last().bodyText).toBe(
      `{"uuid":"n-1","bookUuid":"${UUID}","citation":"Береги честь","comment":null,"color":"red","token":"${token}",` +
        '"begin":{"nodeIndex":null,"position":null,"offset":null},"end":{"nodeIndex":null,"position":null,"offset":null}}',
    );
    expect((note as JsonObject).get('uuid')).toBe('n-1');
    await repo.addBookSelection({ token, uuid: 's-1', name: 'Цитаты', description: null, notes: ['n-1'] });
    // Unlike a note's body, a note set's body carries no token.
    expect(last().bodyText).toBe('{"uuid":"s-1","name":"Цитаты","description":null,"notes":["n-1"]}');

    const notes = await repo.getBookNotes(token, UUID, { noteSet: 's-1', offset: 0, limit: 10 });
    expect(last().search).toBe(`?token=${token}&book=${UUID}&noteSet=s-1&offset=0&limit=10`);
    expect(notes).toHaveLength(1);
    // Filters that are not given are left out of the query altogether, not sent empty.
    await repo.getBookNotes(token, UUID);
    expect(last().search).toBe(`?token=${token}&book=${UUID}`);
    expect(await repo.getBookSelections(token, { note: 'n-1' })).toHaveLength(1);
    expect(last().search).toBe(`?token=${token}&note=n-1`);

    expect(await repo.deleteBookNote({ token, uuid: 'n-1' })).toBe(true);
    expect([last().method, last().pathname, last().bodyText]).toEqual([
      'DELETE',
      '/server/notes/note',
      '{"uuid":"n-1"}',
    ]);
    expect(await repo.deleteBookSelection({ token, uuid: 's-1' })).toBe(true);
    expect(last().method).toBe('DELETE');
    // The order of these three calls matters: the first removes the bookmark and gives true, the
    // second finds nothing and gives false, and the third makes the same request but returns the
    // status word itself.
    expect(await repo.deleteBookmark({ token, uuid })).toBe(true);
    expect(await repo.deleteBookmark({ token, uuid })).toBe(false);
    expect(await repo.deleteBookAnnotationStatus('bookmark', { token, uuid })).toBe('NOT_FOUND');
    expect(last().pathname).toBe('/server/books/deleteBookmark');
    expect(await repo.getBookmarks(token, UUID)).toEqual([]);
  });

  it("keeps one account out of another account's book and fails on an error status", async () => {
    const repo = read(networkRepositoryProvider);
    await repo.addBookmark({ token, bookUuid: UUID, nodeIndex: 1, position: 1 });
    const other = bookToken(harness.server.state.accounts[1], UUID);
    // The bookmark was stored through the first account's token for this same book, so the empty
    // list shows that entries are kept by account and not by book alone.
    expect(await repo.getBookmarks(other, UUID)).toEqual([]);
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, the value would be a list and the type check would fail.
    const error = await repo.getBookmarks('forged', UUID).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe('badResponse');
    // The token travels in the query, so an error text that showed the full address would reveal
    // it.
    expect(String(error)).not.toContain('forged');
  });
});

describe('book server answers', () => {
  let transport: MemoryHttpTransport;
  // Built before any test installs a transport and shared by them all, so the client has to look
  // the transport up at the time of a call.
  const client = new BookServerClient('https://lib.example.ru');
  // Returns a handler for the transport. The status is fixed at 200, so a failure in these tests
  // comes from the body, the content type or the transport.
  const answer =
    (body: string, type = 'application/json') =>
    () => ({
      status: 200,
      headers: { 'content-type': type },
      body,
    });

  beforeEach(() => {
    transport = new MemoryHttpTransport();
    installMemoryPlatform().http = transport;
  });

  // Only the exact word "OK" counts as success; another case or a missing status gives false and
  // does not throw.
  it.each([
    ['{"status":"OK"}', true],
    ['{"status":"ok"}', false],
    ['{}', false],
  ])('a delete answered %s gives %s', async (body, result) => {
    transport.on('deleteBookmark', answer(body));
    expect(await client.deleteBookmark({ token: 't', uuid: 'u' })).toBe(result);
  });

  it("sends the plain client's headers and 50-second limits", async () => {
    transport.on('getBooksDates', answer('[]'));
    await client.getBookUpdates([]);
    const [request] = transport.requests;
    expect(request.headers).toMatchObject({
      'Content-Type': 'application/json',
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(request.timeouts).toEqual({ connectMs: 50_000, sendMs: 50_000, receiveMs: 50_000 });
  });

  // Each row holds a function and not a promise, so the request starts inside the test, after the
  // transport is installed, and not while the table is being built.
  it.each<[string, string, string, () => Promise<unknown>]>([
    ['dates that are not an array', 'getBooksDates', '{"a":1}', () => client.getBookUpdates(['u'])],
    [
      'a date without createDate',
      'getBooksDates',
      '[{"bookUUID":"u","updateDate":"x"}]',
      () => client.getBookUpdates(['u']),
    ],
    ['a note list without "list"', 'noteList', '{"items":[]}', () => client.getBookNotes('t', 'b')],
    ['a status answer that is an array', 'addBookmark', '[]', () => client.addBookmark({ token: 't' })],
  ])('%s fails with a reading error', async (_name, path, body, call) => {
    transport.on(path, answer(body));
    await expect(call()).rejects.toThrow(ModelFormatException);
  });

  it('fails on an answer not marked as JSON where an object is read', async () => {
    // The body itself is well formed and has its list, which leaves the text/html type as the sole
    // reason for the failure.
    transport.on('noteSetList', answer('{"list":[]}', 'text/html'));
    await expect(client.getBookSelections('t')).rejects.toThrow(ModelFormatException);
  });

  it('passes transport failures on unchanged', async () => {
    transport.on('bookmarks', () => 'receiveTimeout');
    const error = await client.getBookmarks('t', 'b').catch((e: unknown) => e);
    expect((error as HttpTransportError).kind).toBe('receiveTimeout');
  });

  it('prints the note answer to the debug log with its token redacted', async () => {
    const debug = vi.fn();
    // Must come before the call: with no logger registered, logger() falls back to a silent one
    // and the spy would see nothing.
    serviceLocator.registerSingleton(AppLoggerKey, { init() {}, d: debug, w() {}, e() {} });
    transport.on('/server/notes/note', answer('{"uuid":"n","token":"book-secret"}'));
    await client.addBookNote({ token: 'book-secret', uuid: 'n' });
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).not.toContain('book-secret');
    // Redaction touches the printed text alone; the request still carries the real token.
    expect(transport.requests[0].url).toBe('https://lib.example.ru/server/notes/note?token=book-secret');
  });
});
