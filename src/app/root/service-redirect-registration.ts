import {
  type PendingServiceRedirect,
  serviceRedirectProvider,
} from '../../core/firebase-messaging/service-redirect';
import { read } from '../state/sources';

/**
 * Hands a tapped push message's service to the signed-in user's services list, which the Services
 * tab opens. The list's code loads with the first such message.
 */
export function registerServiceRedirect(): void {
  void (read(serviceRedirectProvider) as PendingServiceRedirect).install({
    async setRedirectedService(serviceId) {
      const { servicesStateManagerProvider } = await import(
        '@/features/services/presentation/state/services-state-manager'
      );
      await read(servicesStateManagerProvider).setRedirectedService(serviceId);
    },
  });
}
