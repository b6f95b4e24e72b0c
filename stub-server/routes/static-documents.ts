/**
 * The static documents the app draws itself: the personal-data processing policy. Its fixture keeps
 * a script and an event handler that the app must never run (the app sanitises server HTML).
 */
import type { StubAnswer, StubRouter } from '../router';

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

export function registerStaticDocumentRoutes(router: StubRouter): void {
  router.on('GET', POLICY_DOCUMENT_PATH, () => html(policyDocument));
}
