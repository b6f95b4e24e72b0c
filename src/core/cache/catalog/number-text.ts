/** Numbers that the server writes as text. A text of another form fails the whole conversion. */

export class NumberFormatException extends Error {
  constructor(readonly source: string) {
    super(`Invalid number: "${source}"`);
    this.name = 'NumberFormatException';
  }
}

/** A decimal integer with an optional sign; blanks around it are ignored. */
export function parseWholeText(text: string): number {
  if (plainDigits(text)) return Number(text);
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new NumberFormatException(text);
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new NumberFormatException(text);
  return value;
}

/** A decimal number: optional sign, digits with an optional point, an optional exponent. */
export function parseRealText(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) throw new NumberFormatException(text);
  return Number(trimmed);
}

/**
 * Up to fifteen ASCII digits and nothing else: the common form, which needs neither trimming nor
 * the pattern and is always a safe integer.
 */
function plainDigits(text: string): boolean {
  const n = text.length;
  if (n === 0 || n > 15) return false;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}
