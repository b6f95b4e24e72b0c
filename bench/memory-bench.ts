/**
 * Memory over long use, on the production build in Chromium at 412×915 against the stand-in, as a
 * user who browses and who signs out and in again and again would use the app. Two cycles, each in a
 * page of its own, taking turns:
 * - browsing: every home tab, the detailed schedule, the player panel (the radio started, the panel
 *   opened, closed, the player shut), app settings, notifications and about;
 * - change of user: sign out, sign in as the other account, the Main feed and Settings, sign out,
 *   sign in again.
 * After a warm-up cycle of each, and again after 10 and 20 cycles, the browser collects garbage
 * through its debugging protocol and reports the JavaScript heap in use, the DOM nodes and the event
 * listeners; a heap snapshot gives the app's own objects (the heap without compiled code and without
 * the protocol's records of each request). Printed: each reading as a ratio to the warm-up's.
 * Target: every ratio ≤ 1.2.
 *
 * Run: npm run bench (or npx tsx bench/memory-bench.ts [cycles])
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../tools/phone-context';
import { launchBenchBrowser } from './support/browser';
import { serve } from './support/serve';

const CYCLES = Math.max(2, Number(process.argv[2]) || 20);
const CHECKPOINTS = [...new Set([Math.ceil(CYCLES / 2), CYCLES])];
const TARGET = 1.2;

const ACCOUNTS = {
  anna: { login: 'anna@example.ru', password: 'Parol123', name: 'Анна Смирнова' },
  ivan: { login: 'ivan@example.ru', password: 'Parol456', name: 'Иван Петров' },
} as const;
type Account = (typeof ACCOUNTS)[keyof typeof ACCOUNTS];

interface Reading {
  /** The JavaScript heap in use, as the browser reports it. */
  heap: number;
  /**
   * The heap's objects from a snapshot, without the compiled code (the engine compiles and optimises
   * more of the app the longer it runs) and without the records the browser keeps of every request
   * for the debugging protocol that drives it: what the app itself holds.
   */
  objects: number;
  nodes: number;
  listeners: number;
}

/** Snapshot nodes that are not the app's: compiled code and the protocol's request records. */
function isEngineOrProbe(type: string, name: string): boolean {
  return type === 'code' || /^blink::(NetworkResourcesData|XHRReplayData)/.test(name);
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

function objectsSize(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let size = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (!isEngineOrProbe(type, snapshot.strings[snapshot.nodes[i + nameAt]]))
      size += snapshot.nodes[i + sizeAt];
  }
  return size;
}

const settled = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="idle"]`);

async function tab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await panel.waitFor();
  return panel;
}

/** Opens a page by its button, lets it load, and goes back (the back key is Escape in the browser). */
async function visit(page: Page, button: Locator, route: string, loaded?: Locator): Promise<void> {
  await button.click();
  await settled(page, route).waitFor();
  if (loaded) await loaded.first().waitFor();
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
}

/** Drags with one finger (touch events, as a phone sends them). */
async function touchDrag(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 206, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + ((toY - fromY) * i) / 8),
    });
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The radio from the Main feed: the docked bar, the panel opened by a tap, closed by a drag, shut. */
async function playerPanel(page: Page, main: Locator): Promise<void> {
  await main.getByRole('button', { name: 'Радио' }).click();
  const bar = page.getByTestId('player-collapsed');
  await bar.waitFor();
  await bar.tap({ position: { x: 200, y: 10 } });
  const playlists = page.getByRole('region', { name: 'Плейлисты плеера' });
  await playlists.waitFor();
  await page.waitForTimeout(400);
  const box = await page.getByTestId('player-panel').boundingBox();
  await touchDrag(page, (box?.y ?? 0) + 8, (box?.y ?? 0) + 180);
  await playlists.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Закрыть плеер' }).tap();
  await page.getByTestId('player-panel').waitFor({ state: 'detached' });
}

async function browse(page: Page): Promise<void> {
  const main = await tab(page, 'Главная');
  await playerPanel(page, main);
  const schedule = main.getByRole('region', { name: 'Ближайшие мероприятия' });
  await visit(
    page,
    schedule.getByRole('button', { name: 'Подробное расписание' }),
    'DetailedScheduleRoute',
    settled(page, 'DetailedScheduleRoute').getByRole('article'),
  );
  for (const name of ['Каталог', 'Медиатека', 'Услуги']) {
    await tab(page, name);
    await page.waitForTimeout(400);
  }
  const settings = await tab(page, 'Настройки');
  await settings.getByRole('heading', { name: ACCOUNTS.anna.name }).waitFor();
  await visit(page, settings.getByRole('button', { name: 'Настройки приложения' }), 'AppSettingsRoute');
  await visit(
    page,
    settings.getByRole('button', { name: 'Уведомления' }),
    'NotificationsRoute',
    settled(page, 'NotificationsRoute').getByRole('article'),
  );
  await visit(
    page,
    settings.getByRole('button', { name: 'О приложении' }),
    'AppInfoRoute',
    page.locator('[data-route="AppInfoRoute"] article').getByRole('heading', { name: 'О приложении' }),
  );
}

async function signOut(page: Page): Promise<void> {
  const settings = await tab(page, 'Настройки');
  await settings.getByRole('button', { name: 'Выйти из профиля' }).click();
  await settled(page, 'LogInRoute').waitFor();
}

async function signIn(page: Page, account: Account): Promise<void> {
  const logIn = settled(page, 'LogInRoute').last();
  await logIn.getByRole('textbox', { name: 'Логин', exact: true }).fill(account.login);
  await logIn.getByRole('textbox', { name: 'Пароль', exact: true }).fill(account.password);
  await logIn.getByRole('button', { name: 'Войти' }).click();
  await settled(page, 'HomeRoute').waitFor();
}

async function changeUser(page: Page): Promise<void> {
  await signOut(page);
  await signIn(page, ACCOUNTS.ivan);
  const main = await tab(page, 'Главная');
  await main.getByRole('region', { name: 'Ближайшие мероприятия' }).waitFor();
  const settings = await tab(page, 'Настройки');
  await settings.getByRole('heading', { name: ACCOUNTS.ivan.name }).waitFor();
  await signOut(page);
  await signIn(page, ACCOUNTS.anna);
  await (await tab(page, 'Настройки')).getByRole('heading', { name: ACCOUNTS.anna.name }).waitFor();
}

/** The page after its work has settled and the browser has collected garbage. */
async function reading(page: Page): Promise<Reading> {
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(200);
    }
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return {
      heap: metric('JSHeapUsedSize'),
      objects: objectsSize(JSON.parse(chunks.join('')) as HeapSnapshot),
      nodes: metric('Nodes'),
      listeners: metric('JSEventListeners'),
    };
  } finally {
    await cdp.detach();
  }
}

async function openApp(browser: Browser, url: string, stubUrl: string): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  // The build names the service by its configured address; pictures and the radio come from the
  // stand-in's port, as in the end-to-end tests.
  await context.route(/^http:\/\/localhost:8701\/(upload\/|radio)/, async (route) => {
    const { pathname } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${stubUrl}${pathname}` }) });
  });
  // Anna is signed in at the first start only; later the app keeps its own token.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('bench.started')) return;
    sessionStorage.setItem('bench.started', '1');
    localStorage.setItem('app.settings.TokenKey', 'user-token-anna');
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`  page error: ${String(e)}`));
  await page.goto(url);
  await settled(page, 'HomeRoute').waitFor({ timeout: 60000 });
  return page;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

