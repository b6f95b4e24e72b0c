/**
 * The service's web pages that the app shows in its web view: a purchase with a second step, the
 * extra menu's pages (support, vote, chat), a page that prints every console command, and a page
 * meant to be opened from another origin (it posts its console lines to its parent). Pages read
 * the session from the PHPSESSID cookie; without a valid one they print "auth_check".
 */
import type { ServerResponse } from 'node:http';
import { services } from '../fixtures/services';
import type { StubAnswer, StubRequest, StubRouter } from '../router';
import type { StubState } from '../state';
import { purchase as openMaterial } from './catalog';
import { payService } from './services';

/** The services' names by id, for their purchase page. */
const serviceNames: Record<string, string> = Object.fromEntries(
  services(0, '').map((s) => [String(s.id), s.name]),
);

import { eventPurchases } from './feed';

/**
 * Must keep its trailing slash: the router's slice below and the menu page's relative addresses
 * both depend on it.
 */
export const WEB_PREFIX = '/webview/';

/**
 * Turns the five characters that matter in HTML into numeric references, so the result fits both
 * text and quoted attributes. A double quote has code 34 and becomes &#34;. The replacement is a
 * single pass, so the ampersands it inserts are not escaped again; calling it twice on one value
 * would garble the text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Wraps a body and a script in the common layout. Only the title is escaped here: body and script
 * go in verbatim, so callers must escape request and account values themselves. The script stands
 * after the body because the snippets look up buttons at once and would find none if they ran
 * earlier.
 */
