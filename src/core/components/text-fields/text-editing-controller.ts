import { ChangeNotifier } from '@/app/state/change-notifier';

/** The text of a field, owned by the screen that reads it. */
export class TextEditingController extends ChangeNotifier {
  private value: string;
  /** Where the cursor should stand after the next programmatic change; null keeps the input's own. */
  pendingCursor: number | null = null;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  /** Sets the text and puts the cursor at `cursor` (the end by default). */
  setText(next: string, cursor = next.length): void {
    this.pendingCursor = cursor;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** Lets a screen move the keyboard focus to a field and away from it. */
export class FocusNode {
  element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
