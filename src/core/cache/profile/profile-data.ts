/** The signed-in user's profile: one stored record, always under id 0. */
import { type Field, fieldsText, ValueObject } from '../../values/values';
import type { CacheDatabase } from '../database/cache-database';
import { type StoredObject, storedItem, storedList, storedText } from '../database/stored-values';

/** The server's profile, as far as the stored record reads it. */
export interface ProfileSource {
  readonly id: string;
  readonly name: string;
  readonly secondName: string | null;
  readonly lastName: string;
  readonly login: string;
  readonly email: string;
  readonly phone: string | null;
  readonly confirmedPhone: string | null;
  readonly photo: string | null;
  readonly birthday: string | null;
  readonly coordinates: readonly { readonly id: string | null; readonly value: string | null }[];
}

/** One personal attribute of the user. */
export class Coord extends ValueObject {
  readonly key: string | null;
  readonly value: string | null;

  constructor(fields: { readonly key: string | null; readonly value: string | null }) {
    super();
    this.key = fields.key;
    this.value = fields.value;
  }

  static fromRow(o: StoredObject): Coord {
    return new Coord({ key: storedText(o, 'key'), value: storedText(o, 'value') });
  }

  toRow(): Record<string, unknown> {
    return { key: this.key, value: this.value };
  }

  get valueName(): string {
    return 'Coord';
  }

  protected fields(): readonly Field[] {
    return [
      ['key', this.key],
      ['value', this.value],
    ];
  }
}

export const profileRecordId = 0;

/** The stored profile's id, or null when no profile is stored: the owner of per-user records. */
export async function currentProfileId(db: CacheDatabase): Promise<string | null> {
  const row = await db.profileData.get(profileRecordId);
  return row ? storedText(row, 'profileId') : null;
}

export interface ProfileFields {
  readonly name: string;
  readonly profileId: string;
  readonly secondName: string | null;
  readonly lastName: string;
  readonly login: string;
  readonly email: string;
  readonly phone: string | null;
  readonly confirmedPhone: string | null;
  readonly photo: string | null;
  /** As the server and the personal-data page give it: a text, not a date. */
  readonly birthday: string | null;
  readonly coords: readonly Coord[];
}

/** A value record: equal when every field but `id` and `profileId` is equal. */
export class ProfileData extends ValueObject implements ProfileFields {
  readonly id: number = profileRecordId;
  readonly name: string;
  readonly profileId: string;
  readonly secondName: string | null;
  readonly lastName: string;
  readonly login: string;
  readonly email: string;
  readonly phone: string | null;
  readonly confirmedPhone: string | null;
  readonly photo: string | null;
  readonly birthday: string | null;
  readonly coords: readonly Coord[];

  constructor(fields: ProfileFields) {
    super();
    this.name = fields.name;
    this.profileId = fields.profileId;
    this.secondName = fields.secondName;
    this.lastName = fields.lastName;
    this.login = fields.login;
    this.email = fields.email;
    this.phone = fields.phone;
    this.confirmedPhone = fields.confirmedPhone;
    this.photo = fields.photo;
    this.birthday = fields.birthday;
    this.coords = fields.coords;
  }

  /** The stored record for the server's profile; codes and passwords are not kept. */
  static fromApiRequest(response: ProfileSource): ProfileData {
    return new ProfileData({
      name: response.name,
      profileId: response.id,
      secondName: response.secondName,
      lastName: response.lastName,
      login: response.login,
      email: response.email,
      phone: response.phone,
      confirmedPhone: response.confirmedPhone,
      photo: response.photo,
      birthday: response.birthday,
      coords: response.coordinates.map((c) => new Coord({ key: c.id, value: c.value })),
    });
  }

  /** The four values are taken exactly as passed: a null second name or birthday clears it. */
  copyWith(fields: {
    birthday: string | null;
    lastName: string;
    name: string;
    secondName: string | null;
  }): ProfileData {
    return new ProfileData({
      ...(this as ProfileFields),
      name: fields.name,
      secondName: fields.secondName,
      lastName: fields.lastName,
      birthday: fields.birthday,
    });
  }

  get valueName(): string {
    return 'ProfileData';
  }

  /** The equality fields: the ids take no part. */
  protected fields(): readonly Field[] {
    return [
      ['name', this.name],
      ['secondName', this.secondName],
      ['lastName', this.lastName],
      ['login', this.login],
      ['email', this.email],
      ['phone', this.phone],
      ['confirmedPhone', this.confirmedPhone],
      ['photo', this.photo],
      ['birthday', this.birthday],
      ['coords', this.coords],
    ];
  }

  toRow(): Record<string, unknown> {
    return {
      id: profileRecordId,
      name: this.name,
      profileId: this.profileId,
      secondName: this.secondName,
      lastName: this.lastName,
      login: this.login,
      email: this.email,
      phone: this.phone,
      confirmedPhone: this.confirmedPhone,
      photo: this.photo,
      birthday: this.birthday,
      coords: this.coords.map((c) => c.toRow()),
    };
  }

  /** Texts that cannot be absent read as "", the attribute list as []. */
  static fromRow(o: StoredObject): ProfileData {
    return new ProfileData({
      name: storedText(o, 'name') ?? '',
      profileId: storedText(o, 'profileId') ?? '',
      secondName: storedText(o, 'secondName'),
      lastName: storedText(o, 'lastName') ?? '',
      login: storedText(o, 'login') ?? '',
      email: storedText(o, 'email') ?? '',
      phone: storedText(o, 'phone'),
      confirmedPhone: storedText(o, 'confirmedPhone'),
      photo: storedText(o, 'photo'),
      birthday: storedText(o, 'birthday'),
      coords: storedList(o, 'coords', storedItem(Coord.fromRow)) ?? [],
    });
  }

  /** Every field, the ids included. */
  override toString(): string {
    return fieldsText('ProfileData', [
      ['id', this.id],
      ['name', this.name],
      ['profileId', this.profileId],
      ['secondName', this.secondName],
      ['lastName', this.lastName],
      ['login', this.login],
      ['email', this.email],
      ['phone', this.phone],
      ['confirmedPhone', this.confirmedPhone],
      ['photo', this.photo],
      ['birthday', this.birthday],
      ['coords', this.coords],
    ]);
  }
}
