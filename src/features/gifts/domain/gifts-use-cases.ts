import { perUserSource } from '@/app/state/sources';
import { type GiftsRepository, giftsRepositoryProvider } from '../data/gifts-repository';
import { type GeneralGiftVo, matchingGroups } from './gift-values';

/** Thrown by a search before any list has been loaded. */
export class GiftsNotLoadedError extends Error {
  constructor() {
    super('The gifts are not loaded yet');
    this.name = 'GiftsNotLoadedError';
  }
}

/** Loads the gifts and searches the last loaded list. */
export class GiftsUseCases {
  private last: GeneralGiftVo | null = null;

  constructor(private readonly repository: Pick<GiftsRepository, 'getGifts'>) {}

  /** The last successful load; null before the first. */
  get lastLoaded(): GeneralGiftVo | null {
    return this.last;
  }

  async getGifts(): Promise<GeneralGiftVo> {
    const result = await this.repository.getGifts();
    this.last = result;
    return result;
  }

  /**
   * The last load with only the groups that match the text (their name or their value's text,
   * ignoring case); the last load itself for an empty text. Throws before the first load.
   */
  searchGiftList(text: string): GeneralGiftVo {
    const last = this.last;
    if (!last) throw new GiftsNotLoadedError();
    if (text === '') return last;
    return last.copyWith({ groupedList: matchingGroups(last.groupedList, text) });
  }
}

export const giftsUseCasesProvider = perUserSource(
  'giftsUseCasesProvider',
  (ref) => new GiftsUseCases(ref.read(giftsRepositoryProvider)),
);
