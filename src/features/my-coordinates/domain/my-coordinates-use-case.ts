import { perUserSource } from '@/app/state/sources';
import type { Coord } from '@/core/cache/profile/profile-data';
import type { CoordinateFieldsResponse } from '@/core/network/models/account/coordinate-fields-response';
import {
  type MyCoordinatesRepository,
  myCoordinatesRepositoryProvider,
} from '../data/my-coordinates-repository';

/** One row of the page: a field's name and the chosen value's text, or null when there is none. */
export interface Coordinate {
  readonly name: string;
  readonly value: string | null;
}

/**
 * The rows in the server's field order. A field's choice is the profile's attribute whose key is
 * the field's id (the attributes may come in any order); its value is the id of an allowed value.
 */
export function coordinateRows(
  fields: readonly CoordinateFieldsResponse[],
  coords: readonly Coord[] | null,
): Coordinate[] {
  return fields.map((field) => {
    const chosen = coords?.find((coord) => coord.key === field.id)?.value ?? null;
    const item = chosen === null ? undefined : field.value?.find((allowed) => allowed.id === chosen);
    return { name: field.name, value: item?.value ?? null };
  });
}

export class MyCoordinatesUseCase {
  constructor(
    private readonly repository: Pick<MyCoordinatesRepository, 'getUserData' | 'getCoordinateFields'>,
  ) {}

  async getProfileCoordinates(): Promise<Coordinate[]> {
    const profile = await this.repository.getUserData();
    const fields = await this.repository.getCoordinateFields();
    return coordinateRows(fields, profile?.coords ?? null);
  }
}

export const myCoordinatesUseCaseProvider = perUserSource(
  'myCoordinatesUseCaseProvider',
  (ref) => new MyCoordinatesUseCase(ref.read(myCoordinatesRepositoryProvider)),
);
