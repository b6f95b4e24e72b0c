/*
 * An immutable snapshot of what the Services tab shows. Both lists start as null, which means
 * nothing has been stored in them yet and differs from an empty list, and each list has its own
 * error flag, so one can fail while the other stays usable. Changes go through a copy that leaves
 * the earlier snapshot untouched.
 */
import type { ServiceData } from '@/core/cache/services/service-data';
import type { ServiceDownloadedData } from '@/core/cache/services/service-downloaded-data';

export interface ServicesState {
  readonly kind: 'data';
  readonly services: readonly ServiceData[] | null;
  /** The service a push message named, until the Services tab opens it. */
  readonly redirectedService: ServiceData | null;
  readonly loadingServices: boolean;
  readonly errorServices: boolean;
  readonly servicesDownloaded: readonly ServiceDownloadedData[] | null;
  readonly errorServicesDownloaded: boolean;
}

const listText = (list: readonly unknown[] | null) =>
  list === null ? 'null' : `[${list.map(String).join(', ')}]`;

export const ServicesState = {
  initial: (): ServicesState => ({
    kind: 'data',
    services: null,
    redirectedService: null,
    loadingServices: true,
    errorServices: false,
    servicesDownloaded: null,
    errorServicesDownloaded: false,
  }),

  // A key left out keeps its value, while an explicit null replaces it: `{ redirectedService: null
  // }` clears the redirect and keeps both lists.
  copyWith(state: ServicesState, fields: Partial<Omit<ServicesState, 'kind'>>): ServicesState {
    return { ...state, ...fields };
  },

  text(s: ServicesState): string {
    return (
      `ServicesState.data(services: ${listText(s.services)}, redirectedService: ${s.redirectedService ?? 'null'}, ` +
      `loadingServices: ${s.loadingServices}, errorServices: ${s.errorServices}, ` +
      `servicesDownloaded: ${listText(s.servicesDownloaded)}, errorServicesDownloaded: ${s.errorServicesDownloaded})`
    );
  },
};
