import { limitedLetters } from '@/core/validators/validators';

const allowed = new Set<string>(limitedLetters);

/**
 * The letters field's text while it is not yet valid: lower case, each character only at its first
 * occurrence, and only the ten letters kept. "Рама" becomes "ра".
 */
export function rewriteLetters(text: string): string {
  const seen = new Set<string>();
  let out = '';
  for (const c of text.toLowerCase()) {
    if (seen.has(c)) continue;
    seen.add(c);
    if (allowed.has(c)) out += c;
  }
  return out;
}
