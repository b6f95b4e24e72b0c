/**
 * The bare React + Vite baseline: one API call through the same service proxy the app uses (the
 * session opening with the stored token, as the app's start-up makes it), then a tab bar drawn
 * from the answer.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const AUTH = '/__service/localhost:8701/back/srv/mobile/v2/user.php?action=auth';

function Page() {
  const [answer, setAnswer] = useState<string | null>(null);
  useEffect(() => {
    const token = window.localStorage.getItem('app.settings.TokenKey') ?? '';
    void fetch(AUTH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, version: '1.0.0' }),
    })
      .then((r) => r.text())
      .then(setAnswer, (e: unknown) => setAnswer(String(e)));
  }, []);
  if (answer === null) return null;
  return (
    <div role="tablist" aria-label="Разделы" data-answer-length={answer.length}>
      {['Главная', 'Каталог', 'Медиатека', 'Услуги', 'Настройки'].map((name) => (
        <button key={name} type="button" role="tab">
          {name}
        </button>
      ))}
    </div>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Page />);
