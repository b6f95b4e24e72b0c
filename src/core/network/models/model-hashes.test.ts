/*
 * Checks by table that server models compare by content. A row gives a reader and three JSON
 * texts, and the one test body at the end reads all three and compares the first result with the
 * other two. The small builders before the table produce the long texts, so that two calls differ
 * only in the argument that changes. A new model needs only a new row, as long as its reader takes
 * a single JSON object; a reader with more arguments is wrapped in an arrow function, as the
 * ServiceElementsResponse row does.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/json-reader';
import type { JsonObject } from '../json/json-value';
import { CatalogElementResponse } from './catalog/catalog-element-response';
import { CatalogResponse } from './catalog/catalog-response';
import { BannersResponse } from './feed/banners-response';
import { WidgetsResponse } from './feed/live-broadcast-response';
import { ScheduleResponse } from './feed/schedule-response';
import { ServiceElementsResponse } from './services/service-playlist-response';
import { ServiceResponse } from './services/service-response';
import { BookUpdate } from './user-parts/book-update';
import { InformationAccessMaterialResponse } from './user-parts/information-access-material-response';
import { PopularsResponse } from './user-parts/populars-response';
import { UserPartsResponse } from './user-parts/user-parts-response';

interface Hashed {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/**
 * Uses the project's own parser because it keeps numbers as they were written, so 5 and 5.0 reach
 * the reader as different texts. The cast checks nothing: the text must hold a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * The arguments are spliced in unescaped, so they must not contain quotes or backslashes. The rows
 * vary only the type, "audio" against "album", and leave the name at its default.
 */
const element = (type: string, name = 'Калитка') =>
  `{"id":"1201","type":"${type}","name":"${name}","user_access":{"free":true,"time_to_end":90},"json_data":{"tags":["романс"],"date":{"year":"2021","month":"05","day":"01"}}}`;
const group = (name: string) =>
  `{"id":"12","type":"album","name":"${name}","image":"/i.png","elements":[${element('audio')}],"json_data":{"date":{"year":"2021"},"tags":["a"]}}`;
/**
 * The access "5" and the subscription "s" both have their entry under accesses. Keep them matched
 * when editing: ServiceUserAccess.fromJson fails on a key that has no entry.
 */
const service = (sort: string) =>
  `{"id":1,"name":"Медитации","sort":"${sort}","menu":{"type":"menu","next":[{"id":"m","type":"select","values":[{"id":"1","name":"Утро"}]}]},"user_access":{"access":"5","subscription":"s","free":false,"accesses":{"5":{"name":"Год","subscriptions":{"s":{"id":"s-1"}}}}}}`;
const schedule = (name: string) =>
  `{"active":"Y","watching_only_in_group":"N","name":"${name}","event_group":"1","date_start":"2024-05-01","date_finish":"2024-05-01","duration":"60","time_start":"10:00","time_end":"11:00"}`;
/**
 * Both arguments are raw JSON, not texts to be quoted: the first must be an object and the second
 * an array, such as ["album"] or [].
 */
const userParts = (types: string, inMain: string) =>
  `{"collection_types":${types},"section_types":{"audio":["album"]},"types_in_main":${inMain}}`;

// Each row: the model's reader, a JSON text, an equal text (sometimes written differently) and a
// text that differs in one field.
const cases: [string, (o: JsonObject) => Hashed, string, string, string][] = [
  ['CatalogResponse', CatalogResponse.fromJson, group('Романсы'), group('Романсы'), group('Песни')],
  [
    'CatalogElementResponse: the case counts',
    CatalogElementResponse.fromJson,
    element('audio'),
    element('audio'),
    element('album'),
  ],
  [
    'InformationAccessMaterialResponse',
    InformationAccessMaterialResponse.fromJson,
    '{"id":5,"book":{"uuid":"b","token":"t"}}',
    '{"id":5.0,"book":{"uuid":"b","token":"t"}}',
    '{"id":5,"book":{"uuid":"b","token":"u"}}',
  ],
  [
    'PopularsResponse',
    PopularsResponse.fromJson,
    '{"id":"42","type":"audio"}',
    '{"type":"audio","id":"42"}',
    '{"id":"42","type":"video"}',
  ],
  [
    'BookUpdate',
    BookUpdate.fromJson,
    '{"bookUUID":"u","createDate":"2024-01-01","updateDate":"2024-02-01"}',
    '{"bookUUID":"u","createDate":"2024-01-01","updateDate":"2024-02-01"}',
    '{"bookUUID":"u","createDate":"2023-12-31","updateDate":"2024-02-01"}',
  ],
  [
    'UserPartsResponse: the type map in another order is the same',
    UserPartsResponse.fromJson,
    userParts('{"album":{"name":"Альбомы"},"series":{"name":"Серии"}}', '["album"]'),
    userParts('{"series":{"name":"Серии"},"album":{"name":"Альбомы"}}', '["album"]'),
    userParts('{"album":{"name":"Альбомы"},"series":{"name":"Серии"}}', '[]'),
  ],
  [
    'BannersResponse',
    BannersResponse.fromJson,
    '{"elements":[{"name":"Весна","link_id":"7"}]}',
    '{"elements":[{"name":"Весна","link_id":"7"}]}',
    '{"elements":[{"name":"Весна","link_id":"8"}]}',
  ],
  [
    'ScheduleResponse',
    ScheduleResponse.fromJson,
    schedule('Концерт'),
    schedule('Концерт'),
    schedule('Лекция'),
  ],
  [
    'WidgetsResponse',
    WidgetsResponse.fromJson,
    '{"player":true,"chat":false}',
    '{"chat":false,"player":true}',
    '{"player":true,"chat":true}',
  ],
  ['ServiceResponse', ServiceResponse.fromJson, service('10'), service('10'), service('20')],
  [
    'ServiceElementsResponse',
    (o) => ServiceElementsResponse.fromJson(o, true),
    '{"2024-05-01":{"5":[{"name":"a","duration":60}]}}',
    '{"2024-05-01":{"5":[{"name":"a","duration":60}]}}',
    '{"2024-05-01":{"5":[{"name":"a","duration":61}]}}',
  ],
];

describe('model hashes', () => {
  it.each(cases)('%s: equal values hash alike, a changed field is unequal', (_n, read, a, same, other) => {
    const first = read(obj(a));
    // Parsed and read a second time even where both texts are identical, so the two models are
    // separate objects and a comparison by identity would fail.
    const second = read(obj(same));
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
    const changed = read(obj(other));
    // Without this half, an equals that returned true for everything would pass the test.
    expect(first.equals(changed)).toBe(false);
    expect(first.hashCode).not.toBe(changed.hashCode);
  });
});
