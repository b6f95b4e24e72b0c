/** The user's access to a service, with the one access entry and subscription entry that apply. */
import { type Field, type TextStyle, ValueObject } from '@/core/values/values';
import { asObject, optBool, optInt, optString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { optTextList } from '../model-readers';

/** The subscription entry that applies; all texts, dates kept as text. */
export class Subscriptions extends ValueObject {
  /**
   * The constructor keeps the five texts unparsed, so `activated` is text too and has to be
   * compared as text, not tested as a flag.
   */
  constructor(
    readonly id: string | null,
    readonly activated: string | null,
    readonly dateActivated: string | null,
    readonly dateCreated: string | null,
    readonly dateEnd: string | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): Subscriptions {
    return new Subscriptions(
      optString(o, 'id'),
      optString(o, 'activated'),
      optString(o, 'date_activated'),
      optString(o, 'date_created'),
      optString(o, 'date_end'),
    );
  }

  get valueName(): string {
    return 'Subscriptions';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['activated', this.activated],
      ['dateActivated', this.dateActivated],
      ['dateCreated', this.dateCreated],
      ['dateEnd', this.dateEnd],
    ];
  }
}

/**
 * The constructor argument of `Accesses`. Nearly all of its nineteen members have the type `string
 * | null`, so a positional list would still compile with two of them swapped; named members rule
 * that out.
 */
export interface AccessesFields {
  entityType: string | null;
  entityId: string | null;
  id: string | null;
  name: string | null;
  description: string | null;
  type: string | null;
  productId: string | null;
  duration: string | null;
  dateBegin: string | null;
  dateEnd: string | null;
  active: string | null;
  free: string | null;
  download: string | null;
  requireActivation: string | null;
  userGroups: readonly string[] | null;
  accessId: string | null;
  subscriptions: Subscriptions | null;
  products: readonly string[] | null;
  dateFinish: string | null;
}

/**
 * The order and content of `Accesses.fields()`. `as const` keeps the literal names, so `this[f]`
 * is typed there, and `satisfies` rejects a name that `AccessesFields` lacks. It does not notice
 * an interface member missing from this list, so a new member must be added here by hand as well
 * as to the interface, the class and `fromJson`.
 */
const accessesFieldNames = [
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
  'userGroups',
  'accessId',
  'subscriptions',
  'products',
  'dateFinish',
] as const satisfies readonly (keyof AccessesFields)[];

/** The access entry that applies. Every key is text here, also the ones that are flags elsewhere. */
export class Accesses extends ValueObject implements AccessesFields {
  /**
   * The `!` on these declarations tells the compiler that a value will be there, since it cannot
   * see the one made by `Object.assign` in the constructor. The names must match `AccessesFields`
   * exactly for that copy to fill them.
   */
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
  readonly userGroups!: readonly string[] | null;
  readonly accessId!: string | null;
  readonly subscriptions!: Subscriptions | null;
  readonly products!: readonly string[] | null;
  readonly dateFinish!: string | null;

  constructor(fields: AccessesFields) {
    super();
    // This has to come after `super()`, which creates `this`. The copy is shallow: the lists and
    // the `Subscriptions` object stay shared with the argument, so a caller must not change them
    // afterwards.
    Object.assign(this, fields);
  }

  /** `subscription` names the one entry of "subscriptions" to keep; null keeps none. */
  static fromJson(o: JsonObject, subscription: string | null): Accesses {
    let subscriptions: Subscriptions | null = null;
    // With a null key "subscriptions" is not looked at, so its shape cannot matter to an access
    // entry without a subscription.
    if (subscription !== null) {
      const all = asObject(o.get('subscriptions'), 'subscriptions');
      // Picks one entry by its key: for "77" it reads `all.get("77")` and passes
      // "subscriptions.77" as the label of that place. The sibling entries are neither parsed nor
      // kept.
      subscriptions = Subscriptions.fromJson(
        asObject(all.get(subscription), `subscriptions.${subscription}`),
      );
    }
    return new Accesses({
      entityType: optString(o, 'entity_type'),
      entityId: optString(o, 'entity_id'),
      id: optString(o, 'id'),
      name: optString(o, 'name'),
      description: optString(o, 'description'),
      type: optString(o, 'type'),
      productId: optString(o, 'product_id'),
      duration: optString(o, 'duration'),
      dateBegin: optString(o, 'date_begin'),
      dateEnd: optString(o, 'date_end'),
      active: optString(o, 'active'),
      free: optString(o, 'free'),
      download: optString(o, 'download'),
      requireActivation: optString(o, 'require_activation'),
      userGroups: optTextList(o, 'user_groups'),
      accessId: optString(o, 'access_id'),
      subscriptions,
      products: optTextList(o, 'products'),
      dateFinish: optString(o, 'date_finish'),
    });
  }

