import type { Subscription } from 'rxjs';
import { perUserFamily } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { errorText } from '@/core/exception/app-exception';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import {
  type MediaLibraryInfoUseCases,
  mediaLibraryInfoUseCasesProvider,
} from '../../domain/media-library-info-use-cases';
import { MediaLibraryInfoState } from './media-library-info-state';

/** One handed-over group, as the category key names it. */
export interface MediaInfoGroupKey {
  readonly id: number;
  readonly type: MediaGroupType;
}

/** The category's key: each group's media type and id, in the handed-over order ("" for none). */
export function mediaInfoKey(groups: readonly CatalogGroupData[] | null | undefined): string {
  return (groups ?? []).map((g) => `${g.mediaGroupType.name}:${g.id}`).join(',');
}

export function parseMediaInfoKey(key: string): MediaInfoGroupKey[] {
  if (key === '') return [];
  return key.split(',').flatMap((part) => {
    const [name, id] = part.split(':');
    const type = MediaGroupType.byName(name);
    return type && /^\d+$/.test(id) ? [{ id: Number(id), type }] : [];
  });
}

/**
 * The groups of one media category page, kept as stored: every media type among them is watched
 * while the page shows (`start`), and the last non-empty list stays when the groups are gone.
 */
export class MediaLibraryInfoNotifier extends StateNotifier<MediaLibraryInfoState> {
  private subscription: Subscription | null = null;
  private readonly ids: number[];
  private readonly types: MediaGroupType[];

  constructor(
    private readonly useCases: Pick<MediaLibraryInfoUseCases, 'initDataWatcher' | 'refresh'>,
    groups: readonly MediaInfoGroupKey[],
  ) {
    super(MediaLibraryInfoState.initial());
    this.ids = groups.map((g) => g.id);
    this.types = [...new Set(groups.map((g) => g.type))];
  }

  /** The media types the page shows, in the order of their first group. */
  get mediaTypes(): readonly MediaGroupType[] {
    return this.types;
  }

  /** Starts the watch (nothing without groups); the returned function ends it. */
  start(): () => void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (this.ids.length === 0) return () => {};
    const subscription = this.useCases.initDataWatcher(this.ids, this.types).subscribe((event) => {
      if (event.kind === 'data') {
        if (event.groups.length > 0) this.state = MediaLibraryInfoState.data(event.groups);
        return;
      }
      const failed = MediaLibraryInfoState.failed(errorText(event.error));
      if (this.state.kind === 'initial' || this.state.kind === 'failedInitial')
        this.passThroughFailure(failed, MediaLibraryInfoState.failedInitial());
      else this.passThroughFailure(failed);
    });
    this.subscription = subscription;
    return () => {
      subscription.unsubscribe();
      if (this.subscription === subscription) this.subscription = null;
    };
  }

  /** Pull-to-refresh of every media type shown; a failure passes through `failed`. */
  async refresh(): Promise<void> {
    try {
      await this.useCases.refresh(this.types);
    } catch (error) {
      this.passThroughFailure(MediaLibraryInfoState.failed(errorText(error)));
    }
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}

/** One state manager per category, keyed by `mediaInfoKey` of its groups. */
export const mediaLibraryInfoStateManagerProvider = perUserFamily(
  'mediaLibraryInfoStateManagerProvider',
  (ref, key: string) =>
    new MediaLibraryInfoNotifier(ref.read(mediaLibraryInfoUseCasesProvider), parseMediaInfoKey(key)),
);
