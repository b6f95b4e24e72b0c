// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { ChangePhoneRoute } from '@/app/routes/app-routes';
import { overrideSource } from '@/app/state/sources';
import { ProfileData } from '@/core/cache/profile/profile-data';
import { installMemoryPlatform } from '@/test/memory-platform';
import { renderRoutePage } from '@/test/render-route-page';
import { ChangePhoneUseCases, changePhoneUseCasesProvider } from '../../domain/change-phone-use-cases';
import { ChangePhonePage } from './change-phone-page';

beforeEach(async () => {
  // The elements are found by their Russian texts, so the strings must be loaded before the page
  // renders.
  await initLocalization();
  installMemoryPlatform();
});
afterEach(cleanup);

const profile = (phone: string | null) =>
  new ProfileData({
    name: 'Иван',
    profileId: '2',
    secondName: null,
    lastName: 'Петров',
    login: 'ivan',
    email: '',
    phone,
    confirmedPhone: null,
    photo: null,
    birthday: null,
    coords: [],
  });

// The last value of each row is how many "current phone" labels are expected.
it.each([
  ['with a phone', '+79007654321', 1],
  ['without a phone', null, 0],
])(
  '%s: the current number only when there is one; an incomplete number is never sent; the code takes the focus',
  async (_name, phone, current) => {
    const sent: string[] = [];
    overrideSource(
      changePhoneUseCasesProvider,
      new ChangePhoneUseCases({
        // Records the number and resolves, which lets the state go on to the code entry.
        sendSmsCode: async (p) => {
          sent.push(p);
        },
        confirmNewPhone: async () => {},
        updateUserData: async () => profile(phone),
      }),
    );
    renderRoutePage(
      new ChangePhoneRoute({ profileData: profile(phone) }),
      <ChangePhonePage profileData={profile(phone)} />,
    );
    expect(screen.queryAllByText('Текущий телефон')).toHaveLength(current);
    // With a phone the read-only current number comes first, so the last box is the new number in
    // both rows.
    const number = screen
      .getAllByRole('textbox', { name: 'Введите номер телефона' })
      .at(-1) as HTMLInputElement;
    // Too few digits: the form's check stops the request before the notifier is called.
    fireEvent.change(number, { target: { value: '+7 900 55' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Получить код' })));
    expect(sent).toEqual([]);
    fireEvent.change(number, { target: { value: '+7 (900) 555-44-33' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Получить код' })));
    // The brackets, spaces and hyphens are gone by the time the number reaches the use case: "+7
    // (900) 555-44-33" is sent as "+79005554433". The single entry also proves that the first
    // press sent nothing.
    expect(sent).toEqual(['+79005554433']);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Код из СМС' }));
  },
);
