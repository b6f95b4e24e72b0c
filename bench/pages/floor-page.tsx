/**
 * The fair floor of the home shell: the work the app's start-up order needs and nothing else. It
 * reads the stored token, opens the app's own store (its schema, every version, from the cache's
 * schema module), then makes the session request through the same service proxy, and draws a
 * five-tab shell from the answer, one step after the other as the app does.
 */
import Dexie from 'dexie';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { databaseName, schemaVersions } from '@/core/cache/database/collections';

const AUTH = '/__service/localhost:8701/back/srv/mobile/v2/user.php?action=auth';

async function start(): Promise<string> {
  const token = window.localStorage.getItem('app.settings.TokenKey') ?? '';
  const db = new Dexie(databaseName, { cache: 'disabled' });
  for (const v of schemaVersions) {
    const version = db.version(v.version).stores(v.stores as Record<string, string | null>);
    if (v.upgrade) version.upgrade(v.upgrade);
  }
  await db.open();
  const response = await fetch(AUTH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, version: '1.0.0' }),
  });
  return response.text();
}

function Page() {
  const [answer, setAnswer] = useState<string | null>(null);
  useEffect(() => {
    void start().then(setAnswer, (e: unknown) => setAnswer(String(e)));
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
