/**
 * The catalogue of the stand-in: the catalogue by section, the user parts, access information and
 * activation, download links, favourites and popular items. Favourites and activations are kept per
 * account, so that what a client changes is read back.
 */
import { createHash } from 'node:crypto';
import { success } from '../envelope';
import {
  type AccessKind,
  allElements,
  catalogSections,
  type FixtureElement,
  type FixtureGroup,
  initialFavorites,
  popularItems,
  type Section,
  userParts,
} from '../fixtures/catalog';
import { OrderedObject, orderedSuccess } from '../fixtures/ordered-json';
import { API, json, type StubRouter } from '../router';
import type { StubAccount, StubState } from '../state';
import { intParam, isAnswer, originOf, refuse, sessionAccount } from './stub-support';

interface CatalogStore {
  favorites: Map<number, Set<number>>;
  /** account id → the albums and materials it bought. */
  purchased: Map<number, Set<number>>;
  /** account id → material id → when it was activated (ms). */
  activated: Map<number, Map<number, number>>;
}

export const catalogStore = (state: StubState): CatalogStore =>
  state.store('catalog', () => ({
    favorites: new Map(Object.entries(initialFavorites).map(([id, ids]) => [Number(id), new Set(ids)])),
    purchased: new Map(),
    activated: new Map(),
  }));

/** Opens an album (every track of it) or a single material to the account. */
export function purchase(state: StubState, accountId: number, id: number): void {
  perAccount(catalogStore(state).purchased, accountId, () => new Set<number>()).add(id);
}

const perAccount = <T>(map: Map<number, T>, id: number, create: () => T): T => {
  let value = map.get(id);
  if (value === undefined) {
    value = create();
    map.set(id, value);
  }
  return value;
};

/** The book server token of one account for one book. */
export function bookToken(account: StubAccount, uuid: string): string {
  return `bt_${createHash('sha256').update(`${account.token}:${uuid}`).digest('hex').slice(0, 32)}`;
}

const SUBSCRIPTION_END = Date.UTC(2030, 11, 31, 20, 59, 59);
const ACTIVATION_DAYS = 30;

