/*
 * Checks both states of the slot that stands between services and the router: empty, where each
 * call fails, and supplied, where calls and results pass through. One slot goes through both, so
 * the failing calls must come before `supply`.
 */
import { describe, expect, it } from 'vitest';
import { type AppNavigator, SuppliedNavigator } from './app-navigator';
import { HomeRoute, MainRoute } from './app-routes';

describe('SuppliedNavigator', () => {
  it('fails until the root supplies a navigator, then hands every call to it', async () => {
    const slot = new SuppliedNavigator();
    await expect(slot.navigate(new MainRoute())).rejects.toThrow('No navigator is supplied');
    await expect(slot.push(new MainRoute())).rejects.toThrow('No navigator is supplied');
    // `push` and `navigate` turn the missing navigator into a rejected promise, but `popToRoot`
    // throws at once, so it needs a wrapping function here.
    expect(() => slot.popToRoot()).toThrow('No navigator is supplied');

    const calls: string[] = [];
    const navigator: AppNavigator = {
      push: async <T>(route: { routeName: string }) => {
        calls.push(`push ${route.routeName}`);
        return 'done' as T;
      },
      navigate: async (route) => {
        calls.push(`navigate ${route.routeName}`);
      },
      popToRoot: () => calls.push('popToRoot'),
    };
    slot.supply(navigator);
    expect(await slot.push<string>(new HomeRoute())).toBe('done');
    await slot.navigate(new MainRoute());
    slot.popToRoot();
    expect(calls).toEqual(['push HomeRoute', 'navigate MainRoute', 'popToRoot']);
  });
});
