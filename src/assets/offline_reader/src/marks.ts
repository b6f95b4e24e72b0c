/**
 * How notes become marked stretches of a node's text, and how a place in the drawn text maps back
 * to a node index and a character position. Text is only ever put into the page as text nodes.
 */

export interface Place {
  readonly nodeIndex: number;
  readonly position: number;
}

/** A note as the reader draws it. */
export interface NoteMark {
  readonly uuid: string;
  readonly begin: Place;
  readonly end: Place;
  readonly color: string | null;
}

/** One stretch of a node's text and the notes that cover it (first drawn on top). */
export interface Segment {
  readonly from: number;
  readonly to: number;
  readonly notes: readonly NoteMark[];
}

function before(a: Place, b: Place): boolean {
  return a.nodeIndex < b.nodeIndex || (a.nodeIndex === b.nodeIndex && a.position < b.position);
}

/** The stretch of node `index` (of `length` characters) that a note covers, or null. */
export function coverOf(note: NoteMark, index: number, length: number): { from: number; to: number } | null {
  if (before(note.end, note.begin)) return null;
  if (index < note.begin.nodeIndex || index > note.end.nodeIndex) return null;
  const from = index === note.begin.nodeIndex ? Math.max(0, Math.min(length, note.begin.position)) : 0;
  const to = index === note.end.nodeIndex ? Math.max(0, Math.min(length, note.end.position)) : length;
  return to > from ? { from, to } : null;
}

/** The node's text cut at every note boundary, each piece with the notes over it. */
export function segmentsOf(index: number, length: number, notes: readonly NoteMark[]): Segment[] {
  const covers = notes.flatMap((note) => {
    const cover = coverOf(note, index, length);
    return cover ? [{ note, ...cover }] : [];
  });
  const cuts = new Set([0, length]);
  for (const c of covers) {
    cuts.add(c.from);
    cuts.add(c.to);
  }
  const points = [...cuts].sort((a, b) => a - b);
  const segments: Segment[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const from = points[i];
    const to = points[i + 1];
    segments.push({ from, to, notes: covers.filter((c) => c.from <= from && c.to >= to).map((c) => c.note) });
  }
  return segments;
}

/** A note colour the reader may paint with: "#" and 3, 4, 6 or 8 hex digits; anything else gives none. */
export function safeColor(color: string | null | undefined): string | null {
  return typeof color === 'string' && /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(color)
    ? color
    : null;
}

/** The element of the node holding a DOM point, with the point's character position in it. */
export function placeOf(doc: Document, container: Node, offset: number): Place | null {
  const start = container.nodeType === Node.ELEMENT_NODE ? (container as Element) : container.parentElement;
  const element = start?.closest<HTMLElement>('[data-node]');
  if (!element) return null;
  const nodeIndex = Number(element.dataset.node);
  if (!Number.isInteger(nodeIndex)) return null;
  const range = doc.createRange();
  range.setStart(element, 0);
  range.setEnd(container, offset);
  return { nodeIndex, position: range.toString().length };
}

/** The text node and offset inside `element` at a character position (clamped to its text). */
export function pointIn(element: Element, position: number): { node: Node; offset: number } {
  const doc = element.ownerDocument;
  const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let left = Math.max(0, position);
  let last: Text | null = null;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const textNode = n as Text;
    last = textNode;
    if (left <= textNode.data.length) return { node: textNode, offset: left };
    left -= textNode.data.length;
  }
  return last ? { node: last, offset: last.data.length } : { node: element, offset: 0 };
}

const blank = (ch: string | undefined) => ch !== undefined && /\s/.test(ch);

/**
 * A selected stretch without the blanks at its ends: a selection that runs on over the space after
 * its last word (or starts on the space before its first) marks and stores the words only. Each end
 * moves only inside its own node, and never past the other end.
 */
export function trimPlaces(
  begin: Place,
  end: Place,
  textOf: (nodeIndex: number) => string,
): { begin: Place; end: Place } {
  const sameNode = begin.nodeIndex === end.nodeIndex;
  const endText = textOf(end.nodeIndex);
  let to = Math.min(end.position, endText.length);
  const floor = sameNode ? begin.position : 0;
  while (to > floor && blank(endText[to - 1])) to--;
  const beginText = textOf(begin.nodeIndex);
  let from = begin.position;
  const ceiling = sameNode ? to : beginText.length;
  while (from < ceiling && blank(beginText[from])) from++;
  return {
    begin: from === begin.position ? begin : { nodeIndex: begin.nodeIndex, position: from },
    end: to === end.position ? end : { nodeIndex: end.nodeIndex, position: to },
  };
}
