/**
 * The user's services as stored on the device: each with its wizard tree (menu → steps → values →
 * steps …, as deep as the server makes it) and the user's access state. The stored list is replaced
 * whole from the server on every refresh; nothing edits a stored service.
 */
import type { Menu, Next, ServiceResponse, Values } from '../../network/models/services/service-response';
import type {
  Accesses,
  ServiceUserAccess,
  Subscriptions,
} from '../../network/models/services/service-user-access';
import {
  type StoredObject,
  storedBool,
  storedEmbedded,
  storedInt,
  storedItem,
  storedList,
  storedName,
  storedText,
  storedTextList,
} from '../database/stored-values';

/**
 * Serves both as the source of the type and as the names accepted when a stored menu is read. A
 * word added here also needs a case in `toTypeServiceEnum`, which does not consult this list and
 * would go on turning it into `menu`.
 */
export const typeServiceMembers = ['page', 'menu'] as const;
/** The kind of a service's menu: a web page, or a wizard. */
export type TypeService = (typeof typeServiceMembers)[number];

/**
 * Used for converting answers and for reading rows alike. Because `unknown` is a member, a step
 * stored with that type reads back as `unknown` and not as null.
 */
export const typeServiceWidgetMembers = ['button', 'select', 'date', 'text', 'unknown'] as const;
/** What one wizard step shows. */
export type TypeServiceWidget = (typeof typeServiceWidgetMembers)[number];

/** "page" is a page; any other word is a menu. */
export function toTypeServiceEnum(word: string): TypeService {
  // The comparison is exact, so `Page` gives `menu`. An absent type never gets here:
  // `MenuData.fromApiRequest` keeps it null.
  return word === 'page' ? 'page' : 'menu';
}

/**
 * Maps a word the list does not have to `unknown`, so a step of a new kind stays in the tree with
 * its values. Case counts: `button` is kept, `Button` becomes `unknown`.
 */
function toTypeServiceWidget(word: string): TypeServiceWidget {
  // The list is widened to plain strings because `includes` on the literal tuple would accept only
  // its own members; the check is what makes the cast to the type hold.
  return (typeServiceWidgetMembers as readonly string[]).includes(word)
    ? (word as TypeServiceWidget)
    : 'unknown';
}

/** A service's stored subscription entry. */
export interface SubscriptionsFields {
  readonly id: string | null;
  readonly activated: string | null;
  /**
   * Dates are kept as the text received; the conversion neither parses nor checks them.
   */
  readonly dateActivated: string | null;
  readonly dateCreated: string | null;
  readonly dateEnd: string | null;
}

/**
 * One access entry. Its scalars are all text, even `active`, `free` and `download`, which are
 * booleans or absent one level up in `UserAccessFields`. A text such as "false" is truthy, so
 * these need comparing, not a plain condition.
 */
export interface AccessesFields {
  readonly entityType: string | null;
  readonly entityId: string | null;
  readonly id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly type: string | null;
  readonly productId: string | null;
  readonly duration: string | null;
  readonly dateBegin: string | null;
  readonly dateEnd: string | null;
  readonly active: string | null;
  readonly free: string | null;
  readonly download: string | null;
  readonly requireActivation: string | null;
  readonly accessId: string | null;
  /**
   * A single entry despite the plural. Conversion from an answer always fills it, if need be with
   * a record of nulls, so a non-null value does not prove that there is a subscription.
   */
  readonly subscriptions: SubscriptionsData | null;
  /**
   * Null when the answer had no list, which stays distinct from an empty list; the same goes for
   * `userGroups`.
   */
  readonly products: readonly string[] | null;
  readonly userGroups: readonly string[] | null;
  readonly dateFinish: string | null;
}

/**
 * The access state of one service. Its flags have three states: true, false, and null for a value
 * that was not sent.
 */
export interface UserAccessFields {
  readonly dateEnd: string | null;
  readonly entityType: string | null;
  readonly entityId: string | null;
  readonly free: boolean | null;
  readonly download: boolean | null;
  readonly requireActivation: boolean | null;
  readonly link: boolean | null;
  readonly access: string | null;
  readonly subscription: string | null;
  /**
   * Copied at conversion and not recomputed here as time passes, so it is as old as the record.
   */
  readonly timeToEnd: number | null;
  readonly userGroups: readonly string[] | null;
  /**
   * After conversion this is an object even when the answer had no entry; look at its fields to
   * tell whether there is one.
   */
  readonly accesses: AccessesData | null;
}

