/**
 * A service of the user's list and its wizard tree: the service has one `Menu`, a menu lists steps
 * (`Next`), each step offers `Values`, and a value may open further steps, to any depth.
 */
import { type Field, type TextStyle, ValueObject } from '@/core/values/values';
import { asArray, asObject, optBool, optInt, optObject, optString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { optTextList, parseIntText } from '../model-readers';
import { ServiceUserAccess } from './service-user-access';

/** "next" of a menu or a value: only a JSON array is taken; anything else means no steps. */
function lenientSteps(o: JsonObject): readonly Next[] | null {
  const v = o.get('next');
  if (!Array.isArray(v)) return null;
  return Object.freeze(v.map((item) => Next.fromJson(asObject(item, 'next'))));
}

/** One value a step offers. */
export class Values extends ValueObject {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly icon: string | null,
    readonly description: string | null,
    readonly next: readonly Next[] | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): Values {
    return new Values(
      readValueId(o),
      optString(o, 'name'),
      optString(o, 'icon'),
      optString(o, 'description'),
      lenientSteps(o),
    );
  }

  get valueName(): string {
    return 'Values';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['next', this.next],
      ['description', this.description],
      ['icon', this.icon],
    ];
  }
}

/** A value's "id": an integer, or text holding one (other text gives null); a real number fails. */
function readValueId(o: JsonObject): number | null {
  const v = o.get('id');
  return typeof v === 'string' ? parseIntText(v) : optInt(o, 'id');
}

/** One step of the wizard. */
export class Next extends ValueObject {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    /** "button", "select", "date" or "text", kept as the server sent it. */
    readonly type: string | null,
    readonly values: readonly Values[] | null,
    readonly excerptions: readonly string[] | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): Next {
    const values = o.get('values');
    return new Next(
      optString(o, 'id'),
      optString(o, 'name'),
      optString(o, 'type'),
      values === undefined || values === null
        ? null
        : Object.freeze(asArray(values, 'values').map((item) => Values.fromJson(asObject(item, 'values')))),
      optTextList(o, 'excerptions'),
    );
  }

  get valueName(): string {
    return 'Next';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['type', this.type],
      ['values', this.values],
      ['excerptions', this.excerptions],
    ];
  }
}

/** The root of a service's wizard and its page settings. */
export class Menu extends ValueObject {
  constructor(
    readonly description: string | null,
    readonly icon: string | null,
    readonly modal: string | null,
    /** "page" or "menu", kept as the server sent it. */
    readonly type: string | null,
    readonly webview: string | null,
    readonly downloadable: boolean | null,
    readonly notification: boolean | null,
    readonly next: readonly Next[] | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): Menu {
    return new Menu(
      optString(o, 'description'),
      optString(o, 'icon'),
      optString(o, 'modal'),
      optString(o, 'type'),
      optString(o, 'webview'),
      optBool(o, 'downloadable'),
      optBool(o, 'notification'),
      lenientSteps(o),
    );
  }

  get valueName(): string {
    return 'Menu';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['description', this.description],
      ['icon', this.icon],
      ['type', this.type],
      ['next', this.next],
      ['modal', this.modal],
      ['webview', this.webview],
      ['notification', this.notification],
      ['downloadable', this.downloadable],
    ];
  }
}

/** One service of the user's list. */
export class ServiceResponse extends ValueObject {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly icon: string | null,
    readonly sort: string | null,
    readonly menu: Menu | null,
    readonly userAccess: ServiceUserAccess | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): ServiceResponse {
    return new ServiceResponse(
      optInt(o, 'id'),
      optString(o, 'name'),
      optString(o, 'description'),
      optString(o, 'icon'),
      optString(o, 'sort'),
      optObject(o, 'menu', Menu.fromJson),
      optObject(o, 'user_access', ServiceUserAccess.fromJson),
    );
  }

  get valueName(): string {
    return 'ServiceResponse';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['menu', this.menu],
      ['icon', this.icon],
      ['sort', this.sort],
      ['description', this.description],
      ['name', this.name],
      ['userAccess', this.userAccess],
    ];
  }
}
