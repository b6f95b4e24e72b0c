import { debounceTime, Subject, type Subscription } from 'rxjs';

/** How long the field must rest before its text is searched. */
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * The search field's texts as a stream: every change of the field (a move of the cursor too, which
 * leaves the text as it was) restarts the wait, and only the last text is searched once the field
 * has rested.
 */
export class SearchTexts {
  private readonly texts = new Subject<string>();
  private readonly subscription: Subscription;

  constructor(search: (text: string) => void, waitMs = SEARCH_DEBOUNCE_MS) {
    this.subscription = this.texts.pipe(debounceTime(waitMs)).subscribe(search);
  }

  add(text: string): void {
    this.texts.next(text);
  }

  /** Ends the stream; a text still waiting is dropped. */
  close(): void {
    this.subscription.unsubscribe();
    this.texts.complete();
  }
}
