import { registerSignOut } from '../../core/session/sign-out';
import { read } from '../state/sources';

/**
 * Installs the settings feature's sign-out as the one every screen reaches through core. Its code
 * (with the database and the endpoints it reaches) loads at the first sign-out, not with the first
 * screen.
 */
export function registerAppSignOut(): void {
  registerSignOut(async (options) => {
    const { settingsUseCasesProvider } = await import('@/features/settings/domain/settings-use-cases');
    await read(settingsUseCasesProvider).exitProfile(options);
  });
}