export interface ValuesFields {
  /**
   * A number, unlike a step's id, which is text. Null when the answer's id cannot be read as a
   * number, as with "abc" in the tests.
   */
  readonly id: number | null;
  readonly name: string | null;
  readonly icon: string | null;
  readonly description: string | null;
  /**
   * Conversion gives an empty list at a leaf, but a stored row without a proper list gives null,
   * so readers have to expect both.
   */
  readonly listNext: readonly NextData[] | null;
}

export interface NextFields {
  readonly id: string | null;
  readonly name: string | null;
  /**
   * Null means no type was sent; `unknown` means one was sent that is not in the member list.
   */
  readonly type: TypeServiceWidget | null;
  readonly values: readonly ValuesData[] | null;
  /**
   * Stays null when absent, whereas absent `values` are converted to an empty list.
   */
  readonly excerptions: readonly string[] | null;
}

export interface MenuFields {
  readonly description: string | null;
  readonly icon: string | null;
  readonly modal: string | null;
  /** The page of a menu of type `page`. */
  readonly webView: string | null;
  readonly downloadable: boolean | null;
  readonly notification: boolean | null;
  /**
   * Null when the server sent no type; the fallback to `menu` applies only to a word that was
   * sent.
   */
  readonly type: TypeService | null;
  /** The first level of steps. */
  readonly listNext: readonly NextData[] | null;
}

export interface ServiceFields {
  /** The service's id on the server; absent only when the server sent none (the store assigns one). */
  readonly id: number | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly icon: string | null;
  /**
   * Text as received, for example "500". Compared as text, "1000" comes before "500"; the server's
   * own order is kept in `index`.
   */
  readonly sort: string | null;
  /** 0-based position in the server's list at the last refresh. */
  readonly index: number | null;
  /**
   * Set after conversion even for a service without a menu, which gets a record with null fields
   * and no steps. Its `type` or `listNext` tells the difference, not a null check.
   */
  readonly menu: MenuData | null;
  /**
   * Null when the server sent no access; unlike for `menu`, no empty record takes its place.
   */
  readonly userAccess: UserAccessData | null;
}

/**
 * Turns child records into plain rows. With the `toRow` methods of `ValuesData` and `NextData` it
 * forms the recursion that walks the whole tree. Null stays null, so an absent list is not stored
 * as an empty one.
 */
const listRows = (list: readonly { toRow(): Record<string, unknown> }[] | null) =>
  list === null ? null : list.map((item) => item.toRow());

/**
 * The innermost record of the access state, and the pattern for the record classes below: a
 * constructor taking all the fields, a conversion from the answer, and `toRow` with `fromRow`,
 * which must agree on the key names or a value is lost on reading.
 */
export class SubscriptionsData implements SubscriptionsFields {
  /**
   * The `!` is needed because the constructor fills the fields through `Object.assign`, which the
   * compiler does not count as assigning them.
   */
  readonly id!: string | null;
  readonly activated!: string | null;
  readonly dateActivated!: string | null;
  readonly dateCreated!: string | null;
  readonly dateEnd!: string | null;

  constructor(fields: SubscriptionsFields) {
    // Runs after the field declarations, so the given values win even where those first set the
    // fields to undefined. The copy is shallow: nested records and lists are shared with the
    // argument.
    Object.assign(this, fields);
  }

  /**
   * Accepts a missing entry so that `AccessesData` can embed a record without checking first;
   * every field is then null.
   */
  static fromApiRequest(s: Subscriptions | null | undefined): SubscriptionsData {
    return new SubscriptionsData({
      id: s?.id ?? null,
      activated: s?.activated ?? null,
      dateActivated: s?.dateActivated ?? null,
      dateCreated: s?.dateCreated ?? null,
      dateEnd: s?.dateEnd ?? null,
    });
  }

  toRow(): Record<string, unknown> {
    // The spread takes own properties only, so the methods stay behind and a plain object remains.
    // Its values are text or null and need no conversion of their own.
    return { ...(this as SubscriptionsFields) };
  }

  /**
   * Handed to `storedEmbedded` as a bare function, so it must not use `this`; it names the class
   * instead. The same holds for the other `fromRow` methods passed on this way.
   */
  static fromRow(o: StoredObject): SubscriptionsData {
    return new SubscriptionsData({
      id: storedText(o, 'id'),
      activated: storedText(o, 'activated'),
      dateActivated: storedText(o, 'dateActivated'),
      dateCreated: storedText(o, 'dateCreated'),
      dateEnd: storedText(o, 'dateEnd'),
    });
  }
}

