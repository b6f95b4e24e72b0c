/**
 * The reader's screen: the book laid out in pages (CSS columns, one screen wide), a top bar with
 * back, bookmark, bookmarks, notes and note sets, a bottom bar with the page turns, a menu over a
 * text selection (note, share), and sheets for the lists and the note editor.
 */
import {
  type ReaderBookmark,
  type ReaderNote,
  type ReaderNoteSet,
  readBookmarks,
  readNoteSets,
  readNotes,
} from './annotations';
import type { Book, BookNode } from './book-format';
import { nodeStarts } from './book-format';
import type { LoadedBook } from './book-source';
import { type AppBridge, BridgeCallError } from './bridge';
import { el, iconButton } from './dom';
import { type NoteMark, type Place, placeOf, pointIn, safeColor, segmentsOf, trimPlaces } from './marks';
import { t, tCount } from './texts';

export interface ReaderOptions {
  /**
   * Runs from the back button of both the open book and the failure message.
   */
  readonly close: () => void;
}

/**
 * The first entry is also the default: new notes start with it, and the editor and `saveNote` fall
 * back to it when a note has no usable colour.
 */
const NOTE_COLORS = [
  { color: '#ffe066', label: 'l10n_reader_color_yellow' },
  { color: '#b2f2bb', label: 'l10n_reader_color_green' },
  { color: '#a5d8ff', label: 'l10n_reader_color_blue' },
] as const;

/**
 * Limits the quoted text of a new note, in UTF-16 units. The note's begin and end are not
 * shortened with it.
 */
const MAX_CITATION = 2000;

/**
 * Holds the book, the lists fetched through the bridge and the elements that show them. After a
 * change the lists are fetched again instead of being edited here, so the screen follows what the
 * app stored. The elements exist from `showBook` on; until then the methods that need them return
 * early, which is why the load methods belong after it.
 */
