/** Text metrics for layout decisions (details pages size their "about" blocks and title areas). */
import { AppTypographyScheme } from '../../app/ui-kit/typography-scheme';

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing?: number;
  lineHeight?: number;
}

const title = AppTypographyScheme.title20Bold;

/** The kit's `title20Bold`, in the measuring form. */
export const TITLE_STYLE: TextStyle = {
  fontFamily: title.fontFamily,
  fontSize: title.fontSize,
  fontWeight: title.fontWeight,
  letterSpacing: title.letterSpacing,
  lineHeight: title.height,
};

type Measure = (text: string, style: TextStyle) => number;

let context: CanvasRenderingContext2D | null | undefined;

/** Width of a single line of text; falls back to an average glyph width where there is no canvas. */
const defaultMeasure: Measure = (text, style) => {
  if (context === undefined) {
    context = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  }
  const spacing = (style.letterSpacing ?? 0) * text.length;
  if (!context) return text.length * style.fontSize * 0.55 + spacing;
  context.font = `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
  return context.measureText(text).width + spacing;
};

let measure: Measure = defaultMeasure;

export function setTextMeasureForTests(value: Measure | null): void {
  measure = value ?? defaultMeasure;
}

/** Greedy word wrap; returns the number of laid-out lines. */
function lineCount(text: string, style: TextStyle, maxWidth: number): number {
  if (text.length === 0) return 0;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line.length === 0 ? word : `${line} ${word}`;
      if (line.length > 0 && measure(candidate, style) > maxWidth) {
        lines++;
        line = word;
      } else {
        line = candidate;
      }
    }
  }
  return lines;
}

/** A text-measuring helper (the name is historical); `countLines` gives the line count as digits. */
export class StringException {
  constructor(
    readonly text: string,
    readonly style: TextStyle,
    readonly minWidth: number,
    readonly maxWidth: number,
  ) {}

  get countLines(): string {
    return String(lineCount(this.text, this.style, Math.max(this.minWidth, this.maxWidth)));
  }
}

/** Height of the text in the title style when wrapped to `width`. */
export function textHeight(text: string, width: number): number {
  const lineHeight = TITLE_STYLE.fontSize * (TITLE_STYLE.lineHeight ?? 1);
  const firstLine = text.split('\n').slice(0, 2);
  const laidOutWidth = Math.max(...firstLine.map((l) => measure(l, TITLE_STYLE)));
  const laidOutHeight = lineHeight * firstLine.length;
  if (width <= 0) return laidOutHeight;
  return Math.ceil(laidOutWidth / width) * laidOutHeight;
}
