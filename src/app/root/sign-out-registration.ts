import { settingsUseCasesProvider } from '@/features/settings/domain/settings-use-cases';
import { registerSignOut } from '../../core/session/sign-out';
import { read } from '../state/sources';

/** Installs the settings feature's sign-out as the one every screen reaches through core. */
export function registerAppSignOut(): void {
  registerSignOut(() => read(settingsUseCasesProvider).exitProfile());
}
