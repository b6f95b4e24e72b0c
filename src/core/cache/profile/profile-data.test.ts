/*
 * Checks the profile's conversions between server form, record and stored row, without a database.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData, type ProfileSource } from './profile-data';

const server: ProfileSource = {
  id: '42',
  name: 'Анна',
  secondName: 'Сергеевна',
  lastName: 'Иванова',
  login: 'anna',
  email: 'anna@example.org',
  phone: '+79990000000',
  confirmedPhone: null,
  photo: null,
  birthday: '01.02.1990',
  coordinates: [
    { id: 'city', value: 'Москва' },
    { id: 'job', value: null },
  ],
};

describe('ProfileData', () => {
  it('maps the server profile under id 0, the attributes in order', () => {
    const p = ProfileData.fromApiRequest(server);
    expect(p).toMatchObject({ id: 0, profileId: '42', name: 'Анна', birthday: '01.02.1990' });
    expect(p.coords).toEqual([
      { key: 'city', value: 'Москва' },
      { key: 'job', value: null },
    ]);
    expect(ProfileData.fromApiRequest({ ...server, coordinates: [] }).coords).toEqual([]);
  });

  it('copies with the four values exactly as passed', () => {
    const p = ProfileData.fromApiRequest(server);
    // Null is a value here, not "keep the old one": the second name and birthday are cleared,
    // while fields not passed carry over.
    const copy = p.copyWith({ birthday: null, lastName: 'Петрова', name: 'Аня', secondName: null });
    expect(copy).toMatchObject({
      name: 'Аня',
      lastName: 'Петрова',
      secondName: null,
      birthday: null,
      profileId: '42',
      email: 'anna@example.org',
    });
    expect(copy.coords).toEqual(p.coords);
  });

  it('round-trips its stored form and reads missing required texts as "" and no attributes as []', () => {
    const a = ProfileData.fromApiRequest(server);
    // IndexedDB stores structured clones, which lose class prototypes; cloning the row shows that
    // `fromRow` rebuilds the `Coord` objects from plain data.
    const back = ProfileData.fromRow(structuredClone(a.toRow()));
    expect(back.equals(a)).toBe(true);
    // Checked separately because `equals` ignores `profileId`.
    expect(back.profileId).toBe('42');
    // A phone of 5 is not a text, so it reads as null, as if absent.
    const bare = ProfileData.fromRow({ id: 0, name: 'x', phone: 5 });
    expect(bare).toMatchObject({
      email: '',
      lastName: '',
      login: '',
      profileId: '',
      phone: null,
      coords: [],
    });
  });
});
