/*
 * Checks that server models behave as values: equal content gives equal objects with equal hashes,
 * and one changed field breaks both. Builders produce the longer JSON texts, the table combines
 * them into rows of reader, base text, equal text and changed text, and a single test body runs
 * every row. Several rows write the equal text differently, with reordered keys, an unread member
 * or 510.0 for 510, to show that only what the model reads matters. Others reorder a list in the
 * changed text, to show that there the order does count.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api-result/api-result';
import { parseJson } from '../json/json-reader';
import type { JsonObject } from '../json/json-value';
import { CoordinateFieldsResponse } from './account/coordinate-fields-response';
import { ProfileResponse } from './account/profile-response';
import { CatalogElementResponse } from './catalog/catalog-element-response';
import { CatalogResponse } from './catalog/catalog-response';
import { BannersResponse } from './feed/banners-response';
import { WidgetsResponse } from './feed/live-broadcast-response';
import { ScheduleResponse } from './feed/schedule-response';
import { GiftsResponse } from './gifts/gifts-response';
import { NotificationResponse } from './gifts/notification-response';
import { ServiceElementsResponse } from './services/service-playlist-response';
import { ServiceResponse } from './services/service-response';
import { BookUpdate } from './user-parts/book-update';
import { InformationAccessMaterialResponse } from './user-parts/information-access-material-response';
import { PopularsResponse } from './user-parts/populars-response';
import { UserPartsResponse } from './user-parts/user-parts-response';

/**
 * The part of a model the test needs. The readers return unrelated classes, and this shape lets
 * them all share one table type.
 */
interface Hashed {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/**
 * The parser keeps the written form of a number, so 510 and 510.0 arrive as different texts and
 * the ApiError row really tests that they compare as equal. The result is cast without a check, so
 * each text must be an object at its top level.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

const element = (type: string, name = 'Калитка') =>
  `{"id":"1201","type":"${type}","name":"${name}","user_access":{"free":true,"time_to_end":90},"json_data":{"tags":["романс"],"date":{"year":"2021","month":"05","day":"01"}}}`;
/**
 * The nested element is the same for every name, so two groups built here differ only in the
 * group's own name.
 */
const group = (name: string) =>
  `{"id":"12","type":"album","name":"${name}","image":"/i.png","elements":[${element('audio')}],"json_data":{"date":{"year":"2021"},"tags":["a"]}}`;
/**
 * Only sort varies between calls, "10" against "20"; the menu and the access data stay the same,
 * so a failure on the changed text points at sort.
 */
const service = (sort: string) =>
  `{"id":1,"name":"Медитации","sort":"${sort}","menu":{"type":"menu","next":[{"id":"m","type":"select","values":[{"id":"1","name":"Утро"}]}]},"user_access":{"access":"5","subscription":"s","free":false,"accesses":{"5":{"name":"Год","subscriptions":{"s":{"id":"s-1"}}}}}}`;
const schedule = (name: string) =>
  `{"active":"Y","watching_only_in_group":"N","name":"${name}","event_group":"1","date_start":"2024-05-01","date_finish":"2024-05-01","duration":"60","time_start":"10:00","time_end":"11:00"}`;
/**
 * The password goes in as text, but coordinates is raw JSON and must be a whole array. One row
 * uses both: it reorders the keys inside a coordinate for the equal text and changes the password
 * from p1 to p2 for the unequal one.
 */
const profile = (password: string, coordinates: string) =>
  `{"id":"1","name":"Анна","last_name":"Смирнова","login":"anna","email":"a@example.org","password":"${password}","coordinates":${coordinates}}`;
/**
 * params is a raw JSON array, so a row can swap two entries without touching their content.
 */
const gift = (params: string) =>
  `{"id":"11","name":"Зимние истории","description":"<p>Подарок</p>","begin_date":"2026-12-01","end_date":"2027-01-31","params":${params}}`;
/**
 * extra lands straight after the last member and must therefore begin with its own comma, as in
 * ',"extra":1'. The seven members written here are the ones NotificationResponse.fromJson
 * requires; datetime and data are left out, which it accepts.
 */
const notification = (isRead: boolean, extra = '') =>
  `{"id":"1","name":"Новости","body":"Текст","img":"/n.png","link":"/news","isRead":${isRead},"type":"news"${extra}}`;
/**
 * Both arguments are raw JSON. The equal text reorders the members of types, while the changed one
 * empties inMain from ["album"] to [].
 */
const userParts = (types: string, inMain: string) =>
  `{"collection_types":${types},"section_types":{"audio":["album"]},"types_in_main":${inMain}}`;

// Each row: the model's reader, a JSON text, an equal text (sometimes written differently) and a
// text that differs in one field. A row per model shows that its field list is complete; the rule
// itself (lists, maps, dates, JSON numbers, classes) is tested in core/values.
const cases: [string, (o: JsonObject) => Hashed, string, string, string][] = [
  [
    'ProfileResponse: a secret field still counts',
    ProfileResponse.fromJson,
    profile('p1', '[{"id":"city","value":"Москва"}]'),
    profile('p1', '[{"value":"Москва","id":"city"}]'),
    profile('p2', '[{"id":"city","value":"Москва"}]'),
  ],
  [
    'CoordinateFieldsResponse: the order of the choices counts',
    CoordinateFieldsResponse.fromJson,
    '{"name":"Интересы","id":"interest","enum":[{"id":"a","value":"А"},{"id":"b","value":"Б"}]}',
    '{"name":"Интересы","id":"interest","enum":[{"id":"a","value":"А"},{"id":"b","value":"Б"}]}',
    '{"name":"Интересы","id":"interest","enum":[{"id":"b","value":"Б"},{"id":"a","value":"А"}]}',
  ],
  [
    'GiftsResponse: the order of the params counts',
    GiftsResponse.fromJson,
    gift('[{"id":"a","name":"Тип","value":"1"},{"id":"b","name":"Для кого","value":"2"}]'),
    gift('[{"id":"a","name":"Тип","value":"1"},{"id":"b","name":"Для кого","value":"2"}]'),
    gift('[{"id":"b","name":"Для кого","value":"2"},{"id":"a","name":"Тип","value":"1"}]'),
  ],
  [
    'NotificationResponse: members it does not read do not count',
    NotificationResponse.fromJson,
    notification(false),
    notification(false, ',"extra":1'),
    notification(true),
  ],
  [
    'ApiError: the code however written',
    ApiError.fromJson,
    '{"message":"Сессия","code":510}',
    '{"message":"Сессия","code":510.0}',
    '{"message":"Сессия","code":511}',
  ],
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

describe('model values', () => {
  // Only the first %s is filled, from the row's label; the body receives the label as _n and
  // ignores it.
  it.each(cases)('%s: equal values hash alike, a changed field is unequal', (_n, read, a, same, other) => {
    const first = read(obj(a));
    // A separate parse and read gives a second object, so equals cannot succeed by identity alone.
    const second = read(obj(same));
    expect(first.equals(second)).toBe(true);
    // Equal objects must share a hash, or a lookup by hash would miss a value that equals the
    // stored one.
    expect(first.hashCode()).toBe(second.hashCode());
    const changed = read(obj(other));
    expect(first.equals(changed)).toBe(false);
    // Unequal values may in principle share a hash, so this holds for the texts chosen in the
    // table and is not a general law. If it fails after a text was edited while the equals check
    // above still passes, suspect a collision or a field missing from the hash.
    expect(first.hashCode()).not.toBe(changed.hashCode());
  });
});
