/** Keeps a scroll position for a list that may be unmounted and mounted again (home tabs). */
export class ScrollController {
  private element: HTMLElement | null = null;
  private offset = 0;

  attach(element: HTMLElement | null): void {
    if (this.element && this.element !== element) this.offset = this.element.scrollTop;
    this.element = element;
    if (element) element.scrollTop = this.offset;
  }

  get position(): number {
    return this.element ? this.element.scrollTop : this.offset;
  }

  /** Puts the list at its top at once (a tab tap). */
  jumpToTop(): void {
    this.offset = 0;
    if (this.element) this.element.scrollTop = 0;
  }

  animateToTop(): void {
    this.offset = 0;
    this.element?.scrollTo({ top: 0, behavior: 'smooth' });
  }
}

/** Opens and closes the docked audio player panel; the panel attaches itself. */
export class PanelController {
  private panel: { open(): void; close(): void; isOpen(): boolean } | null = null;

  attach(panel: { open(): void; close(): void; isOpen(): boolean } | null): void {
    this.panel = panel;
  }

  get isAttached(): boolean {
    return this.panel !== null;
  }

  get isPanelOpen(): boolean {
    return this.panel?.isOpen() ?? false;
  }

  open(): void {
    this.panel?.open();
  }

  close(): void {
    this.panel?.close();
  }
}