/**
 * The text fields of an access entry, named once for both conversions, which loop over them. A
 * text field added to `AccessesFields` belongs here too; without it the objects built below lack a
 * property and do not compile. `subscriptions`, `products` and `userGroups` are left out because
 * each needs its own handling.
 */
const accessesTextFields = [
  'entityType',
  'entityId',
  'id',
  'name',
  'description',
  'type',
  'productId',
  'duration',
  'dateBegin',
  'dateEnd',
  'active',
  'free',
  'download',
  'requireActivation',
  'accessId',
  'dateFinish',
] as const;

/**
 * Gives back the exact key names, which `Object.fromEntries` loses by returning a type with
 * arbitrary string keys.
 */
type AccessesTexts = { [K in (typeof accessesTextFields)[number]]: string | null };

export class AccessesData implements AccessesFields {
  readonly entityType!: string | null;
  readonly entityId!: string | null;
  readonly id!: string | null;
  readonly name!: string | null;
  readonly description!: string | null;
  readonly type!: string | null;
  readonly productId!: string | null;
  readonly duration!: string | null;
  readonly dateBegin!: string | null;
  readonly dateEnd!: string | null;
  readonly active!: string | null;
  readonly free!: string | null;
  readonly download!: string | null;
  readonly requireActivation!: string | null;
  readonly accessId!: string | null;
  readonly subscriptions!: SubscriptionsData | null;
  readonly products!: readonly string[] | null;
  readonly userGroups!: readonly string[] | null;
  readonly dateFinish!: string | null;

  constructor(fields: AccessesFields) {
    Object.assign(this, fields);
  }

  static fromApiRequest(a: Accesses | null | undefined): AccessesData {
    // Covers a missing entry and a missing field in one expression: both give null, never
    // undefined. Each listed name gets a key, which is why the cast holds.
    const texts = Object.fromEntries(accessesTextFields.map((k) => [k, a?.[k] ?? null])) as AccessesTexts;
    // The lists are copied so that the record does not share an array with the response. An empty
    // array is truthy and therefore stays an empty list; only an absent one becomes null.
    return new AccessesData({
      ...texts,
      subscriptions: SubscriptionsData.fromApiRequest(a?.subscriptions),
      products: a?.products ? [...a.products] : null,
      userGroups: a?.userGroups ? [...a.userGroups] : null,
    });
  }

  toRow(): Record<string, unknown> {
    // The order matters: the spread first puts the `SubscriptionsData` instance in the row, and
    // the key after it replaces that instance with a plain row.
    return { ...(this as AccessesFields), subscriptions: this.subscriptions?.toRow() ?? null };
  }

  static fromRow(o: StoredObject): AccessesData {
    // Each value is read under its property name, so renaming a field here makes rows stored
    // earlier read as null for it.
    const texts = Object.fromEntries(accessesTextFields.map((k) => [k, storedText(o, k)])) as AccessesTexts;
    return new AccessesData({
      ...texts,
      subscriptions: storedEmbedded(o, 'subscriptions', SubscriptionsData.fromRow),
      products: storedTextList(o, 'products'),
      userGroups: storedTextList(o, 'userGroups'),
    });
  }
}

export class UserAccessData implements UserAccessFields {
  readonly dateEnd!: string | null;
  readonly entityType!: string | null;
  readonly entityId!: string | null;
  readonly free!: boolean | null;
  readonly download!: boolean | null;
  readonly requireActivation!: boolean | null;
  readonly link!: boolean | null;
  readonly access!: string | null;
  readonly subscription!: string | null;
  readonly timeToEnd!: number | null;
  readonly userGroups!: readonly string[] | null;
  readonly accesses!: AccessesData | null;

  constructor(fields: UserAccessFields) {
    Object.assign(this, fields);
  }

  static fromApiRequest(u: ServiceUserAccess | null | undefined): UserAccessData {
    // `??` replaces only null and undefined, so `free: false` and `timeToEnd: 0` are kept as real
    // values. `accesses` is converted even when absent, which also creates the empty subscription
    // inside it.
    return new UserAccessData({
      dateEnd: u?.dateEnd ?? null,
      entityType: u?.entityType ?? null,
      entityId: u?.entityId ?? null,
      free: u?.free ?? null,
      download: u?.download ?? null,
      requireActivation: u?.requireActivation ?? null,
      link: u?.link ?? null,
      access: u?.access ?? null,
      subscription: u?.subscription ?? null,
      timeToEnd: u?.timeToEnd ?? null,
      userGroups: u?.userGroups ? [...u.userGroups] : null,
      accesses: AccessesData.fromApiRequest(u?.accesses),
    });
  }