function line(label: string, warm: Reading, after: Map<number, Reading>): string[] {
  const lines = [
    `  ${label}: warm-up heap ${mib(warm.heap)} (the app's objects ${mib(warm.objects)}), ` +
      `${warm.nodes} DOM nodes, ${warm.listeners} listeners`,
  ];
  for (const [cycles, r] of after) {
    const ratios = {
      heap: r.heap / warm.heap,
      "the app's objects": r.objects / warm.objects,
      'DOM nodes': r.nodes / warm.nodes,
      listeners: r.listeners / warm.listeners,
    };
    const figures = Object.entries(ratios).map(([name, value]) => `${name} ${value.toFixed(2)}`);
    const over = Object.entries(ratios).filter(([, value]) => value > TARGET);
    const verdict = over.length === 0 ? 'within target' : `over target: ${over.map(([n]) => n).join(', ')}`;
    lines.push(
      `    after ${String(cycles).padStart(2)} cycles: ${figures.join(', ')} ` +
        `(heap ${mib(r.heap)}, objects ${mib(r.objects)}, ${r.nodes} nodes, ${r.listeners} listeners) — ${verdict}`,
    );
  }
  return lines;
}

async function main() {
  const served = await serve({});
  const browser = await launchBenchBrowser();
  const cycles = { browsing: browse, 'change of user': changeUser };
  type Name = keyof typeof cycles;
  const names = Object.keys(cycles) as Name[];
  const warm = new Map<Name, Reading>();
  const after = new Map<Name, Map<number, Reading>>(names.map((n) => [n, new Map()]));
  try {
    const pages = new Map<Name, Page>();
    for (const name of names) pages.set(name, await openApp(browser, `${served.appUrl}/`, served.stubUrl));
    for (const name of names) {
      const page = pages.get(name) as Page;
      await cycles[name](page);
      warm.set(name, await reading(page));
    }
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      // The two pages take turns, so a busy spell of the machine falls on both.
      for (const name of cycle % 2 ? names : [...names].reverse()) {
        const page = pages.get(name) as Page;
        await cycles[name](page);
        if (CHECKPOINTS.includes(cycle)) after.get(name)?.set(cycle, await reading(page));
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(
    `memory: Chromium 412×915, production build, ${CYCLES} cycles each after one warm-up; ` +
      `readings after forced collection, as ratios to the warm-up (target ≤ ${TARGET})`,
  );
  for (const name of names) {
    for (const text of line(name, warm.get(name) as Reading, after.get(name) as Map<number, Reading>))
      console.log(text);
  }
}

await main();
