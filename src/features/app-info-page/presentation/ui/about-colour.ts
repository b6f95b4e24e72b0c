import type { ArgbColor } from '@/app/ui-kit/color';
import { safeStyleText } from '@/core/components/html/safe-html';

/** The heading's text: the elements that hold it keep the document's own colours. */
export const ABOUT_HEADING = 'О приложении';

/** A colour as "#" + six lower-case hexadecimal digits (red, green, blue; the alpha left out). */
export function rgbHex(color: ArgbColor): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** One element's style declarations, as property and value. */
export type StyleDeclarations = readonly (readonly [string, string])[];

/** The document without its style attributes, and each element's styles in document order. */
export interface StyledDocument {
  readonly html: string;
  readonly styles: readonly StyleDeclarations[];
}

function declarations(style: string): [string, string][] {
  return safeStyleText(style)
    .split(';')
    .map((d) => d.split(':').map((part) => part.trim()))
    .filter((d): d is [string, string] => d.length === 2 && d[0] !== '' && d[1] !== '');
}

/**
 * The about document's styles, worked out apart from its markup: every element keeps its safe
 * inline styles, and every element whose text does not contain the heading gets `color` set to
 * `hex`; the heading and the elements that enclose it keep their own colour. Give it sanitised
 * HTML (with its styles); the styles come back as a list in document order, to be set on the drawn
 * elements through their style objects (the page's policy refuses style attributes in markup).
 */
export function applyAboutColourRule(html: string, hex: string): StyledDocument {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const styles: StyleDeclarations[] = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    const own = declarations(element.getAttribute('style') ?? '');
    element.removeAttribute('style');
    const recoloured = (element.textContent ?? '').includes(ABOUT_HEADING)
      ? own
      : [...own.filter(([property]) => property !== 'color'), ['color', hex] as [string, string]];
    styles.push(recoloured);
  }
  return { html: document.body.innerHTML, styles };
}

/** Sets the styles on the drawn document's elements, in document order. */
export function applyStyles(root: Element, styles: readonly StyleDeclarations[]): void {
  const elements = Array.from(root.querySelectorAll<HTMLElement>('*'));
  elements.forEach((element, index) => {
    for (const [property, value] of styles[index] ?? []) element.style.setProperty(property, value);
  });
}