  toRow(): Record<string, unknown> {
    // Replaces the entry with its row, and that call does the same for the subscription, so no
    // class instance is left at any of the three levels.
    return { ...(this as UserAccessFields), accesses: this.accesses?.toRow() ?? null };
  }

  static fromRow(o: StoredObject): UserAccessData {
    // A row without a stored `accesses` object gives null here, although conversion from an answer
    // always makes an entry.
    return new UserAccessData({
      dateEnd: storedText(o, 'dateEnd'),
      entityType: storedText(o, 'entityType'),
      entityId: storedText(o, 'entityId'),
      free: storedBool(o, 'free'),
      download: storedBool(o, 'download'),
      requireActivation: storedBool(o, 'requireActivation'),
      link: storedBool(o, 'link'),
      access: storedText(o, 'access'),
      subscription: storedText(o, 'subscription'),
      timeToEnd: storedInt(o, 'timeToEnd'),
      userGroups: storedTextList(o, 'userGroups'),
      accesses: storedEmbedded(o, 'accesses', AccessesData.fromRow),
    });
  }
}

/** One choice of a step, with the steps it leads to (empty at a leaf). */
export class ValuesData implements ValuesFields {
  readonly id!: number | null;
  readonly name!: string | null;
  readonly icon!: string | null;
  readonly description!: string | null;
  readonly listNext!: readonly NextData[] | null;

  constructor(fields: ValuesFields) {
    Object.assign(this, fields);
  }

  /** An absent list converts as an empty one. */
  static fromApiRequest(values: readonly Values[] | null | undefined): ValuesData[] {
    // Half of a mutual recursion: each value converts its following steps, and each step converts
    // its values. It ends where a list is absent or empty. In the test tree the walk goes from
    // step s1 to value 3, step s2 and value 4, whose `listNext` is then empty.
    return (values ?? []).map(
      (v) =>
        new ValuesData({
          id: v.id,
          name: v.name,
          icon: v.icon,
          description: v.description,
          listNext: NextData.fromApiRequestListNext(v.next),
        }),
    );
  }

  toRow(): Record<string, unknown> {
    // Without the override the row would hold `NextData` instances from the spread; `listRows`
    // goes on down the tree instead.
    return { ...(this as ValuesFields), listNext: listRows(this.listNext) };
  }

  static fromRow(o: StoredObject): ValuesData {
    // `NextData` is declared further down, so it is named only inside this method. Using it while
    // this class is being defined, say in a static field, would throw.
    return new ValuesData({
      id: storedInt(o, 'id'),
      name: storedText(o, 'name'),
      icon: storedText(o, 'icon'),
      description: storedText(o, 'description'),
      listNext: storedList(o, 'listNext', storedItem(NextData.fromRow)),
    });
  }
}

/** One step of the wizard. */
export class NextData implements NextFields {
  readonly id!: string | null;
  readonly name!: string | null;
  readonly type!: TypeServiceWidget | null;
  readonly values!: readonly ValuesData[] | null;
  readonly excerptions!: readonly string[] | null;

  constructor(fields: NextFields) {
    Object.assign(this, fields);
  }

  /** An absent list converts as an empty one. */
  static fromApiRequestListNext(steps: readonly Next[] | null | undefined): NextData[] {
    // The other half of the recursion begun in `ValuesData.fromApiRequest`. The depth follows the
    // answer, with no limit set here. `excerptions` are copied, so the step does not share the
    // response's array.
    return (steps ?? []).map(
      (step) =>
        new NextData({
          id: step.id,
          name: step.name,
          type: step.type === null ? null : toTypeServiceWidget(step.type),
          values: ValuesData.fromApiRequest(step.values),
          excerptions: step.excerptions ? [...step.excerptions] : null,
        }),
    );
  }

  toRow(): Record<string, unknown> {
    // Only `values` needs converting; `excerptions` is a list of texts, which the row shares with
    // this record.
    return { ...(this as NextFields), values: listRows(this.values) };
  }

  static fromRow(o: StoredObject): NextData {
    // A stored type outside the member list reads as null, not as `unknown`, because
    // `toTypeServiceWidget` is applied only to answers. Stored values are read back recursively
    // through `ValuesData.fromRow`.
    return new NextData({
      id: storedText(o, 'id'),
      name: storedText(o, 'name'),
      type: storedName(o, 'type', typeServiceWidgetMembers),
      values: storedList(o, 'values', storedItem(ValuesData.fromRow)),
      excerptions: storedTextList(o, 'excerptions'),
    });
  }
}