function moscowText(ms: number): string {
  return new Date(ms + 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const ENDED_AT = Date.UTC(2026, 0, 31, 20, 59, 59);
/** The minutes an ending access has left at each request. */
const ENDING_MINUTES = 150;

function bought(state: StubState, account: StubAccount, element: FixtureElement): boolean {
  const ids = catalogStore(state).purchased.get(account.id);
  if (!ids) return false;
  if (ids.has(element.id)) return true;
  return allElements(state.catalogSize).some(
    ({ element: e, group }) => e.id === element.id && ids.has(group.id),
  );
}

function baseKind(state: StubState, account: StubAccount, element: FixtureElement): AccessKind {
  const kind = element.access[account.id] ?? 'closed';
  return (kind === 'closed' || kind === 'ended') && bought(state, account, element) ? 'subscription' : kind;
}

function accessKind(state: StubState, account: StubAccount, element: FixtureElement): AccessKind {
  const kind = baseKind(state, account, element);
  if (kind === 'ended') return 'closed';
  if (kind === 'activation' && catalogStore(state).activated.get(account.id)?.has(element.id))
    return 'subscription';
  return kind;
}

function userAccess(state: StubState, account: StubAccount, element: FixtureElement, now: number) {
  const kind = baseKind(state, account, element);
  const activatedAt = catalogStore(state).activated.get(account.id)?.get(element.id);
  const minutesTo = (end: number) => Math.max(0, (end - now) / 60_000);
  switch (kind) {
    case 'free':
      return {
        free: true,
        download: true,
        require_activation: false,
        link: true,
        plain_subscription: false,
        temporary: false,
      };
    case 'subscription':
      return {
        date_end: moscowText(SUBSCRIPTION_END),
        free: false,
        download: true,
        require_activation: false,
        link: true,
        time_to_end: minutesTo(SUBSCRIPTION_END),
        plain_subscription: true,
        temporary: false,
      };
    case 'activation': {
      if (activatedAt === undefined) {
        return {
          free: false,
          download: false,
          require_activation: true,
          link: false,
          plain_subscription: false,
          temporary: true,
          time_to_end_need_activate: ACTIVATION_DAYS * 24 * 60,
        };
      }
      const end = activatedAt + ACTIVATION_DAYS * 86400_000;
      return {
        date_end: moscowText(end),
        free: false,
        download: true,
        require_activation: false,
        link: true,
        time_to_end: minutesTo(end),
        plain_subscription: false,
        temporary: true,
      };
    }
    case 'ending': {
      const end = Math.floor(now / 60_000) * 60_000 + ENDING_MINUTES * 60_000;
      return {
        date_end: moscowText(end),
        free: false,
        download: true,
        require_activation: false,
        link: true,
        time_to_end: ENDING_MINUTES,
        plain_subscription: false,
        temporary: true,
      };
    }
    case 'ended':
      return {
        date_end: moscowText(ENDED_AT),
        free: false,
        download: false,
        require_activation: false,
        link: true,
        time_to_end: 0,
        plain_subscription: false,
        temporary: true,
      };
    default:
      return {
        free: false,
        download: false,
        require_activation: false,
        link: false,
        plain_subscription: false,
        temporary: false,
      };
  }
}

function elementJsonData(element: FixtureElement, group: FixtureGroup, open: boolean) {
  const common = {
    date: { year: group.year, month: '05', day: String(10 + (element.id % 18)) },
    description: element.description,
    tags: element.tags,
    stikers: element.stickers,
    audioLink: null,
    videoLink: null,
    paperLink: null,
    performanceLink: null,
    textBuy: open ? null : 'Оформите абонемент, чтобы получить доступ',
  };
  if (element.type === 'video') return { ...common, ebookLink: null, ...element.extra };
  const extra = element.extra ?? {};
  return { ...common, fb2: false, pdf: false, epub: false, ...extra };
}

function renderElement(
  state: StubState,
  account: StubAccount,
  element: FixtureElement,
  group: FixtureGroup,
  origin: string,
  now: number,
) {
  const favorites = catalogStore(state).favorites.get(account.id);
  const open = accessKind(state, account, element) !== 'closed';
  return {
    id: String(element.id),
    active: 'Y',
    type: element.type,
    name: element.name,
    description: element.description,
    duration: element.duration,
    annotation: null,
    visible_catalog: 'Y',
    preview_video_link: element.type === 'video' ? `${origin}/media/video/${element.id}-preview.mp4` : null,
    preview_image_link: `/upload/catalog/${element.id}.svg`,
    // A book closed to the account comes without access at all, so it is none of the user's books
    // (one whose access has ended keeps it, with its end).
    user_access:
      element.type === 'book' && baseKind(state, account, element) === 'closed'
        ? null
        : userAccess(state, account, element, now),
    weight: element.weight,
    sort: element.sort,
    favorite: favorites?.has(element.id) ?? false,
    collection_id: String(group.id),
    json_data: elementJsonData(element, group, open),
  };
}

function renderGroup(
  state: StubState,
  account: StubAccount,
  group: FixtureGroup,
  origin: string,
  now: number,
) {
  return {
    elements: group.elements.map((e) => renderElement(state, account, e, group, origin, now)),
    id: String(group.id),
    type: group.type,
    name: group.name,
    image: `/upload/catalog/group-${group.id}.svg`,
    active: 'Y',
    description: group.description,
    json_data: {
      date: { year: group.year, month: null, day: null },
      description: group.description,
      tags: group.json?.tags ?? [],
      stikers: group.json?.stikers ?? [],
      textBuy: null,
      audioLink: null,
      videoLink: group.json?.videoLink ?? null,
      paperLink: group.json?.paperLink ?? null,
      performanceLink: group.json?.performanceLink ?? null,
      ebookLink: group.json?.ebookLink ?? null,
    },
  };
}

/** The catalogue "data": the groups keyed by their ids, in the fixture's order. */
export function catalogData(
  state: StubState,
  account: StubAccount,
  section: Section,
  origin: string,
  now = Date.now(),
) {
  return new OrderedObject(
    catalogSections(state.catalogSize)[section].map((g) => [
      String(g.id),
      renderGroup(state, account, g, origin, now),
    ]),
  );
}

/** The access item of one element, or null when the account may not open it. */
function accessItem(
  state: StubState,
  account: StubAccount,
  element: FixtureElement,
  section: Section,
  origin: string,
) {
  if (accessKind(state, account, element) === 'closed') return null;
  if (
    baseKind(state, account, element) === 'activation' &&
    !catalogStore(state).activated.get(account.id)?.has(element.id)
  ) {
    return null;
  }
  return {
    id: element.id,
    ngenix: section === 'audio' ? `${origin}/media/audio/${element.id}.wav` : null,
    kinescope: section === 'video' ? `${origin}/media/hls/${element.id}/master.m3u8` : null,
    book: element.bookUuid
      ? { uuid: element.bookUuid, token: bookToken(account, element.bookUuid), download: true }
      : null,
  };
}

function accessList(
  state: StubState,
  account: StubAccount,
  origin: string,
  select: (element: FixtureElement, group: FixtureGroup) => boolean,
) {
  return allElements(state.catalogSize)
    .filter(({ element, group }) => select(element, group))
    .map(({ element, section }) => accessItem(state, account, element, section, origin))
    .filter((item) => item !== null);
}

const SECTIONS: readonly string[] = ['audio', 'book', 'video'];

export function registerCatalogRoutes(router: StubRouter): void {
  router.on('GET', `${API}material.php?action=userList`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const section = req.query.get('section') ?? '';
    if (!SECTIONS.includes(section)) return refuse('Неизвестный раздел каталога');
    return json(orderedSuccess(catalogData(state, account, section as Section, originOf(req))));
  });

  router.on('GET', `${API}material.php?action=userParts`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    return json(success(userParts));
  });

  router.on('POST', `${API}material.php?action=userLinkList`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const ids = (req.body as { collectionIds?: unknown } | null)?.collectionIds;
    if (!Array.isArray(ids) || !ids.every((id) => intParam(id) !== null))
      return refuse('Неверный список коллекций');
    const wanted = new Set(ids as number[]);
    return json(success(accessList(state, account, originOf(req), (_e, g) => wanted.has(g.id))));
  });

  router.on('GET', `${API}material.php?action=userLinkList`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const materialId = req.query.has('materialId') ? intParam(req.query.get('materialId')) : undefined;
    const collectionId = req.query.has('collectionId') ? intParam(req.query.get('collectionId')) : undefined;
    if (materialId === null || collectionId === null) return refuse('Неверный идентификатор');
    return json(
      success(
        accessList(
          state,
          account,
          originOf(req),
          (e, g) =>
            (materialId === undefined || e.id === materialId) &&
            (collectionId === undefined || g.id === collectionId),
        ),
      ),
    );
  });

  router.on('POST', `${API}material.php?action=userActivateAccess`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const id = intParam((req.body as { materialId?: unknown } | null)?.materialId);
    const found = allElements(state.catalogSize).find(({ element }) => element.id === id);
    if (id === null || !found) return refuse('Материал не найден', 404);
    if (baseKind(state, account, found.element) !== 'activation')
      return refuse('Материал не требует активации');
    perAccount(catalogStore(state).activated, account.id, () => new Map()).set(id, Date.now());
    return json(success(null));
  });

  router.on('GET', `${API}material.php?action=userDownloadLink`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const id = intParam(req.query.get('materialId'));
    const found = allElements(state.catalogSize).find(({ element }) => element.id === id);
    if (!found) return refuse('Материал не найден', 404);
    if (!accessItem(state, account, found.element, found.section, originOf(req))) {
      return refuse('Скачивание недоступно', 403);
    }
    const extension = found.section === 'video' ? 'mp4' : 'wav';
    return json(success(`${originOf(req)}/media/${found.section}/${found.element.id}.${extension}`));
  });

  router.on('POST', `${API}playlist.php?action=userAddFavorites`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const body = req.body;
    const ids = Array.isArray(body)
      ? body.map((item) => intParam((item as { material_id?: unknown })?.material_id))
      : null;
    if (!ids || ids.some((id) => id === null)) return refuse('Неверный список материалов');
    const favorites = perAccount(catalogStore(state).favorites, account.id, () => new Set<number>());
    for (const id of ids) favorites.add(id as number);
    return json(success(null));
  });

  router.on('POST', `${API}playlist.php?action=userRemoveFavorites`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    const body = req.body;
    if (!Array.isArray(body) || body.some((id) => intParam(id) === null))
      return refuse('Неверный список материалов');
    const favorites = perAccount(catalogStore(state).favorites, account.id, () => new Set<number>());
    for (const id of body as number[]) favorites.delete(id);
    return json(success(null));
  });

  router.on('GET', `${API}playlist.php?action=userPopularFavorite`, (req, state) => {
    const account = sessionAccount(req, state);
    if (isAnswer(account)) return account;
    return json(success(popularItems));
  });
}
