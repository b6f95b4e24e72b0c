import { source } from '../../app/state/sources';

/** Where a tapped push message of a service hands the service id (-1 for none). */
export interface ServiceRedirectTarget {
  setRedirectedService(serviceId: number): Promise<void>;
}

/**
 * Keeps the id until the services list can open its details; the services tab takes it with
 * `take` once its list is loaded.
 */
export class PendingServiceRedirect implements ServiceRedirectTarget {
  private pending: number | null = null;

  async setRedirectedService(serviceId: number): Promise<void> {
    this.pending = serviceId;
  }

  take(): number | null {
    const id = this.pending;
    this.pending = null;
    return id;
  }
}

export const serviceRedirectProvider = source<ServiceRedirectTarget>(
  'serviceRedirectProvider',
  () => new PendingServiceRedirect(),
);