/**
 * The root of the wizard tree; the recursion through steps and values starts from its `listNext`.
 */
export class MenuData implements MenuFields {
  readonly description!: string | null;
  readonly icon!: string | null;
  readonly modal!: string | null;
  readonly webView!: string | null;
  readonly downloadable!: boolean | null;
  readonly notification!: boolean | null;
  readonly type!: TypeService | null;
  readonly listNext!: readonly NextData[] | null;

  constructor(fields: MenuFields) {
    Object.assign(this, fields);
  }

  /** An absent menu gives one whose fields are all absent and whose step list is empty. */
  static fromApiRequest(menu: Menu | null | undefined): MenuData {
    // The answer spells the page `webview`, the record `webView`. The loose `== null` on the type
    // catches both a null type and the undefined that an absent menu gives, so neither turns into
    // `menu`.
    return new MenuData({
      description: menu?.description ?? null,
      icon: menu?.icon ?? null,
      modal: menu?.modal ?? null,
      webView: menu?.webview ?? null,
      downloadable: menu?.downloadable ?? null,
      notification: menu?.notification ?? null,
      type: menu?.type == null ? null : toTypeServiceEnum(menu.type),
      listNext: NextData.fromApiRequestListNext(menu?.next),
    });
  }

  toRow(): Record<string, unknown> {
    // Starts the walk that turns the whole tree into plain rows, level by level.
    return { ...(this as MenuFields), listNext: listRows(this.listNext) };
  }

  static fromRow(o: StoredObject): MenuData {
    // Keys are those written by `toRow`, so the page is read as `webView` and not in the server's
    // spelling. A stored type such as `webpage` gives null, where the conversion of an answer
    // would give `menu`.
    return new MenuData({
      description: storedText(o, 'description'),
      icon: storedText(o, 'icon'),
      modal: storedText(o, 'modal'),
      webView: storedText(o, 'webView'),
      downloadable: storedBool(o, 'downloadable'),
      notification: storedBool(o, 'notification'),
      type: storedName(o, 'type', typeServiceMembers),
      listNext: storedList(o, 'listNext', storedItem(NextData.fromRow)),
    });
  }
}

/** A stored service. Two records compare by identity (the record has no value equality). */
export class ServiceData implements ServiceFields {
  readonly id!: number | null;
  readonly name!: string | null;
  readonly description!: string | null;
  readonly icon!: string | null;
  readonly sort!: string | null;
  readonly index!: number | null;
  readonly menu!: MenuData | null;
  readonly userAccess!: UserAccessData | null;

  constructor(fields: ServiceFields) {
    Object.assign(this, fields);
  }

  /** One record per service, in the server's order; `index` is the position in that list. */
  static fromApiRequest(list: readonly ServiceResponse[]): ServiceData[] {
    // The position counts every service, including one without an id: in the tests the second
    // service has a null id and index 1.
    return list.map(
      (response, i) =>
        new ServiceData({
          id: response.id,
          name: response.name,
          description: response.description,
          icon: response.icon,
          sort: response.sort,
          index: i,
          menu: MenuData.fromApiRequest(response.menu),
          userAccess:
            response.userAccess === null ? null : UserAccessData.fromApiRequest(response.userAccess),
        }),
    );
  }

  /** The row to put: without an id the store assigns the next free one. */
  toRow(): Record<string, unknown> {
    // Takes `id` out so that its key can be left off entirely. `rest` still holds the menu and
    // access instances, which the next line overrides with rows.
    const { id, ...rest }: ServiceFields = this;
    const row = { ...rest, menu: this.menu?.toRow() ?? null, userAccess: this.userAccess?.toRow() ?? null };
    // Compares with null instead of testing for truth, so an id of 0 is written like any other.
    return id === null ? row : { id, ...row };
  }

  static fromRow(o: StoredObject): ServiceData {
    // A service converted without an id reads back with the one the store assigned, so it then
    // differs from the converted record in that field.
    return new ServiceData({
      id: storedInt(o, 'id'),
      name: storedText(o, 'name'),
      description: storedText(o, 'description'),
      icon: storedText(o, 'icon'),
      sort: storedText(o, 'sort'),
      index: storedInt(o, 'index'),
      menu: storedEmbedded(o, 'menu', MenuData.fromRow),
      userAccess: storedEmbedded(o, 'userAccess', UserAccessData.fromRow),
    });
  }
}
