/** The signed-in user's profile: one stored record, always under id 0. */
import { hashValues } from '../../network/json/model-hash';
import { deepEquals, modelText } from '../../network/json/model-support';
import type { CacheDatabase } from '../database/cache-database';
import {
  type StoredObject,
  storedItem,
  storedList,
  storedObject,
  storedText,
} from '../database/stored-values';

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
export interface Coord {
  readonly key: string | null;
  readonly value: string | null;
}

export const profileRecordId = 0;

/** The stored profile's id, or null when no profile is stored: the owner of per-user records. */
export async function currentProfileId(db: CacheDatabase): Promise<string | null> {
  const row = await db.profileData.get(profileRecordId);
  return row ? storedText(row, 'profileId') : null;
}

export class ProfileData {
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
  ) {}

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
      response.coordinates.map((c) => ({ key: c.id, value: c.value })),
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

  /** Equal when every field but `id` and `profileId` is equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof ProfileData &&
      this.name === other.name &&
      this.secondName === other.secondName &&
      this.lastName === other.lastName &&
      this.login === other.login &&
      this.email === other.email &&
      this.phone === other.phone &&
      this.confirmedPhone === other.confirmedPhone &&
      this.photo === other.photo &&
      this.birthday === other.birthday &&
      deepEquals(this.coords, other.coords)
    );
  }

  /** Agrees with `equals`: the ids take no part. */
  get hashCode(): number {
    return hashValues('ProfileData', [
      this.name,
      this.secondName,
      this.lastName,
      this.login,
      this.email,
      this.phone,
      this.confirmedPhone,
      this.photo,
      this.birthday,
      this.coords.map((c) => [c.key, c.value]),
    ]);
  }

  toStored(): Record<string, unknown> {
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
  static fromStored(raw: unknown): ProfileData {
    const o = storedObject(raw) ?? {};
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

  toString(): string {
    return modelText('ProfileData', [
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
      ['coords', this.coords.map((c) => `Coord(key: ${c.key}, value: ${c.value})`)],
    ]);
  }
}

function readCoord(o: StoredObject): Coord {
  return { key: storedText(o, 'key'), value: storedText(o, 'value') };
}
