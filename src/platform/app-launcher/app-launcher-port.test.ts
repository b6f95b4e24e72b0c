// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppLauncher } from './app-launcher-port';

afterEach(() => {
  // Puts the real window.open back, so one test's fake tab does not reach the next.
  vi.restoreAllMocks();
});

describe('the browser build’s launcher', () => {
  it('reports an opened tab as opened and cuts its link back to the app', async () => {
    // The opener starts out set, so the null checked below proves that the launcher cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(new WebAppLauncher().openUrl('https://qr.nspk.ru/AS1')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://qr.nspk.ru/AS1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocked the tab, except for a mail link', async () => {
    // window.open gives null for a blocked tab: the web address then rejects, while the mail link
    // passes the launcher's mailto check and resolves.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebAppLauncher();
    await expect(launcher.openUrl('https://play.google.com/store/apps/details?id=a.b')).rejects.toThrow();
    await expect(launcher.openUrl('mailto:help@media.example.ru')).resolves.toBeUndefined();
  });
});
