/** Small DOM builders: every text goes in as a text node, never as markup. */

type Attrs = Record<string, string | boolean | undefined>;
/**
 * The empty kinds let a caller write a condition inline, as in `url ? el(...) : null`; `el` skips
 * them.
 */
type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Attrs = {},
  children: readonly Child[] = [],
): HTMLElementTagNameMap[K] {
  // `true` becomes an empty attribute, so `hidden: true` gives `hidden=""`. `false` and
  // `undefined` leave the attribute out, because even `hidden="false"` would still hide the
  // element.
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    element.setAttribute(name, value === true ? '' : value);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(typeof child === 'string' ? doc.createTextNode(child) : child);
  }
  return element;
}

const SVG = 'http://www.w3.org/2000/svg';

/** Outline icons on a 24-unit grid, drawn in the text colour. */
const ICONS = {
  back: 'M15 5l-7 7 7 7',
  bookmark: 'M7 4h10v16l-5-4-5 4z',
  bookmarks: 'M4 6h5M4 12h5M4 18h5M13 4h7v16l-3.5-3-3.5 3z',
  notes: 'M5 5h14M5 10h14M5 15h9',
  sets: 'M4 6h7v7H4zM13 6h7v7h-7zM4 15h7v4H4zM13 15h7v4h-7z',
  previous: 'M15 6l-6 6 6 6',
  next: 'M9 6l6 6-6 6',
  close: 'M6 6l12 12M18 6L6 18',
} as const;

export type IconName = keyof typeof ICONS;

export function icon(doc: Document, name: IconName): SVGSVGElement {
  // SVG elements need their own namespace; with plain `createElement` the browser would make
  // unknown HTML elements and draw nothing.
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', ICONS[name]);
  svg.append(path);
  return svg;
}

export function iconButton(doc: Document, name: IconName, label: string, className = 'icon-button') {
  // The icon is hidden from screen readers, so the button's name has to come from `aria-label`;
  // `title` shows the same words as a tooltip.
  return el(doc, 'button', { type: 'button', class: className, 'aria-label': label, title: label }, [
    icon(doc, name),
  ]);
}
