// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultEnvironment } from '@/app/environment/app-environment';
import { initLocalization } from '@/app/l10n/i18n';
import { MyApp } from '@/app/root/my-app';
import { appRouterProvider } from '@/app/router/app-router';
import type { NavigatorObserver, ObservedRoute } from '@/app/router/navigator-observer';
import { pageEntry } from '@/app/router/route-entry';
import { PageBuilderScope } from '@/app/router/router-context';
import { StackRouter } from '@/app/router/stack-router';
import { StackView } from '@/app/router/stack-view';
import { PageRouteInfo } from '@/app/routes/page-route-info';
import { read } from '@/app/state/sources';
import { installMemoryPlatform } from '@/test/memory-platform';
import { MaterialIcons } from '../icons/icon-data';
import { showAppActionMenu } from './show-app-action-menu';

beforeAll(async () => {
  await initLocalization();
});
afterEach(cleanup);

function recorder(seen: string[]): NavigatorObserver {
  const note = (kind: string) => (route: ObservedRoute) => seen.push(`${kind} ${route.name}`);
  return {
    didPush: note('push'),
    didPop: note('pop'),
    didRemove: note('remove'),
    didReplace: (route) => seen.push(`replace ${route?.name}`),
    didInitTabRoute: note('initTab'),
    didChangeTabRoute: note('changeTab'),
  };
}

class Plain extends PageRouteInfo {
  constructor() {
    super('PlainRoute', undefined);
  }
}

describe('showAppActionMenu', () => {
  it('opens as "ActionSheet", keeps the menu open after a row, and closes on cancel', async () => {
    installMemoryPlatform();
    const seen: string[] = [];
    const router = new StackRouter('test', [pageEntry('PlainRoute')], () => [recorder(seen)]);
    void router.push(new Plain());
    render(
      <PageBuilderScope build={() => <p>Страница</p>}>
        <StackView router={router} />
      </PageBuilderScope>,
    );
    const action = vi.fn();
    act(() =>
      showAppActionMenu(
        [
          { title: 'Со значком', action, icon: MaterialIcons.share, color: 'red' },
          { title: 'Без значка', action },
        ],
        router.overlays,
      ),
    );
    expect(seen).toEqual(['push PlainRoute', 'push ActionSheet']);
    const menu = await screen.findByRole('dialog');
    const withIcon = within(menu).getByRole('button', { name: 'Со значком' });
    const plain = within(menu).getByRole('button', { name: 'Без значка' });
    expect(withIcon.querySelector('svg')?.style.color).toBe('red');
    expect(plain.querySelector('svg')).toBeNull();

    fireEvent.click(withIcon);
    fireEvent.click(plain);
    expect(action).toHaveBeenCalledTimes(2);
    expect(router.overlays.entries).toHaveLength(1);

    fireEvent.click(within(menu).getByRole('button', { name: 'Отмена' }));
    expect(router.overlays.entries).toHaveLength(0);
    expect(seen.at(-1)).toBe('pop ActionSheet');
    expect(router.stackNames()).toEqual(['PlainRoute']);
  });

  it('belongs to the nested tab stack it is opened from: closing it leaves the other navigators alone', async () => {
    const platform = installMemoryPlatform();
    await platform.settingsStore.set('TokenKey', 'user-token');
    render(<MyApp environment={defaultEnvironment()} />);
    await screen.findAllByRole('tab', {}, { timeout: 5000 });
    const root = read(appRouterProvider);
    const home = root.top;
    const tabs = home ? root.tabsOf(home) : null;
    if (!tabs) throw new Error('no home tabs');
    const shell = tabs.activeShell;
    const before = shell.stackNames();
    let closeMenu: () => void = () => {};
    act(() =>
      showAppActionMenu((close) => {
        closeMenu = close;
        return [{ title: 'Закрыть', action: () => closeMenu() }];
      }, shell.overlays),
    );
    await waitFor(() => expect(shell.overlays.entries).toHaveLength(1));
    expect(root.overlays.entries).toHaveLength(0);
    const panel = document.getElementById(`home-tab-${tabs.activeIndex}`);
    expect(panel && within(panel).getByRole('button', { name: 'Закрыть' })).toBeTruthy();

    // A row's action may close the menu itself.
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(shell.overlays.entries).toHaveLength(0);
    expect(shell.stackNames()).toEqual(before);
    expect(root.top).toBe(home);
  });
});
