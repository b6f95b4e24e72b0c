import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import type { GeneralGiftVo } from '../../domain/gift-values';
import { type GiftsUseCases, giftsUseCasesProvider } from '../../domain/gifts-use-cases';
import { GiftsState } from './gifts-state';

/** Shown for a failed load whose failure has no text of its own. */
const LOAD_FAILED = 'l10n_server_communication_error';

/**
 * The gifts list of the signed-in user: loaded at the first opening (and again at an opening while
 * the last load had failed, or by the page's retry), then searched by the page's field.
 */
export class GiftsNotifier extends StateNotifier<GiftsState> {
  private loading: Promise<void> | null = null;

  constructor(private readonly useCases: Pick<GiftsUseCases, 'getGifts' | 'searchGiftList' | 'lastLoaded'>) {
    super(GiftsState.initial());
  }

  /** Loads the list; while a load runs, the call joins it. */
  getGiftsList(): Promise<void> {
    if (!this.loading) {
      this.loading = this.load().finally(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    this.state = GiftsState.initial();
    try {
      this.state = listState(await this.useCases.getGifts());
    } catch (error) {
      // A failure keeps a text, which tells it apart from a search that matched nothing.
      this.state = GiftsState.failed(errorText(error) || LOAD_FAILED);
    }
  }

  /** Searches the loaded list's parameters; the empty text shows the whole list again. */
  async searchGift(text: string): Promise<void> {
    this.state = GiftsState.initial();
    try {
      const result = this.useCases.searchGiftList(text);
      const empty = result.groupedList.length === 0;
      if (text === '' && empty) this.state = GiftsState.emptyData();
      else if (empty) this.state = GiftsState.failed('');
      else this.state = text === '' ? GiftsState.data(result) : GiftsState.searchData(result);
    } catch (error) {
      this.state = GiftsState.failed(errorText(error) || LOAD_FAILED);
    }
  }

  /**
   * The page opens with an empty field: a list that never loaded is loaded (unless a load is under
   * way), and what the last search left gives way to the whole list, as the load showed it.
   */
  open(): void {
    if (this.loading) return;
    const last = this.useCases.lastLoaded;
    if (last === null) void this.getGiftsList();
    else if (this.state.kind === 'searchData' || this.state.kind === 'failed') this.state = listState(last);
  }
}

/** The whole list, or the empty state when the server sent no gifts. */
function listState(result: GeneralGiftVo): GiftsState {
  return result.serverList.length === 0 ? GiftsState.emptyData() : GiftsState.data(result);
}

export const giftsStateManager = perUserSource('giftsStateManager', (ref) => {
  const notifier = new GiftsNotifier(ref.read(giftsUseCasesProvider));
  void notifier.getGiftsList();
  return notifier;
});
