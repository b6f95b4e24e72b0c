import { debounceTime, Subject, type Subscription } from 'rxjs';
import type { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import type { SearchNotifier } from '../state/search-state-manager';

/** How long the field must rest before its text is searched. */
export const searchDebounceMs = 1000;

/** The media type of each search tab, in tab order: all, books, audio, video. */
export type TabTypes = readonly (MediaGroupType | null)[];

/**
 * The search page's queries: the field's texts, searched once the field has rested for a second,
 * and tab changes, searched at once. A text that begins with "#" searches the page's tag (and
 * nothing on a page opened without one).
 */
export class SearchQueries {
  private readonly texts = new Subject<string>();
  private readonly subscription: Subscription;
  private lastText = '';
  private type: MediaGroupType | null = null;

  constructor(
    private readonly notifier: Pick<SearchNotifier, 'searchItem'>,
    private readonly tag: string | null,
    private readonly currentText: () => string,
  ) {
    this.subscription = this.texts
      .pipe(debounceTime(searchDebounceMs))
      .subscribe((text) => this.search(text));
  }

  get selectedType(): MediaGroupType | null {
    return this.type;
  }

  /** Every value of the field, the first one included; repeats of a non-empty text are dropped. */
  textChanged(text: string): void {
    if (text !== this.lastText || this.lastText === '') this.texts.next(text);
    this.lastText = text;
  }

  /** A tab tap: the field's current text is searched at once in the tab's type. */
  tabChanged(type: MediaGroupType | null): void {
    this.type = type;
    this.search(this.currentText());
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.texts.complete();
  }

  private search(text: string): void {
    if (text.startsWith('#')) {
      if (this.tag) void this.notifier.searchItem('', this.tag, this.type);
      return;
    }
    void this.notifier.searchItem(text, '', this.type);
  }
}
