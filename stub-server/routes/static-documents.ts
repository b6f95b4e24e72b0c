/**
 * The static documents the app draws itself: the personal-data processing policy and the about
 * page. Their fixtures keep scripts, event handlers and unsafe styles that the app must never run
 * or apply (the app sanitises server HTML).
 */
import type { StubAnswer, StubRequest, StubRouter } from '../router';
import { originOf } from './stub-support';

export const POLICY_DOCUMENT_PATH = '/cache/static/app/personal.html';

export const policyDocument = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Политика обработки персональных данных</title>
<script>window.__policyScriptRan = true;</script></head>
<body>
<h2>Политика обработки персональных данных</h2>
<p>Настоящая политика описывает, как сервис <b>«Медиатека»</b> собирает, хранит и защищает персональные данные подписчиков.</p>
<h3>1. Какие данные мы обрабатываем</h3>
<ul>
<li>имя, фамилию и отчество;</li>
<li>адрес электронной почты и номер телефона;</li>
<li>сведения о приобретённых материалах и подписках.</li>
</ul>
<h3>2. Зачем мы это делаем</h3>
<p>Данные нужны, чтобы открыть вам доступ к материалам, восстановить пароль и сообщать о новинках.
<a href="https://example.ru/privacy" onclick="window.__policyHandlerRan = true">Полная редакция</a>.</p>
<img src="x" width="1" height="1" onerror="window.__policyHandlerRan = true" alt="">
<h3>3. Ваши права</h3>
<p>Вы можете в любой момент запросить удаление своих данных, написав в службу поддержки.</p>
</body></html>
`;

const html = (body: string): StubAnswer => ({
  kind: 'raw',
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body,
});

export const ABOUT_DOCUMENT_PATH = '/cache/static/app/about.html';

/**
 * The about document of one listener: its heading in the document's own colour, styled paragraphs,
 * a link, a picture from the listener; the test listener's copy names the test server. It also
 * carries a script, a handler, a style block and a `url()` style the app must drop.
 */
export function aboutDocument(req: StubRequest): string {
  const origin = originOf(req);
  const server = req.listener === 'test' ? 'тестовый сервер' : 'основной сервер';
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>О приложении</title>
<style>body { background: url(${origin}/upload/banners/spring.svg); }</style>
<script>window.__aboutScriptRan = true;</script></head>
<body>
<h2 style="color: #a0006b; text-align: center">О приложении</h2>
<p style="font-weight: 700">«Медиатека» — приложение для подписчиков сервиса: аудио, электронные книги, видео и услуги в одном месте.</p>
<p style="background-image: url(${origin}/upload/banners/book.svg); color: #ff0000">Слушайте и читайте без интернета: скачанные материалы доступны в медиатеке.</p>
<p>Документ получен: ${server}.</p>
<p>Подробнее о сервисе — на <a href="https://example.ru/about" onclick="window.__aboutHandlerRan = true">сайте «Медиатеки»</a>.</p>
<img src="${origin}/upload/banners/spring.svg" alt="Весенняя программа" width="320" onerror="window.__aboutHandlerRan = true">
</body></html>
`;
}

export function registerStaticDocumentRoutes(router: StubRouter): void {
  router.on('GET', POLICY_DOCUMENT_PATH, () => html(policyDocument));
  router.on('GET', ABOUT_DOCUMENT_PATH, (req) => html(aboutDocument(req)));
}
