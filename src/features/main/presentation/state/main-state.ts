/*
 * Models what the Main tab can show as a union told apart by `kind`, with an object of the same
 * name that builds, copies and prints its values. The fields are read only, so a change goes
 * through `copyWith`, which makes a new object from a loaded state; the initial and failed states
 * carry no feed to copy.
 */
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { ServiceData } from '@/core/cache/services/service-data';
import type { BannerElements } from '@/core/network/models/feed/banners-response';
import type { EventTicketsResponse } from '@/core/network/models/feed/event-tickets-response';
import type { ScheduleResponse } from '@/core/network/models/feed/schedule-response';

export interface MainData {
  readonly kind: 'data';
  readonly schedulesList: readonly ScheduleResponse[];
  readonly bannersList: readonly BannerElements[];
  readonly newBooksList: readonly CatalogElementData[];
  readonly radio: readonly CatalogElementData[];
  /** True while the access refresh after a purchase runs. */
  readonly isUpdatePermissions: boolean;
  readonly eventTicketsInfo: EventTicketsResponse | null;
  readonly service: ServiceData | null;
}

/** The Main tab's state: loading, the feed, or a failed load. */
export type MainState =
  { readonly kind: 'initial' } | MainData | { readonly kind: 'failed'; readonly errorText: string };

/**
 * `String` runs on each item first, because `join` alone would turn a null item into an empty
 * text; an empty list gives `[]`.
 */
const listText = (list: readonly unknown[]) => `[${list.map(String).join(', ')}]`;

export const MainState = {
  initial: (): MainState => ({ kind: 'initial' }),
  data: (fields: Omit<MainData, 'kind'>): MainData => ({ kind: 'data', ...fields }),
  failed: (errorText: string): MainState => ({ kind: 'failed', errorText }),

  copyWith(state: MainData, fields: Partial<Omit<MainData, 'kind'>>): MainData {
    // The later spread wins: a field passed as null replaces the old value, a field left out keeps
    // it. Lists that are not passed are shared with the old state, not cloned.
    return { ...state, ...fields };
  },

  text(state: MainState): string {
    switch (state.kind) {
      case 'initial':
        return 'MainState.initial()';
      case 'failed':
        return `MainState.failed(errorText: ${state.errorText})`;
      case 'data':
        return (
          `MainState.data(schedulesList: ${listText(state.schedulesList)}, bannersList: ${listText(state.bannersList)}, ` +
          `newBooksList: ${listText(state.newBooksList)}, radio: ${listText(state.radio)}, ` +
          `isUpdatePermissions: ${state.isUpdatePermissions}, eventTicketsInfo: ${state.eventTicketsInfo ?? 'null'}, ` +
          `service: ${state.service ?? 'null'})`
        );
    }
  },
};
