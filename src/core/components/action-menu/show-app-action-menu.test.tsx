// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import type { NavigatorObserver, ObservedRoute } from '@/app/router/navigator-observer';
import { pageEntry } from '@/app/router/route-entry';
import { PageBuilderScope } from '@/app/router/router-context';
import { StackRouter } from '@/app/router/stack-router';
import { StackView } from '@/app/router/stack-view';
import { PageRouteInfo } from '@/app/routes/page-route-info';
import { installMemoryPlatform } from '@/test/memory-platform';
import { MaterialIcons } from '../icons/icon-data';
import { useOverlayContext } from '../overlays/overlay-host';
import { showAppActionMenu } from './show-app-action-menu';

beforeAll(async () => {
  await initLocalization();
});
// Unmounts the rendered tree after each test; buttons left over from an earlier one would be found
// by the `screen` queries of the next.
afterEach(cleanup);

/**
 * Builds an observer that appends each navigation event to `seen` as its kind and route name, so
 * pushing the page gives "push PlainRoute". One array keeps the order across all kinds of event.
 */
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

/**
 * The route name has to match the `pageEntry('PlainRoute')` given to each router.
 */
class Plain extends PageRouteInfo {
  constructor() {
    super('PlainRoute', undefined);
  }
}

/** A page of the inner stack whose button opens a menu whose one row closes it. */
function InnerPage() {
  // Taken from where the page is rendered, so the menu opens on the overlays of the stack that
  // shows this page.
  const context = useOverlayContext();
  return (
    <button
      type="button"
      onClick={() => showAppActionMenu((close) => [{ title: 'Закрыть', action: () => close() }], context)}
    >
      Меню
    </button>
  );
}

describe('showAppActionMenu', () => {
  it('opens as "ActionSheet", keeps the menu open after a row, and closes on cancel', async () => {
    installMemoryPlatform();
    const seen: string[] = [];
    const router = new StackRouter('test', [pageEntry('PlainRoute')], () => [recorder(seen)]);
    // Not awaited: the push is already in `seen` when the log is compared below, with no await in
    // between.
    void router.push(new Plain());
    render(
      <PageBuilderScope build={() => <p>Страница</p>}>
        <StackView router={router} />
      </PageBuilderScope>,
    );
    const action = vi.fn();
    // The menu is opened from outside a React event handler, so `act` is needed to flush the
    // rendering it causes.
    act(() =>
      showAppActionMenu(
        [
          { title: 'Со значком', action, icon: MaterialIcons.share, color: 'red' },
          { title: 'Без значка', action },
        ],
        router.overlays,
      ),
    );
    // Comparing the whole log shows that the menu is announced to observers like a route, under
    // its own name, exactly once and after the page.
    expect(seen).toEqual(['push PlainRoute', 'push ActionSheet']);
    const menu = await screen.findByRole('dialog');
    const withIcon = within(menu).getByRole('button', { name: 'Со значком' });
    const plain = within(menu).getByRole('button', { name: 'Без значка' });
    expect(withIcon.querySelector('svg')?.style.color).toBe('red');
    expect(plain.querySelector('svg')).toBeNull();

    // Both rows share one mock, so two clicks must give two calls. The overlay entry still being
    // there shows that a row does not close the menu by itself.
    fireEvent.click(withIcon);
    fireEvent.click(plain);
    expect(action).toHaveBeenCalledTimes(2);
    expect(router.overlays.entries).toHaveLength(1);

    // This button is not among the rows passed in; the menu adds it.
    fireEvent.click(within(menu).getByRole('button', { name: 'Отмена' }));
    expect(router.overlays.entries).toHaveLength(0);
    expect(seen.at(-1)).toBe('pop ActionSheet');
    // The pop concerned the sheet alone, so the page beneath is still on the stack.
    expect(router.stackNames()).toEqual(['PlainRoute']);
  });

  it('belongs to the nested stack it is opened from: closing it leaves the outer navigator alone', async () => {
    installMemoryPlatform();
    const outer = new StackRouter('root', [pageEntry('PlainRoute')], () => []);
    const inner = new StackRouter('shell', [pageEntry('PlainRoute')], () => []);
    void outer.push(new Plain());
    void inner.push(new Plain());
    // Both routers hold a page named "PlainRoute", and the nearest `PageBuilderScope` decides what
    // it shows: plain text in the outer stack, the menu button in the inner one. The inner view
    // sits beside the outer view, inside the labelled section.
    render(
      <PageBuilderScope build={() => <p>Внешняя</p>}>
        <StackView router={outer} />
        <section aria-label="Вкладка">
          <PageBuilderScope build={() => <InnerPage />}>
            <StackView router={inner} />
          </PageBuilderScope>
        </section>
      </PageBuilderScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Меню' }));
    await waitFor(() => expect(inner.overlays.entries).toHaveLength(1));
    expect(outer.overlays.entries).toHaveLength(0);
    // The label gives the section its region role. Searching within it shows that the menu is
    // drawn inside the tab, not merely somewhere on the screen.
    const tab = screen.getByRole('region', { name: 'Вкладка' });
    expect(within(tab).getByRole('button', { name: 'Закрыть' })).toBeTruthy();

    // A row's action may close the menu itself; only that navigator's overlay goes.
    fireEvent.click(within(tab).getByRole('button', { name: 'Закрыть' }));
    expect(inner.overlays.entries).toHaveLength(0);
    // Neither page stack changes: closing the menu removes an overlay entry and pops no page.
    expect([outer.stackNames(), inner.stackNames()]).toEqual([['PlainRoute'], ['PlainRoute']]);
  });
});
