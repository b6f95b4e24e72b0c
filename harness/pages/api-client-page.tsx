/*
 * Runs a sign-in and two reads once on mount, printing the outcome above a live view of the
 * traffic. The inspector is registered when the module loads, before run makes its first call, and
 * the same instance is passed to the view. run is strictly sequential, and a rejection at any step
 * becomes the status text.
 */
import { useEffect, useState } from 'react';
import { appStateProvider } from '../../src/app/state/app-state';
import { read } from '../../src/app/state/sources';
import { errorText } from '../../src/core/exception/app-exception';
import { localStorageProvider } from '../../src/core/local-storage/local-storage';
import { networkManagerProvider } from '../../src/core/network/http/network-manager-http';
import { registerHttpTrafficInspector } from '../../src/core/network/inspector/http-traffic-inspector';
import { networkRepositoryProvider } from '../../src/core/network/network-repository';
import { TrafficInspectorPage } from '../../src/features/debug-tools/presentation/ui/traffic-inspector/traffic-inspector-page';

/**
 * Signs in with the first fixture account's token through the browser build's HTTP path (the
 * same-origin proxy and the page's session cookie), reads the profile, and shows the traffic
 * inspector with the calls it made.
 */
const inspector = registerHttpTrafficInspector();

/**
 * Storage and app version come first because the session request takes the version as an argument.
 */
async function run(): Promise<string> {
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  await storage.saveToken('user-token-anna');
  storage.initToken();
  await read(appStateProvider).setAppVersion();
  const client = read(networkManagerProvider);
  await client.init();
  const repository = read(networkRepositoryProvider);
  const session = await repository.getSessionToken('user-token-anna', read(appStateProvider).appVersion);
  // The session id is set on the client before the profile and coordinate requests are made.
  client.setSessionToken(session.phpsessid);
  const profile = await repository.getProfileData();
  // The result is not used, but a rejection here still fails the whole run.
  await repository.getCoordinateFields();
  return `Профиль: ${profile.name} ${profile.lastName}`;
}

export default function ApiClientPage() {
  const [result, setResult] = useState('Загрузка…');
  useEffect(() => {
    // Success and failure both end in setResult, so the loading text is replaced either way.
    run().then(setResult, (error: unknown) => setResult(`Ошибка: ${errorText(error)}`));
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <p role="status" style={{ margin: 0, padding: '12px 16px', fontWeight: 600 }}>
        {result}
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TrafficInspectorPage inspector={inspector} />
      </div>
    </div>
  );
}