export class ReaderApp {
  private readonly root: HTMLElement;
  private book: Book | null = null;
  /**
   * Indexed by node; `withOffsets` adds a position to the entry to get the offset it sends along
   * with a note.
   */
  private starts: number[] = [];
  private loaded: LoadedBook | null = null;
  private bookmarks: ReaderBookmark[] = [];
  private notes: ReaderNote[] = [];
  private noteSets: ReaderNoteSet[] = [];
  /**
   * Zero-based and kept within 0 and `pageCount - 1` by `goTo`; the status line shows it plus one.
   */
  private page = 0;
  private pageCount = 1;
  /**
   * Runs parallel to `book.nodes`: the same index means the same node, and each element carries
   * that index in `data-node`.
   */
  private nodeElements: HTMLElement[] = [];
  private pagesElement: HTMLElement | null = null;
  private status: HTMLElement | null = null;
  private bookmarkButton: HTMLButtonElement | null = null;
  private selectionMenu: HTMLElement | null = null;
  private sheet: HTMLElement | null = null;
  private toast: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly doc: Document,
    private readonly bridge: AppBridge,
    private readonly bookId: string,
    private readonly options: ReaderOptions,
  ) {
    this.root = el(doc, 'div', { class: 'reader', id: 'reader' });
    // Takes over the whole body; whatever the start document had in it is removed.
    doc.body.replaceChildren(this.root);
  }

  showLoading(): void {
    this.root.replaceChildren(
      el(this.doc, 'div', { class: 'reader-message', role: 'status', 'aria-busy': 'true' }, [
        el(this.doc, 'div', { class: 'spinner', 'aria-hidden': 'true' }),
        el(this.doc, 'p', {}, [t('l10n_reader_loading')]),
      ]),
    );
  }

  /** The book could not be opened: a short message and the way back. */
  showFailure(notOnDevice: boolean): void {
    const back = el(this.doc, 'button', { type: 'button', class: 'text-button primary' }, [
      t('l10n_reader_back'),
    ]);
    back.addEventListener('click', () => this.options.close());
    this.root.replaceChildren(
      el(this.doc, 'div', { class: 'reader-message', role: 'alert' }, [
        el(this.doc, 'p', {}, [t(notOnDevice ? 'l10n_reader_not_on_device' : 'l10n_reader_open_failed')]),
        back,
      ]),
    );
  }

  showBook(loaded: LoadedBook): void {
    // Must be set before the nodes are built, because `nodeElement` asks `loaded` for the picture
    // addresses.
    this.loaded = loaded;
    this.book = loaded.book;
    this.starts = nodeStarts(loaded.book);
    const d = this.doc;
    const back = iconButton(d, 'back', t('l10n_reader_back'));
    back.addEventListener('click', () => this.options.close());
    this.bookmarkButton = iconButton(d, 'bookmark', t('l10n_reader_add_bookmark'));
    this.bookmarkButton.setAttribute('aria-pressed', 'false');
    this.bookmarkButton.addEventListener('click', () => void this.toggleBookmark());
    const bookmarks = iconButton(d, 'bookmarks', t('l10n_reader_bookmarks'));
    bookmarks.addEventListener('click', () => this.openBookmarks());
    const notes = iconButton(d, 'notes', t('l10n_reader_notes'));
    notes.addEventListener('click', () => this.openNotes());
    const sets = iconButton(d, 'sets', t('l10n_reader_note_sets'));
    sets.addEventListener('click', () => this.openNoteSets());
    const header = el(d, 'header', { class: 'bar top' }, [
      back,
      el(d, 'h1', { class: 'book-title' }, [loaded.book.title]),
      this.bookmarkButton,
      bookmarks,
      notes,
      sets,
    ]);

    const article = el(d, 'article', { class: 'book', lang: 'ru' });
    // Nodes are drawn with the notes known at this moment; `loadNotes` later redraws the nodes
    // that its notes touch.
    this.nodeElements = loaded.book.nodes.map((node, i) => this.nodeElement(node, i));
    article.append(...this.nodeElements);
    this.pagesElement = el(d, 'main', { class: 'pages', id: 'pages', 'aria-label': loaded.book.title }, [
      article,
    ]);
    // One listener on the container serves all marks. `drawText` throws the marks away and makes
    // new ones, so listeners on the marks themselves would be lost.
    this.pagesElement.addEventListener('click', (event) => this.onPagesClick(event));

    const previous = iconButton(d, 'previous', t('l10n_reader_previous_page'));
    previous.addEventListener('click', () => this.goTo(this.page - 1));
    const next = iconButton(d, 'next', t('l10n_reader_next_page'));
    next.addEventListener('click', () => this.goTo(this.page + 1));
    this.status = el(d, 'span', { class: 'page-status', role: 'status' });
    const footer = el(d, 'footer', { class: 'bar bottom' }, [previous, this.status, next]);

    const makeNote = el(d, 'button', { type: 'button', class: 'text-button' }, [t('l10n_reader_make_note')]);
    // A press must not take the selection away before the menu reads it.
    makeNote.addEventListener('pointerdown', (e) => e.preventDefault());
    makeNote.addEventListener('click', () => this.noteFromSelection());
    const share = el(d, 'button', { type: 'button', class: 'text-button' }, [t('l10n_reader_share')]);
    share.addEventListener('pointerdown', (e) => e.preventDefault());
    share.addEventListener('click', () => this.shareSelection());
    // Starts hidden; `onSelectionChange` shows it while a usable stretch of book text is selected.
    this.selectionMenu = el(d, 'div', { class: 'selection-menu', role: 'toolbar', hidden: true }, [
      makeNote,
      share,
    ]);
    this.sheet = el(d, 'div', { class: 'sheet-layer', hidden: true });
    this.toast = el(d, 'div', { class: 'toast', role: 'status', 'aria-live': 'polite' });
    // Swaps the loading message for the book. It has to come before `relayout`, since elements
    // outside the document have no size to measure.
    this.root.replaceChildren(header, this.pagesElement, footer, this.selectionMenu, this.sheet, this.toast);

    d.addEventListener('selectionchange', () => this.onSelectionChange());
    // A new window size changes the columns, and with them the page count and the page each place
    // lies on.
    d.defaultView?.addEventListener('resize', () => this.relayout());
    d.addEventListener('keydown', (event) => {
      if (event.key === 'ArrowRight') this.goTo(this.page + 1);
      if (event.key === 'ArrowLeft') this.goTo(this.page - 1);
    });
    this.relayout();
  }

  // ---- the text ----

  private nodeElement(node: BookNode, index: number): HTMLElement {
    const d = this.doc;
    let element: HTMLElement;
    if (node.type === 'heading') {
      // The book title in the top bar is the `h1`, so heading levels start one lower: 1 gives
      // `h2`, 2 gives `h3` and the rest `h4`.
      element = el(d, node.level === 1 ? 'h2' : node.level === 2 ? 'h3' : 'h4', { class: 'node heading' });
    } else if (node.type === 'picture') {
      // A picture without an address still gets its figure, and `drawText` puts the node's text in
      // as the caption.
      const url = this.loaded?.pictureUrl(node.src) ?? null;
      element = el(d, 'figure', { class: 'node picture' }, [
        url ? el(d, 'img', { src: url, alt: node.text, loading: 'lazy' }) : null,
      ]);
    } else {
      element = el(d, 'p', { class: 'node paragraph' });
    }
    // `placeOf` climbs to this attribute to turn a DOM point into a place. An index that differs
    // from the one in `book.nodes` would attach notes and bookmarks to the wrong text.
    element.dataset.node = String(index);
    this.drawText(element, node, index);
    return element;
  }

  /** (Re)draws a node's text with the notes over it, as text nodes inside marks. */
  private drawText(element: HTMLElement, node: BookNode, index: number): void {
    const d = this.doc;
    // A picture's text goes into a caption, made on the first draw and reused afterwards. Drawing
    // into the figure itself would replace the image.
    const holder =
      node.type === 'picture'
        ? (element.querySelector('figcaption') ?? element.appendChild(el(d, 'figcaption')))
        : element;
    // The segments cover the whole text without gaps, so joining the pieces gives back exactly
    // `node.text`, and positions counted by `placeOf` stay right. With 10 characters and a note
    // over 3 to 6, the pieces are text 0–3, a mark 3–6 and text 6–10.
    const pieces = segmentsOf(index, node.text.length, this.notes).map((segment) => {
      const piece = node.text.slice(segment.from, segment.to);
      // Where notes overlap, the first in the list gives the mark its colour and its uuid, so a
      // click there opens that note.
      const top = segment.notes[0];
      if (!top) return d.createTextNode(piece);
      const mark = el(d, 'mark', { class: 'note', 'data-note': top.uuid }, [piece]);
      // The colour comes from outside the page, so it reaches the style only as a plain hex value;
      // otherwise no inline colour is set.
      const color = safeColor(top.color);
      if (color) mark.style.backgroundColor = color;
      return mark;
    });
    holder.replaceChildren(...pieces);
  }

  /**
   * Redraws the nodes under the old notes as well as the new ones; without the old ones, the marks
   * of a deleted note would stay. If the old note covers nodes 2–4 and the new one 4–5, nodes 2 to
   * 5 are drawn, each once thanks to the set.
   */
  private redrawNotes(previous: readonly NoteMark[]): void {
    if (!this.book) return;
    const touched = new Set<number>();
    for (const n of [...previous, ...this.notes]) {
      // A note may reach past the last node, so its range is cut to the nodes that exist before
      // they are looked up.
      const last = Math.min(n.end.nodeIndex, this.book.nodes.length - 1);
      for (let i = Math.max(0, n.begin.nodeIndex); i <= last; i++) touched.add(i);
    }
    for (const i of touched) this.drawText(this.nodeElements[i], this.book.nodes[i], i);
  }

  // ---- pages ----

  private get pageWidth(): number {
    // The width is a divisor in `relayout` and `pageOf`; the 1 stands in while the element is
    // missing or has no width.
    return this.pagesElement?.clientWidth || 1;
  }

  /**
   * Recounts the pages and goes to the page that holds the text place found at the start. A page
   * number would not do as the anchor, because the same number can mean other text once the
   * columns change.
   */
  private relayout(): void {
    const pages = this.pagesElement;
    if (!pages) return;
    const anchor = this.nodeElements.length > 0 ? this.pagePlace() : null;
    // Rounding absorbs fractions of a pixel: a scroll width of 1199 at a page width of 400 gives
    // 2.99, which counts as 3 pages.
    this.pageCount = Math.max(1, Math.round(pages.scrollWidth / this.pageWidth));
    this.goTo(anchor ? this.pageOf(anchor) : this.page);
  }

  /**
   * Every page change ends here. Callers may pass a page outside the range: on page 4 of 5
   * (zero-based) "next" asks for 5 and stays on 4, and "previous" on page 0 stays on 0.
   */
  goTo(page: number): void {
    const pages = this.pagesElement;
    if (!pages) return;
    this.page = Math.max(0, Math.min(this.pageCount - 1, page));
    pages.scrollLeft = this.page * this.pageWidth;
    if (this.status) {
      this.status.textContent = t('l10n_reader_page_of', { page: this.page + 1, count: this.pageCount });
    }
    // The button tells whether this page has a bookmark, so its state must follow each page
    // change.
    this.updateBookmarkButton();
  }

  /** The page a place of the text lies on. */
  pageOf(place: Place): number {
    const pages = this.pagesElement;
    const element = this.nodeElements[place.nodeIndex];
    if (!pages || !element) return 0;
    let rect: DOMRect | undefined;
    const point = pointIn(element, place.position);
    // `pointIn` returns the element itself when it holds no text, as for a picture without a
    // caption; the element's own box then decides the page.
    if (point.node !== element) {
      const range = this.doc.createRange();
      range.setStart(point.node, point.offset);
      range.setEnd(point.node, point.offset);
      // A collapsed range may have no client rects at all, hence the second try with its bounding
      // box.
      rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
    }
    // A caret's box has no width but does have a height, so both must be zero before the
    // measurement is given up for the element's box.
    if (!rect || (rect.width === 0 && rect.height === 0)) rect = element.getBoundingClientRect();
    // Turns a screen position into one in the scrolled content. With the view at 0, `scrollLeft`
    // 800 and the text at 20, `left` is 820, and at a page width of 400 that is page 2. The added
    // pixel below keeps 799.6 from falling back to page 1.
    const left = rect.left - pages.getBoundingClientRect().left + pages.scrollLeft;
    return Math.max(0, Math.min(this.pageCount - 1, Math.floor((left + 1) / this.pageWidth)));
  }

  /** Where the current page starts: its first node, at the first character shown. */
  pagePlace(): Place {
    const pages = this.pagesElement;
    if (!pages) return { nodeIndex: 0, position: 0 };
    const box = pages.getBoundingClientRect();
    for (let i = 0; i < this.nodeElements.length; i++) {
      // A node broken over several columns has one rectangle for each piece; they come in content
      // order, so the first is where the node begins.
      const rects = [...this.nodeElements[i].getClientRects()];
      // The pixel of slack at both edges keeps a piece in a neighbouring column that merely
      // touches the edge from counting as shown.
      const onPage = rects.find((r) => r.right > box.left + 1 && r.left < box.right - 1);
      if (!onPage) continue;
      const first = rects[0];
      if (first === onPage) return { nodeIndex: i, position: 0 };
      // The node began on an earlier page: find the first character shown here.
      const style = this.doc.defaultView?.getComputedStyle(pages);
      // Aims a little inside the text column and just under the top of the piece, so that the
      // point hits the first line shown here.
      const x = box.left + Number.parseFloat(style?.paddingLeft ?? '0') + 24;
      const y = onPage.top + 4;
      // Not every browser has `caretRangeFromPoint`, hence the optional call; without it the
      // node's start is used.
      const caret = (
        this.doc as Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null }
      ).caretRangeFromPoint?.(x, y);
      const place = caret ? placeOf(this.doc, caret.startContainer, caret.startOffset) : null;
      // The point may hit another node or none at all; the place then falls back to the start of
      // this node.
      return place && place.nodeIndex === i ? place : { nodeIndex: i, position: 0 };
    }
    return { nodeIndex: 0, position: 0 };
  }

  /**
   * Settles what a click means in a fixed order: a note's mark opens the editor, a click that
   * leaves text selected does nothing, and the rest turn pages.
   */
  private onPagesClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const mark = target?.closest<HTMLElement>('mark.note');
    if (mark?.dataset.note) {
      const note = this.notes.find((n) => n.uuid === mark.dataset.note);
      if (note) this.openNoteEditor(note);
      // Returns even when the note is no longer in the list, so a click on a mark does not turn
      // the page.
      return;
    }
    const selection = this.doc.getSelection();
    if (selection && !selection.isCollapsed) return;
    const box = this.pagesElement?.getBoundingClientRect();
    if (!box) return;
    const x = event.clientX - box.left;
    // The outer thirds turn the page and the middle does nothing: in a view 390 wide, x below 130
    // goes back and x above 260 goes on.
    if (x < box.width / 3) this.goTo(this.page - 1);
    else if (x > (box.width * 2) / 3) this.goTo(this.page + 1);
  }

  // ---- bookmarks ----

  private bookmarksOnPage(): ReaderBookmark[] {
    // Worked out from the places each time, because the page of a bookmark changes with the
    // layout.
    return this.bookmarks.filter((b) => this.pageOf(b.place) === this.page);
  }

  private updateBookmarkButton(): void {
    const button = this.bookmarkButton;
    if (!button) return;
    const marked = this.bookmarksOnPage().length > 0;
    button.setAttribute('aria-pressed', String(marked));
    const label = t(marked ? 'l10n_reader_remove_bookmark' : 'l10n_reader_add_bookmark');
    button.setAttribute('aria-label', label);
    button.setAttribute('title', label);
  }

  /**
   * Removes every bookmark on the page if there are any, otherwise adds one where the page starts.
   */
  private async toggleBookmark(): Promise<void> {
    const onPage = this.bookmarksOnPage();
    try {
      if (onPage.length > 0) {
        // Deletes one after another; the first failure ends the loop and leaves the remaining
        // bookmarks alone.
        for (const b of onPage) await this.deleteBookmark(b);
      } else {
        const place = this.pagePlace();
        await this.bridge.callHandler('addBookmark', {
          bookUUID: this.bookId,
          nodeIndex: place.nodeIndex,
          position: place.position,
        });
      }
    } catch {
      this.showToast(t('l10n_reader_save_failed'));
    }
    // Runs after a failure too, since some of the deletions may have gone through before it.
    await this.loadBookmarks();
  }

  private deleteBookmark(b: ReaderBookmark): Promise<unknown> {
    // A bookmark made offline has no uuid yet; its place tells it apart.
    return this.bridge.callHandler('deleteBookmark', {
      uuid: b.uuid,
      nodeIndex: b.place.nodeIndex,
      position: b.place.position,
    });
  }

  async loadBookmarks(): Promise<void> {
    try {
      // Assigned after the call has succeeded, so a failed load keeps the last list on screen.
      this.bookmarks = readBookmarks(
        await this.bridge.callHandler('getBookmarks', { 'book-uuid': this.bookId }),
      );
    } catch {
      this.showToast(t('l10n_reader_load_failed'));
    }
    this.updateBookmarkButton();
  }

  // ---- notes ----

  async loadNotes(): Promise<void> {
    // Kept for `redrawNotes`, which needs the old notes to find the marks that must go.
    const previous = this.notes;
    try {
      this.notes = readNotes(await this.bridge.callHandler('getNotesList', { book: this.bookId }));
    } catch {
      this.showToast(t('l10n_reader_load_failed'));
      return;
    }
    this.redrawNotes(previous);
  }

  async loadNoteSets(): Promise<void> {
    try {
      this.noteSets = readNoteSets(await this.bridge.callHandler('getNoteSetList', {}));
    } catch {
      // The sets only show in their sheet; a failed refresh keeps the last list.
    }
  }

  /**
   * Reads the current selection as two places and its text. The result is null when nothing is
   * selected, when the text is blank, or when either end lies outside the book's nodes, such as in
   * the top bar.
   */
  private selectedPlaces(): { begin: Place; end: Place; text: string } | null {
    const selection = this.doc.getSelection();
    if (!selection || selection.isCollapsed || selection.rangeCount === 0) return null;
    // A range runs in document order even when the user selected backwards, so `begin` does not
    // come after `end`.
    const range = selection.getRangeAt(0);
    const begin = placeOf(this.doc, range.startContainer, range.startOffset);
    const end = placeOf(this.doc, range.endContainer, range.endOffset);
    const text = selection.toString().trim();
    if (!begin || !end || text === '') return null;
    const nodes = this.book?.nodes;
    return { ...trimPlaces(begin, end, (i) => nodes?.[i]?.text ?? ''), text };
  }

  private onSelectionChange(): void {
    const menu = this.selectionMenu;
    if (!menu) return;
    menu.hidden = this.selectedPlaces() === null;
  }

  private shareSelection(): void {
    const selected = this.selectedPlaces();
    if (!selected) return;
    // The text goes out as a console line with the `share:` prefix; main.ts has connected this
    // console to the bridge with `forwardConsole`.
    console.log(`share:${selected.text}`);
  }

  private noteFromSelection(): void {
    const selected = this.selectedPlaces();
    if (!selected) return;
    // Clears the selection after its places and text have been read; `selected` holds plain values
    // and no live range, so it stays usable.
    this.doc.getSelection()?.removeAllRanges();
    if (this.selectionMenu) this.selectionMenu.hidden = true;
    this.openNoteEditor(null, selected);
  }

  /**
   * Adds the position counted over the whole book: with a start of 150 for the node, position 8
   * gives offset 158.
   */
  private withOffsets(place: Place) {
    return {
      nodeIndex: place.nodeIndex,
      position: place.position,
      offset: (this.starts[place.nodeIndex] ?? 0) + place.position,
    };
  }

  /**
   * Creates or changes a note, which the app tells apart by itself: the call is the same for both.
   * False means the save failed, so the editor can stay open with the user's text. A failed reload
   * afterwards still gives true, as `loadNotes` reports that itself.
   */
  private async saveNote(note: ReaderNote): Promise<boolean> {
    try {
      await this.bridge.callHandler('createOrUpdateNote', {
        uuid: note.uuid,
        bookUuid: this.bookId,
        citation: note.citation,
        comment: note.comment,
        color: note.color ?? NOTE_COLORS[0].color,
        begin: this.withOffsets(note.begin),
        end: this.withOffsets(note.end),
      });
    } catch {
      this.showToast(t('l10n_reader_save_failed'));
      return false;
    }
    await this.loadNotes();
    return true;
  }

  private async deleteNote(note: ReaderNote): Promise<boolean> {
    try {
      await this.bridge.callHandler('deleteNote', { uuid: note.uuid });
    } catch {
      this.showToast(t('l10n_reader_save_failed'));
      return false;
    }
    // Fetches the list before returning true, so a caller that rebuilds the notes sheet already
    // has it without this note.
    await this.loadNotes();
    return true;
  }

  // ---- sheets ----

  private openSheet(title: string, body: Node[], labelId: string): void {
    // One layer serves all sheets, so opening a sheet replaces the one shown, for example the
    // notes list by the editor. `labelId` names the dialog, and `openNoteSets` also uses it to
    // recognise its own sheet.
    const layer = this.sheet;
    if (!layer) return;
    const d = this.doc;
    const close = iconButton(d, 'close', t('l10n_reader_close'));
    close.addEventListener('click', () => this.closeSheet());
    const sheet = el(
      d,
      'section',
      { class: 'sheet', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': labelId },
      [
        el(d, 'header', { class: 'sheet-header' }, [el(d, 'h2', { id: labelId }, [title]), close]),
        el(d, 'div', { class: 'sheet-body' }, body),
      ],
    );
    layer.replaceChildren(sheet);
    layer.hidden = false;
    // Assigned as a property because the layer is reused: each opening replaces the handler, where
    // `addEventListener` would add another one.
    layer.onclick = (event) => {
      // Clicks inside the sheet bubble up here with an inner element as target; just those on the
      // layer around it close the sheet.
      if (event.target === layer) this.closeSheet();
    };
  }

  /** A sheet of rows, or the empty text when there are none. */
  private openListSheet(title: string, rows: Node[], emptyText: string, labelId: string): void {
    const d = this.doc;
    this.openSheet(
      title,
      [rows.length > 0 ? el(d, 'ul', { class: 'rows' }, rows) : el(d, 'p', { class: 'empty' }, [emptyText])],
      labelId,
    );
  }

  private closeSheet(): void {
    if (!this.sheet) return;
    this.sheet.hidden = true;
    this.sheet.replaceChildren();
  }

  private snippet(place: Place): string {
    const text = this.book?.nodes[place.nodeIndex]?.text ?? '';
    const rest = text.slice(place.position).trim();
    // Shows at most 80 characters and adds the ellipsis when something was cut off.
    return rest.length > 80 ? `${rest.slice(0, 80)}…` : rest;
  }

  private openBookmarks(): void {
    const d = this.doc;
    // Sorts a copy, since `sort` works in place. Within one node the index difference is 0, so the
    // position decides.
    const rows = [...this.bookmarks]
      .sort((a, b) => a.place.nodeIndex - b.place.nodeIndex || a.place.position - b.place.position)
      .map((b) => {
        const go = el(d, 'button', { type: 'button', class: 'row-main' }, [
          el(d, 'span', { class: 'row-title' }, [t('l10n_reader_page', { page: this.pageOf(b.place) + 1 })]),
          el(d, 'span', { class: 'row-text' }, [this.snippet(b.place)]),
        ]);
        go.addEventListener('click', () => {
          this.closeSheet();
          // The page is worked out again on the click, because a resize may have moved the place
          // since the row was built.
          this.goTo(this.pageOf(b.place));
        });
        const remove = el(d, 'button', { type: 'button', class: 'text-button danger' }, [
          t('l10n_reader_delete'),
        ]);
        remove.addEventListener('click', async () => {
          try {
            await this.deleteBookmark(b);
          } catch {
            this.showToast(t('l10n_reader_save_failed'));
          }
          await this.loadBookmarks();
          // Builds the sheet anew from the reloaded list, also after a failed deletion, when the
          // row is still there.
          this.openBookmarks();
        });
        return el(d, 'li', { class: 'row' }, [go, remove]);
      });
    this.openListSheet(t('l10n_reader_bookmarks'), rows, t('l10n_reader_no_bookmarks'), 'bookmarks-title');
  }

  private openNotes(): void {
    const d = this.doc;
    const rows = [...this.notes]
      .sort((a, b) => a.begin.nodeIndex - b.begin.nodeIndex || a.begin.position - b.begin.position)
      .map((note) => {
        const go = el(d, 'button', { type: 'button', class: 'row-main' }, [
          el(d, 'q', { class: 'row-text citation' }, [note.citation]),
          note.comment ? el(d, 'span', { class: 'row-title' }, [note.comment]) : null,
        ]);
        go.addEventListener('click', () => {
          this.closeSheet();
          this.goTo(this.pageOf(note.begin));
        });
        const edit = el(d, 'button', { type: 'button', class: 'text-button' }, [t('l10n_reader_edit')]);
        edit.addEventListener('click', () => this.openNoteEditor(note));
        const remove = el(d, 'button', { type: 'button', class: 'text-button danger' }, [
          t('l10n_reader_delete'),
        ]);
        remove.addEventListener('click', async () => {
          // After a failure the open sheet stays as it is and the toast tells of the error.
          if (await this.deleteNote(note)) this.openNotes();
        });
        return el(d, 'li', { class: 'row' }, [go, edit, remove]);
      });
    this.openListSheet(t('l10n_reader_notes'), rows, t('l10n_reader_no_notes'), 'notes-title');
  }

  private openNoteSets(): void {
    const d = this.doc;
    const show = () => {
      const rows = this.noteSets.map((set) =>
        el(d, 'li', { class: 'row' }, [
          el(d, 'div', { class: 'row-main' }, [
            el(d, 'span', { class: 'row-title' }, [set.name]),
            set.description ? el(d, 'span', { class: 'row-text' }, [set.description]) : null,
            el(d, 'span', { class: 'row-caption' }, [tCount('l10n_reader_notes_in_set', set.noteCount)]),
          ]),
        ]),
      );
      this.openListSheet(t('l10n_reader_note_sets'), rows, t('l10n_reader_no_note_sets'), 'sets-title');
    };
    // Shows the list already at hand without waiting, then fetches a fresh one.
    show();
    void this.loadNoteSets().then(() => {
      // By the time the answer arrives the user may have closed the sheet or opened another;
      // drawing regardless would bring this one back over it.
      if (this.sheet && !this.sheet.hidden && this.sheet.querySelector('#sets-title')) show();
    });
  }

  /**
   * Edits an existing note, or makes a new one from a selection. A new note lives in this editor
   * alone until it is saved, so closing the sheet drops it.
   */
  private openNoteEditor(
    existing: ReaderNote | null,
    selected?: { begin: Place; end: Place; text: string },
  ): void {
    const d = this.doc;
    const note: ReaderNote | null =
      existing ??
      (selected
        ? {
            uuid: crypto.randomUUID(),
            begin: selected.begin,
            end: selected.end,
            citation: selected.text.slice(0, MAX_CITATION),
            comment: '',
            color: NOTE_COLORS[0].color,
          }
        : null);
    if (!note) return;
    const comment = el(d, 'textarea', { id: 'note-comment', rows: '4', class: 'field' });
    // A textarea takes its text from the `value` property; a `value` attribute passed to `el`
    // would have no effect.
    comment.value = note.comment;
    // Shared by the swatches, which set it, and the save handler, which reads it. A valid colour
    // outside `NOTE_COLORS` leaves every swatch unpressed and is kept on saving unless the user
    // picks another.
    let color = safeColor(note.color) ?? NOTE_COLORS[0].color;
    const swatches = NOTE_COLORS.map((c) => {
      const swatch = el(d, 'button', {
        type: 'button',
        class: 'swatch',
        'aria-label': t(c.label),
        'aria-pressed': String(c.color === color),
      });
      swatch.style.backgroundColor = c.color;
      swatch.addEventListener('click', () => {
        color = c.color;
        // Marks the chosen swatch and releases the others, so that one at most is pressed.
        for (const s of swatches) s.setAttribute('aria-pressed', String(s === swatch));
      });
      return swatch;
    });
    const save = el(d, 'button', { type: 'button', class: 'text-button primary' }, [t('l10n_reader_save')]);
    save.addEventListener('click', async () => {
      // Blocks a second click while the save is under way. It is released after a failure so the
      // user can try again; after success the sheet is gone.
      save.disabled = true;
      // Saves a copy with the edits, so the note in the list keeps its old values if the save
      // fails.
      if (await this.saveNote({ ...note, comment: comment.value, color })) this.closeSheet();
      else save.disabled = false;
    });
    const actions: Node[] = [save];
    // A note that has not been saved yet has nothing to delete in the app, so the button is left
    // out.
    if (existing) {
      const remove = el(d, 'button', { type: 'button', class: 'text-button danger' }, [
        t('l10n_reader_delete'),
      ]);
      remove.addEventListener('click', async () => {
        if (await this.deleteNote(existing)) this.closeSheet();
      });
      actions.push(remove);
    }
    this.openSheet(
      t(existing ? 'l10n_reader_edit_note' : 'l10n_reader_new_note'),
      [
        el(d, 'blockquote', { class: 'citation' }, [note.citation]),
        el(d, 'label', { for: 'note-comment', class: 'field-label' }, [t('l10n_reader_note_comment')]),
        comment,
        el(
          d,
          'div',
          { class: 'swatches', role: 'group', 'aria-label': t('l10n_reader_note_color') },
          swatches,
        ),
        el(d, 'div', { class: 'actions' }, actions),
      ],
      'note-title',
    );
    // Must follow `openSheet`, because an element outside the document cannot take the focus.
    comment.focus();
  }

  private showToast(text: string): void {
    const toast = this.toast;
    if (!toast) return;
    toast.textContent = text;
    toast.classList.add('shown');
    // Restarts the three seconds for each message. Without this, a second message shown 2 seconds
    // after the first would vanish after 1.
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => toast.classList.remove('shown'), 3000);
  }
}

/** Whether a failed "getBook" means the book is simply not on the device (the app is offline). */
export function isNotOnDevice(error: unknown): boolean {
  // Any other error, including one that did not come from the bridge, gives false, and
  // `showFailure` then shows the general message.
  return error instanceof BridgeCallError && error.code === 'notDownloaded';
}
