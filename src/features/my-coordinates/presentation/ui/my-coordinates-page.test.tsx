// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { MyCoordinatesRoute } from '@/app/routes/app-routes';
import { overrideSource } from '@/app/state/sources';
import { Coord, ProfileData } from '@/core/cache/profile/profile-data';
import { HttpException } from '@/core/network/http/http-exception';
import {
  CoordinateFieldsItem,
  CoordinateFieldsResponse,
} from '@/core/network/models/account/coordinate-fields-response';
import { installMemoryPlatform } from '@/test/memory-platform';
import { renderRoutePage } from '@/test/render-route-page';
import { MyCoordinatesUseCase, myCoordinatesUseCaseProvider } from '../../domain/my-coordinates-use-case';
import { MyCoordinatesPage } from './my-coordinates-page';

// The page is found by its Russian texts, so translations have to be ready before it renders.
beforeEach(async () => {
  await initLocalization();
  installMemoryPlatform();
});
afterEach(cleanup);

it('shows each field with its value or "not given", and a failed load offers a retry', async () => {
  let requests = 0;
  const profile = new ProfileData({
    name: 'Анна',
    profileId: '1',
    secondName: null,
    lastName: 'Смирнова',
    login: 'anna',
    email: '',
    phone: null,
    confirmedPhone: null,
    photo: null,
    birthday: null,
    coords: [new Coord({ key: 'interest', value: 'music' }), new Coord({ key: 'city', value: 'msk' })],
  });
  // Replaced before rendering, because the page's notifier is built from this source and starts
  // loading as soon as it is made.
  overrideSource(
    myCoordinatesUseCaseProvider,
    new MyCoordinatesUseCase({
      getUserData: async () => profile,
      getCoordinateFields: async () => {
        requests += 1;
        // The first request fails and the later ones succeed, which takes the page through its
        // failed state before the rows appear.
        if (requests === 1) throw new HttpException('l10n_server_communication_error', 'offline');
        return [
          new CoordinateFieldsResponse('Город', 'city', [new CoordinateFieldsItem('msk', 'Москва')]),
          new CoordinateFieldsResponse('Интересы', 'interest', [new CoordinateFieldsItem('music', 'Музыка')]),
          new CoordinateFieldsResponse('Профессия', 'profession', []),
        ];
      },
    }),
  );
  renderRoutePage(new MyCoordinatesRoute(), <MyCoordinatesPage />);
  // Lets the load started by rendering settle, so that the retry button is there to be found.
  await act(async () => {});
  // The heading sits outside the state branches and is therefore present after a failed load too.
  expect(screen.getByRole('heading', { name: 'Мои координаты' })).toBeTruthy();
  // The async act also waits for the reload the click sets off, so the rows can be read right
  // after it.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Обновить' })));
  const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
  // Each row's text is its label directly followed by its value. City comes first, as in the
  // server's fields, although the profile stores interest first; profession has no allowed values,
  // so its null is shown as "Не указано".
  expect(rows).toEqual(['ГородМосква', 'ИнтересыМузыка', 'ПрофессияНе указано']);
});
