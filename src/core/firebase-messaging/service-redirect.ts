import { source } from '../../app/state/sources';

/** Where a tapped push message of a service hands the service id (-1 for none). */
export interface ServiceRedirectTarget {
  setRedirectedService(serviceId: number): Promise<void>;
}

/**
 * Hands the id to the services list that the root installs (core cannot reach the feature itself).
 * Until one is installed the id waits here; installing takes it.
 */
export class PendingServiceRedirect implements ServiceRedirectTarget {
  private pending: number | null = null;
  private target: ServiceRedirectTarget | null = null;

  async setRedirectedService(serviceId: number): Promise<void> {
    if (this.target) return this.target.setRedirectedService(serviceId);
    this.pending = serviceId;
  }

  /** Installs the services list's redirect (null removes it); a waiting id goes to it at once. */
  install(target: ServiceRedirectTarget | null): Promise<void> {
    this.target = target;
    const id = this.take();
    return target && id !== null ? target.setRedirectedService(id) : Promise.resolve();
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