function page(title: string, body: string, script = '', status = 200): StubAnswer {
  const html = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font: 16px/1.4 system-ui, sans-serif; color: #1b2129; background: #fff; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { margin: 8px 0; }
  a, button { display: block; width: 100%; box-sizing: border-box; margin: 8px 0; padding: 12px;
    border-radius: 10px; border: 1px solid #2979ff; background: #fff; color: #2979ff;
    font: inherit; text-align: center; text-decoration: none; }
  button.primary { background: #2979ff; color: #fff; }
  .muted { color: #66707c; font-size: 14px; }
</style></head>
<body>${body}<script>${script}</script></body></html>`;
  // The pages depend on the session and on purchases made meanwhile, so no-store keeps a browser
  // from showing an outdated copy.
  return {
    kind: 'raw',
    status,
    contentType: 'text/html; charset=utf-8',
    body: html,
    headers: { 'Cache-Control': 'no-store' },
  };
}

/** The page's own origin as the app sees it (the Host header the app or its proxy sent; escape it). */
function originOf(req: StubRequest): string {
  return `http://${req.host}`;
}

/**
 * Gives the ready markup and a flag for the session's state. The names are already escaped, so
 * callers insert html as it is; those that must report a missing session use signedIn to decide
 * whether to append AUTH_CHECK_SCRIPT.
 */
function sessionLine(req: StubRequest, state: StubState): { html: string; signedIn: boolean } {
  const account = state.accountOf(req);
  if (!account) return { html: '<p class="muted" id="session">Сессия не найдена</p>', signedIn: false };
  return {
    html: `<p class="muted" id="session">Вы вошли как ${escapeHtml(account.name)} ${escapeHtml(account.lastName)}</p>`,
    signedIn: true,
  };
}

/** Prints "auth_check" shortly after the page has loaded, as the service does without a session. */
const AUTH_CHECK_SCRIPT = `window.addEventListener('load', () => setTimeout(() => console.log('auth_check'), 150));`;

/**
 * Each click prints the button's data-command as one console line, which is how a page speaks to
 * the app. The browser decodes the attribute first, so the line equals the string given to
 * button(), spaces included. It binds only buttons present when it runs.
 */
const commandScript = `document.querySelectorAll('[data-command]').forEach((b) =>
  b.addEventListener('click', () => console.log(b.dataset.command)));`;

/**
 * Does nothing by itself: a page using it must also include commandScript. Both arguments are
 * escaped here and should be passed raw; primary changes only the look.
 */
function button(command: string, label: string, primary = false): string {
  return `<button type="button" class="${primary ? 'primary' : ''}" data-command="${escapeHtml(command)}">${escapeHtml(label)}</button>`;
}

/** A button whose script moves the page, as payment forms do, instead of a link. */
function scriptLink(address: string, label: string): string {
  // Escapes the address itself, so callers pass the plain origin, unlike the links written out by
  // hand. The button works only on a page that includes scriptLinkScript.
  return `<button type="button" data-go="${escapeHtml(address)}">${escapeHtml(label)}</button>`;
}

/**
 * Assigning location.href starts the navigation from script, so the app meets it without a link
 * having been clicked.
 */
const scriptLinkScript = `document.querySelectorAll('[data-go]').forEach((b) =>
  b.addEventListener('click', () => { location.href = b.dataset.go; }));`;

/**
 * First step of a purchase. Nothing is recorded here: the buttons only print commands, and the
 * links offer the app different kinds of address to handle.
 */
function purchase(req: StubRequest, state: StubState, res: ServerResponse): StubAnswer {
  const origin = originOf(req);
  const session = sessionLine(req, state);
  const material = req.query.get('material') ?? 'Подписка';
  const foreignPort = res.socket?.localPort ?? 0;
  // The same targets appear both as plain links and as script buttons, so both ways of navigating
  // can be tried. The mix covers the page's own origin, other web addresses, mail and app schemes,
  // which a web view cannot all load as pages.
  const body = `<h1>Покупка</h1>
<p id="material">${escapeHtml(material)}</p>
${session.html}
${button('payment_success', 'Оплатить', true)}
${button('payment_failure', 'Отказаться от оплаты')}
<a href="${escapeHtml(origin)}${WEB_PREFIX}purchase/confirm">Перейти к подтверждению</a>
${scriptLink(`${origin}${WEB_PREFIX}purchase/confirm`, 'К подтверждению из скрипта')}
<a href="tinkoffbank://Main/PayByMobileNumber?amount=100">Оплатить в Тинькофф</a>
${scriptLink('tinkoffbank://Main/PayByMobileNumber?amount=200', 'Оплатить в Тинькофф из скрипта')}
<a href="https://qr.nspk.ru/AS10000000000000000000000000000?type=02&amp;sum=10000">Оплатить через СБП</a>
<a href="intent://pay/42#Intent;scheme=examplebank;package=ru.example.bank;end">Оплатить в приложении банка</a>
<a href="mailto:pay@media.example.ru">Написать о платеже</a>
<a href="${escapeHtml(origin)}/">На главную сайта</a>
<a href="http://127.0.0.1:${foreignPort}${WEB_PREFIX}foreign">Страница партнёра</a>`;
  // Both click scripts are needed because the body has both kinds of button. Each snippet ends
  // with a semicolon, so joining them as strings stays valid JavaScript.
  return page(
    'Покупка',
    body,
    commandScript + scriptLinkScript + (session.signedIn ? '' : AUTH_CHECK_SCRIPT),
  );
}

function confirm(req: StubRequest, state: StubState): StubAnswer {
  const origin = originOf(req);
  const session = sessionLine(req, state);
  const body = `<h1>Подтверждение оплаты</h1>
${session.html}
${button('payment_success', 'Подтвердить', true)}
<a href="${escapeHtml(origin)}${WEB_PREFIX}purchase/done">Завершить</a>`;
  // There are no data-go buttons here, so scriptLinkScript is left out. A visitor without a
  // session still gets the page, followed by the auth_check line.
  return page('Подтверждение оплаты', body, commandScript + (session.signedIn ? '' : AUTH_CHECK_SCRIPT));
}

/**
 * Last step, with a single command that returns to the app. A missing session shows only in the
 * session line; this page prints no auth_check.
 */
function done(req: StubRequest, state: StubState): StubAnswer {
  const session = sessionLine(req, state);
  return page(
    'Готово',
    `<h1>Готово</h1>${session.html}${button('back', 'Вернуться в приложение', true)}`,
    commandScript,
  );
}

/** The extra menu's pages: "webview/#mobile=support" and its siblings choose their section by hash. */
function menuPage(req: StubRequest, state: StubState): StubAnswer {
  // The hash is never sent to the server, so the answer cannot depend on the chosen section: every
  // section is delivered hidden and the page's script reveals one.
  const origin = originOf(req);
  const session = sessionLine(req, state);
  // A section's id must equal the mobile value that selects it and must have an entry in the
  // script's titles, or the heading would read "undefined". The pay buttons carry ids instead of
  // data-command, because they navigate to a bought page rather than print a command.
  const body = `<h1 id="section-title">Раздел</h1>
${session.html}
<div id="support" hidden>
  <p>Служба поддержки отвечает ежедневно с 9:00 до 21:00 по московскому времени.</p>
  <a href="${escapeHtml(origin)}${WEB_PREFIX}support/faq">Частые вопросы</a>
  <a href="mailto:help@media.example.ru">Написать в поддержку</a>
</div>
<div id="vote" hidden><p>Голосование откроется в ближайшее время.</p></div>
<div id="chat" hidden>
  <p>Чат с редакцией работает по будням.</p>
  <label>Сообщение <input id="chat-message" aria-label="Сообщение"></label>
</div>
<div id="params" hidden><p>Качество: авто. Субтитры: русские. Звук: стерео.</p></div>
<div id="catalog" hidden>
  <p>Доступ ко всем мероприятиям афиши: трансляции, спектакли и лекции.</p>
  <p id="events-price"><b>990 ₽</b></p>
  <button type="button" class="primary" id="buy-events">Оплатить доступ</button>
  ${button('payment_failure', 'Отменить')}
</div>
<div id="mediateka" hidden>
  <p id="mediateka-text">Покупка альбома <b id="album-id"></b>: все треки альбома, навсегда.</p>
  <p><b>299 ₽</b></p>
  <button type="button" class="primary" id="pay-album">Оплатить</button>
  ${button('payment_failure', 'Отказаться от оплаты')}
</div>
<div id="subscription" hidden>
  <p>Подписка на книгу <b id="book-id"></b>.</p>
  <p><b>199 ₽</b></p>
  <button type="button" class="primary" id="pay-book">Оплатить</button>
  ${button('payment_failure', 'Отказаться от оплаты')}
</div>
<div id="services" hidden>
  <p>Подписка на сервис <b id="service-name"></b>: все программы и плейлисты на год.</p>
  <p><b>490 ₽</b></p>
  <button type="button" class="primary" id="pay-service">Оплатить</button>
  ${button('payment_failure', 'Отказаться от оплаты')}
</div>
<div id="static" hidden>
  <p id="promo">Дегустация премьер сезона: весенний абонемент со скидкой до конца месяца.</p>
</div>
${button('back', 'Закрыть')}`;
  // With #mobile=services&collection=2 the script reveals the services section, shows the name of
  // service 2 (or the bare number if it has none) and sends the pay button to
  // services/bought?id=2. That relative address resolves under the prefix to
  // /webview/services/bought. digits() drops everything but 0-9, so the ids can be joined into
  // addresses without encoding. An absent or unknown mobile value falls back to support.
  const script = `${commandScript}
const titles = { support: 'Служба поддержки', vote: 'Голосование', chat: 'Чат с редакцией', params: 'Ваши параметры', catalog: 'Афиша мероприятий', static: 'Акция', mediateka: 'Покупка альбома', subscription: 'Подписка', services: 'Подписка на сервис' };
const serviceNames = ${JSON.stringify(serviceNames)};
document.getElementById('buy-events').addEventListener('click', () => { location.href = 'events/bought'; });
const params = new URLSearchParams(location.hash.slice(1));
const digits = (name) => (params.get(name) || '').replace(/[^0-9]/g, '');
document.getElementById('album-id').textContent = digits('collection');
document.getElementById('book-id').textContent = digits('book');
document.getElementById('pay-album').addEventListener('click', () => { location.href = 'material/bought?id=' + digits('collection'); });
document.getElementById('service-name').textContent = '«' + (serviceNames[digits('collection')] || digits('collection')) + '»';
document.getElementById('pay-service').addEventListener('click', () => { location.href = 'services/bought?id=' + digits('collection'); });
document.getElementById('pay-book').addEventListener('click', () => { location.href = 'material/bought?id=' + digits('book'); });
const section = params.get('mobile') || 'support';
const shown = document.getElementById(section) || document.getElementById('support');
shown.hidden = false;
document.getElementById('section-title').textContent = titles[shown.id];
// A video's purchase names its material; paying opens its whole collection.
if (shown.id === 'mediateka' && digits('material') !== digits('collection')) {
  document.getElementById('section-title').textContent = 'Покупка видео';
  document.getElementById('mediateka-text').textContent =
    'Видео ' + digits('material') + ' вместе со всей его подборкой, навсегда.';
}`;
  // The menu script ends with a closed if block, so the auth check can follow it directly as a new
  // statement.
  return page('Раздел', body, script + (session.signedIn ? '' : AUTH_CHECK_SCRIPT));
}

/**
 * The form submits by GET to this same route, so a search loads the page again with q in its
 * query.
 */
function faq(req: StubRequest, state: StubState): StubAnswer {
  const session = sessionLine(req, state);
  const query = req.query.get('q');
  // Null means that nothing was searched and the result line is left out; an empty q counts as a
  // search and still shows it. The answer count is fixed and does not depend on the text.
  const found = query === null ? '' : `<p id="found">По запросу «${escapeHtml(query)}» найден 1 ответ</p>`;
  const body = `<h1>Частые вопросы</h1>${session.html}
<form method="get" action="${escapeHtml(originOf(req))}${WEB_PREFIX}support/faq">
  <input name="q" aria-label="Вопрос" value="${escapeHtml(query ?? '')}">
  <button type="submit">Найти</button>
</form>
${found}
<p>Как продлить подписку? Откройте раздел «Сервисы» и выберите подписку.</p>`;
  return page('Частые вопросы', body);
}

/** Prints each console command the app knows, and a few it must not take for one. */
function consolePage(req: StubRequest, state: StubState): StubAnswer {
  // The origin ends up inside the share command below, where button() escapes it.
  const origin = originOf(req);
  const session = sessionLine(req, state);
  // The last two commands differ from known ones by a single leading or trailing space. Escaping
  // leaves spaces alone, so they reach the console exactly so; trimming them anywhere on the way
  // would defeat their purpose.
  const body = `<h1>Команды страницы</h1>
${session.html}
${button('back', 'back')}
${button('payment_success', 'payment_success')}
${button('payment_failure', 'payment_failure')}
${button('auth_check', 'auth_check')}
${button(`share:${origin}${WEB_PREFIX}purchase`, 'share:')}
${button(' back', '« back» с пробелом')}
${button('payment_success ', '«payment_success » с пробелом')}`;
  return page('Команды страницы', body, commandScript);
}

/**
 * A partner's page on another origin. It has no reporter, yet it posts every line it prints to the
 * window that framed it, as a page posing as the service would: the app must not take those lines.
 */
function foreign(): StubAnswer {
  // Has the same command buttons as the service's own pages, so only the origin tells its lines
  // apart.
  const body = `<h1>Страница партнёра</h1>
<p class="muted">Эта страница не принадлежит сервису.</p>
${button('payment_success', 'Сообщить об оплате', true)}
${button('back', 'Назад')}`;
  // The bound original keeps the normal console output and prevents the replacement from calling
  // itself. Outside a frame window.parent is the window itself, so nothing is posted. The
  // arguments are joined with spaces into one message, and the '*' target delivers it whatever the
  // parent's origin.
  const script = `const original = console.log.bind(console);
console.log = (...args) => {
  original(...args);
  if (window.parent !== window) window.parent.postMessage({ type: 'web-page-console', message: args.join(' ') }, '*');
};
${commandScript}`;
  return page('Страница партнёра', body, script);
}

/** The end of the events purchase: every event of the schedule opens to the session's account. */
function eventsBought(req: StubRequest, state: StubState): StubAnswer {
  // The account is checked before anything is written, so a request without a session gets a 401
  // page and changes nothing.
  const account = state.accountOf(req);
  if (!account) return page('Нет сессии', '<h1>Нет сессии</h1>', AUTH_CHECK_SCRIPT, 401);
  // Recorded before the page is built; its script prints payment_success 300 ms after loading, so
  // access is already open when the app reads that line.
  eventPurchases(state).add(account.id);
  return page(
    'Оплачено',
    `<h1>Оплачено</h1>${sessionLine(req, state).html}<p>Доступ к мероприятиям открыт.</p>`,
    `window.addEventListener('load', () => setTimeout(() => console.log('payment_success'), 300));`,
  );
}

/** The end of an album or book purchase: the material opens to the session's account. */
function materialBought(req: StubRequest, state: StubState): StubAnswer {
  // Same order as in eventsBought: session first, then the id, and only then the write.
  const account = state.accountOf(req);
  if (!account) return page('Нет сессии', '<h1>Нет сессии</h1>', AUTH_CHECK_SCRIPT, 401);
  const id = Number(req.query.get('id') ?? '');
  // A missing id becomes Number(''), which is 0, and text such as "abc" becomes NaN; both are
  // refused here, as are fractions and negative numbers.
  if (!Number.isSafeInteger(id) || id <= 0) return page('Ошибка', '<h1>Неизвестный материал</h1>', '', 400);
  // This is the catalogue's purchase function, imported under another name because this module has
  // its own purchase page.
  openMaterial(state, account.id, id);
  return page(
    'Оплачено',
    `<h1>Оплачено</h1>${sessionLine(req, state).html}<p>Материал открыт.</p>`,
    `window.addEventListener('load', () => setTimeout(() => console.log('payment_success'), 300));`,
  );
}

/** The end of a service subscription's purchase: the service opens to the session's account. */
function serviceBought(req: StubRequest, state: StubState): StubAnswer {
  const account = state.accountOf(req);
  if (!account) return page('Нет сессии', '<h1>Нет сессии</h1>', AUTH_CHECK_SCRIPT, 401);
  const id = Number(req.query.get('id') ?? '');
  // The check uses the number's own text, so id=02 is looked up as "2", while a missing id is
  // looked up as "0" and text as "NaN". Object.hasOwn ignores inherited keys, so only ids from the
  // fixture list can match.
  if (!Object.hasOwn(serviceNames, String(id))) return page('Ошибка', '<h1>Неизвестный сервис</h1>', '', 400);
  // Shares its store with the service routes, so the next userServices or playlist request takes
  // the subscription into account.
  payService(state, account.id, id);
  return page(
    'Оплачено',
    `<h1>Оплачено</h1>${sessionLine(req, state).html}<p>Подписка на сервис оформлена.</p>`,
    `window.addEventListener('load', () => setTimeout(() => console.log('payment_success'), 300));`,
  );
}

/**
 * One prefix route serves all the pages and picks one by the rest of the path. A new page needs
 * its own case here, or it falls to the 404 at the end.
 */
export function registerWebPageRoutes(router: StubRouter): void {
  router.onPrefix('GET', WEB_PREFIX, (req, state, res) => {
    // Trailing slashes do not matter: /webview/purchase/ gives "purchase", and the bare prefix
    // gives an empty string, which selects the menu page.
    const rest = req.pathname.slice(WEB_PREFIX.length).replace(/\/+$/, '');
    switch (rest) {
      case '':
        return menuPage(req, state);
      case 'purchase':
        return purchase(req, state, res);
      case 'purchase/confirm':
        return confirm(req, state);
      case 'purchase/done':
        return done(req, state);
      case 'support/faq':
        return faq(req, state);
      case 'console':
        return consolePage(req, state);
      case 'foreign':
        return foreign();
      case 'events/bought':
        return eventsBought(req, state);
      case 'material/bought':
        return materialBought(req, state);
      case 'services/bought':
        return serviceBought(req, state);
      default:
        return page('Страница не найдена', '<h1>Страница не найдена</h1>', '', 404);
    }
  });
}
