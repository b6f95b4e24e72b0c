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

/** What the docked audio player panel gives its controller while it is drawn. */
export interface PanelHandle {
  open(): void;
  close(): void;
  /** Makes the panel visible at its closed (collapsed) position. */
  show(): void;
  /** The open share of the panel's travel: 0 closed, 1 fully open. */
  position(): number;
}

/** Opens and closes the docked audio player panel from anywhere; the panel attaches itself. */
export class PanelController {
  private panel: PanelHandle | null = null;

  /** Attaches a panel, or detaches one (null, or only when it is still the attached one). */
  attach(panel: PanelHandle | null, detaching?: PanelHandle): void {
    if (panel === null && detaching !== undefined && this.panel !== detaching) return;
    this.panel = panel;
  }

  get isAttached(): boolean {
    return this.panel !== null;
  }

  /** The open share of the attached panel (0 when none is attached). */
  get panelPosition(): number {
    return this.panel?.position() ?? 0;
  }

  /** The panel is fully open. */
  get isPanelOpen(): boolean {
    return this.panelPosition === 1;
  }

  open(): void {
    this.panel?.open();
  }

  close(): void {
    this.panel?.close();
  }

  show(): void {
    this.panel?.show();
  }
}
