import type { Subscription } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { listedServiceDownloads } from '@/core/cache/services/listed-downloads';
import type { ServiceData } from '@/core/cache/services/service-data';
import type { ServiceDownloadedData } from '@/core/cache/services/service-downloaded-data';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import { type ServicesUseCases, servicesUseCasesProvider } from '../../domain/services-use-cases';
import { ServicesState } from './services-state';

/**
 * The Services tab's state: the stored services, the signed-in profile's downloaded ones (the daily
 * service's only while its day lasts), and the service a push message named.
 */
export class ServicesNotifier extends StateNotifier<ServicesState> {
  private readonly subscriptions: Subscription[] = [];
  private pendingRedirect: number | null = null;
  /** Downloads that came before the services list; applied when the list arrives. */
  private heldDownloads: ServiceDownloadedData[] | null = null;
  /** Counts refreshes: only the latest one's end clears the loading flag. */
  private refreshes = 0;

  constructor(private readonly useCases: ServicesUseCases) {
    super(ServicesState.initial());
  }

  private set(fields: Partial<Omit<ServicesState, 'kind'>>): void {
    this.state = ServicesState.copyWith(this.state, fields);
  }

  private get hasServices(): boolean {
    return (this.state.services?.length ?? 0) > 0;
  }

  /** Follows the stored lists, then refreshes the services from the server. */
  async init(): Promise<void> {
    this.subscriptions.push(
      this.useCases.getServices().subscribe((event) => {
        if (event.kind === 'error') {
          logger().w(`Services watch: ${errorText(event.error)}`);
          this.set({ errorServices: !this.hasServices, loadingServices: false });
          return;
        }
        this.applyServices(event.value);
      }),
      this.useCases.getServicesDownloaded().subscribe((event) => {
        if (event.kind === 'error') {
          logger().w(`Downloaded services watch: ${errorText(event.error)}`);
          this.set({ errorServicesDownloaded: true });
          return;
        }
        if (!this.hasServices) {
          this.heldDownloads = event.value;
          return;
        }
        this.set({ servicesDownloaded: listedServiceDownloads(event.value), errorServicesDownloaded: false });
      }),
    );
    await this.refresh(() => this.useCases.init());
  }

  private applyServices(list: readonly ServiceData[]): void {
    if (list.length === 0) {
      // The store was emptied (a sign-out, a clear): nothing of it stays on screen.
      if (this.hasServices) this.set({ services: [], servicesDownloaded: [], redirectedService: null });
      return;
    }
    const redirected =
      this.pendingRedirect === null ? null : (list.find((s) => s.id === this.pendingRedirect) ?? null);
    const held = this.heldDownloads;
    this.heldDownloads = null;
    this.set({
      services: list,
      redirectedService: redirected,
      loadingServices: false,
      errorServices: false,
      ...(held ? { servicesDownloaded: listedServiceDownloads(held), errorServicesDownloaded: false } : {}),
    });
  }

  private async refresh(run: () => Promise<void>): Promise<void> {
    const mine = ++this.refreshes;
    try {
      await run();
      if (mine === this.refreshes && this.state.loadingServices) this.set({ loadingServices: false });
    } catch (error) {
      logger().w(`Services refresh failed: ${errorText(error)}`);
      if (mine === this.refreshes) this.set({ loadingServices: false, errorServices: !this.hasServices });
    }
  }

  /** The stored downloads read again (after a download or a deletion on the service page). */
  async updateServicePlaylists(): Promise<void> {
    const list = await this.useCases.updateServicePlaylists();
    this.set({ servicesDownloaded: listedServiceDownloads(list), errorServicesDownloaded: false });
  }

  /** The pull to refresh and the retry of the no-internet placeholder. */
  onUpdateData(): Promise<void> {
    this.set({ loadingServices: true, errorServices: false });
    return this.refresh(() => this.useCases.onUpdateData());
  }

  /** A push message's service (-1: none). Before the list is known the id waits for it. */
  async setRedirectedService(serviceId: number): Promise<void> {
    if (this.state.services === null) {
      logger().d('services = null');
      this.pendingRedirect = serviceId;
      return;
    }
    this.set({ redirectedService: this.state.services.find((s) => s.id === serviceId) ?? null });
  }

  resetRedirect(): void {
    this.pendingRedirect = null;
    this.set({ redirectedService: null });
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    super.dispose();
  }
}

export const servicesStateManagerProvider = perUserSource('servicesStateManagerProvider', (ref) => {
  const notifier = new ServicesNotifier(ref.read(servicesUseCasesProvider));
  void notifier.init();
  return notifier;
});