  get valueName(): string {
    return 'Accesses';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    // Pairs each listed name with its current value, in list order. The `: Field` return type
    // makes the compiler check the literal as a `Field` pair; without it the literal would widen
    // to a plain array.
    return accessesFieldNames.map((f): Field => [f, this[f]]);
  }
}

/**
 * The constructor argument of `ServiceUserAccess`, named for the same reason as `AccessesFields`.
 * The types differ for equal names: `free`, `download` and `requireActivation` are booleans here
 * and texts there.
 */
export interface ServiceUserAccessFields {
  access: string | null;
  subscription: string | null;
  free: boolean | null;
  link: boolean | null;
  dateEnd: string | null;
  download: boolean | null;
  entityId: string | null;
  timeToEnd: number | null;
  entityType: string | null;
  requireActivation: boolean | null;
  userGroups: readonly string[] | null;
  accesses: Accesses | null;
}

/**
 * The access summary of one service. The JSON holds its entries keyed by id, and two keys beside
 * them say which apply: with access "5" and subscription "77" the model keeps accesses.5 and,
 * inside it, subscriptions.77.
 */
export class ServiceUserAccess extends ValueObject implements ServiceUserAccessFields {
  /** The key of the access entry that applies to the user. */
  readonly access!: string | null;
  /** The key of the subscription entry that applies. */
  readonly subscription!: string | null;
  readonly free!: boolean | null;
  readonly link!: boolean | null;
  readonly dateEnd!: string | null;
  readonly download!: boolean | null;
  readonly entityId!: string | null;
  readonly timeToEnd!: number | null;
  readonly entityType!: string | null;
  readonly requireActivation!: boolean | null;
  readonly userGroups!: readonly string[] | null;
  /** Only the entry named by `access`; not part of equality. */
  readonly accesses!: Accesses | null;

  constructor(fields: ServiceUserAccessFields) {
    super();
    // Fills the `!` fields above, as in `Accesses`; a member left out of the argument is caught by
    // the type of `fields`, not by these declarations.
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ServiceUserAccess {
    // Both keys are read before the nested entries because they steer the lookup: `access` picks
    // the entry, and `subscription` is handed down to pick within it.
    const access = optString(o, 'access');
    const subscription = optString(o, 'subscription');
    let accesses: Accesses | null = null;
    // Without an access key "accesses" is not read and the field stays null. The `subscription`
    // key is still stored then, so a non-null `subscription` does not prove that a subscription
    // entry was loaded.
    if (access !== null) {
      const all = asObject(o.get('accesses'), 'accesses');
      accesses = Accesses.fromJson(asObject(all.get(access), `accesses.${access}`), subscription);
    }
    return new ServiceUserAccess({
      access,
      subscription,
      free: optBool(o, 'free'),
      link: optBool(o, 'link'),
      dateEnd: optString(o, 'date_end'),
      download: optBool(o, 'download'),
      entityId: optString(o, 'entity_id'),
      timeToEnd: optInt(o, 'time_to_end'),
      entityType: optString(o, 'entity_type'),
      requireActivation: optBool(o, 'require_activation'),
      userGroups: optTextList(o, 'user_groups'),
      accesses,
    });
  }

  get valueName(): string {
    return 'ServiceUserAccess';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  /** Every field but `accesses`. */
  protected fields(): readonly Field[] {
    // Two answers that agree in these eleven fields compare equal even when the chosen access
    // entry differs inside, so equality cannot be used to detect a change in `accesses`.
    return [
      ['dateEnd', this.dateEnd],
      ['entityType', this.entityType],
      ['entityId', this.entityId],
      ['userGroups', this.userGroups],
      ['free', this.free],
      ['download', this.download],
      ['requireActivation', this.requireActivation],
      ['link', this.link],
      ['access', this.access],
      ['subscription', this.subscription],
      ['timeToEnd', this.timeToEnd],
    ];
  }
}
