// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { PersonalDataRoute } from '@/app/routes/app-routes';
import { overrideSource } from '@/app/state/sources';
import { CacheAsyncData, type CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { ProfileData } from '@/core/cache/profile/profile-data';
import { AppOverlayHost } from '@/core/components/overlays/overlay-host';
import { HttpException } from '@/core/network/http/http-exception';
import { installMemoryPlatform } from '@/test/memory-platform';
import { renderRoutePage } from '@/test/render-route-page';
import type { PersonalDataRepository } from '../../data/personal-data-repository';
import { PersonalDataUseCases, personalDataUseCasesProvider } from '../../domain/personal-data-use-cases';
import { PersonalDataPage } from './personal-data-page';

/**
 * The given fields are spread last and win over the defaults, so `{ birthday: null }` yields the
 * same person without a birthday.
 */
const anna = (fields: Partial<ConstructorParameters<typeof ProfileData>[0]> = {}) =>
  new ProfileData({
    name: 'Анна',
    profileId: '1',
    secondName: 'Сергеевна',
    lastName: 'Смирнова',
    login: 'anna@example.ru',
    email: 'anna@example.ru',
    phone: null,
    confirmedPhone: null,
    photo: null,
    birthday: '14.05.1990',
    coords: [],
    ...fields,
  });

/** The page over the real use cases and a server in memory; `refuseSave` makes it refuse saves. */
async function openPage(profile = anna(), refuseSave = false) {
  const saved: string[] = [];
  // A BehaviorSubject hands its current value to a new subscriber, so the profile is there without
  // a first load.
  const stream = new BehaviorSubject<CacheAsyncValue<ProfileData>>(new CacheAsyncData(profile));
  let server = profile;
  const repository = {
    watchUserData: () => stream,
    // Publishes what the server holds to the watchers as well as returning it, so a reload after a
    // save shows the saved profile.
    updateUserData: async () => {
      stream.next(new CacheAsyncData(server));
      return server;
    },
    saveProfile: async (p: ProfileData) => {
      // Recorded before the refusal, so a refused save still counts as sent; `server` changes only
      // when the save is accepted.
      saved.push(`${p.name}|${p.secondName}|${p.lastName}|${p.birthday}`);
      if (refuseSave) throw new HttpException('Сервер недоступен', 'save');
      server = p;
    },
  } as unknown as PersonalDataRepository;
  overrideSource(personalDataUseCasesProvider, new PersonalDataUseCases(repository, async () => {}));
  renderRoutePage(new PersonalDataRoute(), <PersonalDataPage />, <AppOverlayHost />);
  // Lets pending promises and effects finish, so the form is filled before a test types into it.
  await act(async () => {});
  return { saved };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const save = async () => {
  // The asynchronous act waits for the save's promise chain, so the expectations that follow see
  // its outcome.
  await act(async () =>
    fireEvent.click(screen.getAllByRole('button', { name: 'Сохранить' })[0] as HTMLElement),
  );
};

beforeEach(async () => {
  await initLocalization();
  installMemoryPlatform();
});
afterEach(cleanup);

describe('the personal data form', () => {
  // Null means that the form must send nothing. A hyphen, a digit, an inner space and an empty
  // name each block the save; Latin letters pass, and outer spaces are trimmed, so "  Мария " is
  // sent as "Мария". The untouched second name and birthday go along unchanged.
  it.each([
    ['Анна-Мария', 'Смирнова', null],
    ['Анна1', 'Смирнова', null],
    ['Ан на', 'Смирнова', null],
    ['Anna', 'Smirnova', 'Anna|Сергеевна|Smirnova|14.05.1990'],
    ['  Мария ', ' Иванова  ', 'Мария|Сергеевна|Иванова|14.05.1990'],
    ['', 'Смирнова', null],
  ])('name %j, surname %j sends %j', async (name, surname, sent) => {
    const page = await openPage();
    type('Имя', name);
    type('Фамилия', surname);
    await save();
    expect(page.saved).toEqual(sent === null ? [] : [sent]);
  });

  it('keeps what was typed when the save is refused', async () => {
    const page = await openPage(anna(), true);
    type('Имя', 'Мария');
    await save();
    expect(page.saved).toEqual(['Мария|Сергеевна|Смирнова|14.05.1990']);
    // After a refusal the notifier returns to the stored profile, still "Анна". The field must not
    // be refilled from it, or the user's typing would be lost.
    expect(field('Имя').value).toBe('Мария');
  });

  it('cannot be saved without a birthday', async () => {
    // The names are valid here, so the missing birthday alone holds the save back.
    const page = await openPage(anna({ birthday: null }));
    await save();
    expect(page.saved).toEqual([]);
    // The user is told why: the required-field message appears, and getByText would throw if it
    // were absent or shown twice.
    expect(screen.getByText('Заполните это поле')).toBeTruthy();
  });
});
