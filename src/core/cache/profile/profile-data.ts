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
  constructor(
    readonly key: string | null,
    readonly value: string | null,
  ) {
    super();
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

/** A value record: equal when every field but `id` and `profileId` is equal. */
export class ProfileData extends ValueObject {
  readonly id: number = profileRecordId;

  constructor(
    readonly name: string,
    readonly profileId: string,
    readonly secondName: string | null,
    readonly lastName: string,
    readonly login: string,
    readonly email: string,
    readonly phone: string | null,
    readonly confirmedPhone: string | null,
    readonly photo: string | null,
    /** As the server and the personal-data page give it: a text, not a date. */
    readonly birthday: string | null,
    readonly coords: readonly Coord[],
  ) {
    super();
  }

  /** The stored record for the server's profile; codes and passwords are not kept. */
  static fromApiRequest(response: ProfileSource): ProfileData {
    return new ProfileData(
      response.name,
      response.id,
      response.secondName,
      response.lastName,
      response.login,
      response.email,
      response.phone,
      response.confirmedPhone,
      response.photo,
      response.birthday,
      response.coordinates.map((c) => new Coord(c.id, c.value)),
    );
  }

  /** The four values are taken exactly as passed: a null second name or birthday clears it. */
  copyWith(fields: {
    birthday: string | null;
    lastName: string;
    name: string;
    secondName: string | null;
  }): ProfileData {
    return new ProfileData(
      fields.name,
      this.profileId,
      fields.secondName,
      fields.lastName,
      this.login,
      this.email,
      this.phone,
      this.confirmedPhone,
      this.photo,
      fields.birthday,
      this.coords,
    );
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
      coords: this.coords.map((c) => ({ key: c.key, value: c.value })),
    };
  }

  /** Texts that cannot be absent read as "", the attribute list as []. */
  static fromRow(o: StoredObject): ProfileData {
    return new ProfileData(
      storedText(o, 'name') ?? '',
      storedText(o, 'profileId') ?? '',
      storedText(o, 'secondName'),
      storedText(o, 'lastName') ?? '',
      storedText(o, 'login') ?? '',
      storedText(o, 'email') ?? '',
      storedText(o, 'phone'),
      storedText(o, 'confirmedPhone'),
      storedText(o, 'photo'),
      storedText(o, 'birthday'),
      storedList(o, 'coords', storedItem(readCoord)) ?? [],
    );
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

function readCoord(o: StoredObject): Coord {
  return new Coord(storedText(o, 'key'), storedText(o, 'value'));
}
