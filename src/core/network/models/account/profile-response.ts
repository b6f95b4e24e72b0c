/*
 * Holds the user's profile and converts it between the service's snake_case JSON and camelCase
 * properties. fromJson gathers the values into a ProfileFields object, the constructor copies
 * them, and toJson writes them back under the service's keys. A separate list of property names
 * drives fields(), with a set of secret names deciding which entries are marked.
 */
import { type Field, ValueObject } from '@/core/values/values';
import { objectOf, optString, reqList, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** One personal attribute of the profile. */
export class Coordinates extends ValueObject {
  constructor(
    /** The attribute field's id. */
    readonly id: string | null,
    readonly value: string | null,
  ) {
    super();
  }

  /**
   * Both keys are optional, so an attribute with no value yet still reads, as null, and doesn't
   * fail the whole profile.
   */
  static fromJson(json: JsonObject): Coordinates {
    return new Coordinates(optString(json, 'id'), optString(json, 'value'));
  }

  toJson(): { id: string | null; value: string | null } {
    return { id: this.id, value: this.value };
  }

  get valueName(): string {
    return 'Coordinates';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['value', this.value],
    ];
  }
}

export interface ProfileFields {
  id: string;
  name: string;
  secondName: string | null;
  lastName: string;
  login: string;
  email: string;
  phone: string | null;
  confirmCode: string | null;
  confirmedPhone: string | null;
  photo: string | null;
  birthday: string | null;
  password: string | null;
  confirmPassword: string | null;
  coordinates: readonly Coordinates[];
}

/**
 * The names and order that fields() passes on. The type check rejects a name that isn't a
 * ProfileFields key, but it does not notice a missing one: a new property must be added here by
 * hand.
 */
const FIELDS = [
  'id',
  'name',
  'secondName',
  'lastName',
  'login',
  'email',
  'phone',
  'confirmCode',
  'confirmedPhone',
  'photo',
  'birthday',
  'password',
  'confirmPassword',
  'coordinates',
] as const satisfies readonly (keyof ProfileFields)[];

/**
 * Names are the camelCase properties, not the JSON keys: "confirmCode", not "phone_confirm_code".
 * As the set holds plain strings, the compiler won't catch a misspelled entry, which would leave
 * that field unmarked.
 */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['confirmCode', 'password', 'confirmPassword']);

/** The user's profile. Its text form hides the password fields and the phone code. */
export class ProfileResponse extends ValueObject implements ProfileFields {
  readonly id: string;
  readonly name: string;
  readonly secondName: string | null;
  readonly lastName: string;
  readonly login: string;
  readonly email: string;
  readonly phone: string | null;
  readonly confirmCode: string | null;
  readonly confirmedPhone: string | null;
  readonly photo: string | null;
  /** Kept as the server's text. */
  readonly birthday: string | null;
  readonly password: string | null;
  readonly confirmPassword: string | null;
  /** A read-only view. */
  readonly coordinates: readonly Coordinates[];

  constructor(fields: ProfileFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.secondName = fields.secondName;
    this.lastName = fields.lastName;
    this.login = fields.login;
    this.email = fields.email;
    this.phone = fields.phone;
    this.confirmCode = fields.confirmCode;
    this.confirmedPhone = fields.confirmedPhone;
    this.photo = fields.photo;
    this.birthday = fields.birthday;
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
    // The copy separates the profile from the caller's array, and freezing makes writes to the
    // list fail at run time too.
    this.coordinates = Object.freeze([...fields.coordinates]);
  }

  static fromJson(json: JsonObject): ProfileResponse {
    return new ProfileResponse({
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      secondName: optString(json, 'second_name'),
      lastName: reqString(json, 'last_name'),
      login: reqString(json, 'login'),
      email: reqString(json, 'email'),
      phone: optString(json, 'phone'),
      confirmCode: optString(json, 'phone_confirm_code'),
      confirmedPhone: optString(json, 'confirmed_phone'),
      photo: optString(json, 'photo'),
      birthday: optString(json, 'birthday'),
      password: optString(json, 'password'),
      confirmPassword: optString(json, 'confirm_password'),
      coordinates: reqList(json, 'coordinates', objectOf(Coordinates.fromJson, 'coordinates[]')),
    });
  }

  /**
   * Mirrors fromJson key by key, so a renamed key must change in both. Passwords and the phone
   * code are written out as they are; the secret marking applies to fields() alone.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      second_name: this.secondName,
      last_name: this.lastName,
      login: this.login,
      email: this.email,
      phone: this.phone,
      phone_confirm_code: this.confirmCode,
      confirmed_phone: this.confirmedPhone,
      photo: this.photo,
      birthday: this.birthday,
      password: this.password,
      confirm_password: this.confirmPassword,
      coordinates: this.coordinates.map((c) => c.toJson()),
    };
  }

  get valueName(): string {
    return 'ProfileResponse';
  }

  protected fields(): readonly Field[] {
    // For example, "password" gives secret: true and "email" gives secret: false.
    return FIELDS.map((f): Field => [f, this[f], { secret: SECRET_FIELDS.has(f) }]);
  }
}
