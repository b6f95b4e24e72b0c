// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { HttpTrafficInspector } from '@/core/network/inspector/http-traffic-inspector';
import { TrafficInspectorPage } from './traffic-inspector-page';

afterEach(cleanup);

// The tests look elements up by their Russian labels, so the translations must be loaded before
// the first render.
beforeAll(async () => {
  await initLocalization();
});

/**
 * Records finished calls, oldest first, numbered in the address from call0. Only call0 answers
 * 500, which marks the oldest one. Each call carries a cookie and a token that must not reach the
 * screen.
 */
function inspectorWithCalls(count: number): HttpTrafficInspector {
  const inspector = new HttpTrafficInspector();
  for (let i = 0; i < count; i++) {
    const id = inspector.requestStarted({
      method: 'post',
      url: `https://a.ru/back/srv/mobile/v2/user.php?action=call${i}`,
      headers: { Cookie: 'PHPSESSID=secret-sid' },
      body: '{"token":"user-token-anna"}',
    });
    inspector.responseArrived(id, { status: i === 0 ? 500 : 200, headers: {}, body: '{"status":"success"}' });
  }
  return inspector;
}

describe('TrafficInspectorPage', () => {
  it('lists calls newest first and shows one with its redacted headers and body', () => {
    render(<TrafficInspectorPage inspector={inspectorWithCalls(3)} />);
    // Limited to the list, because the bar above it has a button too.
    const rows = within(screen.getByRole('list', { name: 'Запросы к серверу' })).getAllByRole('button');
    expect(rows).toHaveLength(3);
    // Three calls are call0 to call2, so newest first puts call2 on top and call0, with its 500,
    // last.
    expect(rows[0].textContent).toContain('action=call2');
    expect(rows[2].textContent).toContain('500');
    fireEvent.click(rows[0]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('action=call2');
    const headers = screen.getByRole('region', { name: 'Заголовки запроса' });
    // textContent joins the name and its value without a space, hence the mask directly after
    // Cookie.
    expect(headers.textContent).toContain('Cookie***');
    // The whole document is searched, so a secret showing up in the address or a body would fail
    // the test as well.
    expect(document.body.textContent).not.toContain('secret-sid');
    expect(document.body.textContent).not.toContain('user-token-anna');
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('opens a call at its top even when the list was scrolled down to reach it', () => {
    render(<TrafficInspectorPage inspector={inspectorWithCalls(40)} />);
    // The scroller is the part of the screen below its bar.
    const scroller = () =>
      screen.getByRole('heading', { level: 1 }).parentElement?.nextElementSibling as HTMLElement;
    scroller().scrollTop = 600;
    fireEvent.click(
      within(screen.getByRole('list', { name: 'Запросы к серверу' })).getAllByRole('button')[30],
    );
    // Row 30 is counted from the newest call, call39, and 39 − 30 gives call9.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('action=call9');
    // If the list and the call shared one element, the offset of 600 would carry over.
    expect(scroller().scrollTop).toBe(0);
  });

  it('pages long lists, updates with new calls and clears them', () => {
    // 150 calls make one full page and half of another: 100 rows at first, then all 150 after one
    // press.
    const inspector = inspectorWithCalls(150);
    render(<TrafficInspectorPage inspector={inspector} onClose={vi.fn()} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(100);
    fireEvent.click(screen.getByRole('button', { name: 'Показать ещё' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(150);
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect(screen.getByText('Запросов пока нет')).toBeTruthy();
  });

  it('shows a body formatted, and a cut body with how much was cut', () => {
    // The limit of 40 lets the 27-character request through whole and cuts the much longer reply.
    const inspector = new HttpTrafficInspector({ body: 40 });
    const id = inspector.requestStarted({
      method: 'post',
      url: 'https://a.ru/back/srv/mobile/v2/catalog.php',
      headers: {},
      body: '{"type":"book","ids":[3,1]}',
    });
    inspector.responseArrived(id, { status: 200, headers: {}, body: `{"data":"${'я'.repeat(1270)}"}` });
    render(<TrafficInspectorPage inspector={inspector} />);
    fireEvent.click(within(screen.getByRole('list', { name: 'Запросы к серверу' })).getByRole('button'));
    const request = screen.getByRole('region', { name: 'Тело запроса' });
    expect(request.querySelector('pre')?.textContent).toBe(
      '{\n  "type": "book",\n  "ids": [\n    3,\n    1\n  ]\n}',
    );
    // An uncut body must carry no mark about missing text.
    expect(request.textContent).not.toContain('обрезан');
    const answer = screen.getByRole('region', { name: 'Тело ответа' });
    // The reply has 9 + 1270 + 2 = 1281 characters. The 40 that are kept are the 9 of its opening
    // and 31 letters, which leaves 1241 cut. What remains is no longer valid JSON, so it is shown
    // as it stands, without indentation.
    expect(answer.querySelector('pre')?.textContent).toBe(`{"data":"${'я'.repeat(31)}`);
    // Russian grouping puts a no-break space after the thousands, and a count ending in 1, though
    // not in 11, takes the singular noun.
    expect(answer.textContent).toContain('… дальше обрезан 1\u00a0241 символ');
  });

  // null has to be passed explicitly, since leaving the prop out would fall back to the registered
  // inspector.
  it('says so when no inspector is registered', () => {
    render(<TrafficInspectorPage inspector={null} />);
    expect(screen.getByText('Журнал запросов недоступен')).toBeTruthy();
  });
});
