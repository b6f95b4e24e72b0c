/** Every run of characters other than 0–9 removed. */
export function onlyNumbers(text: string): string {
  return text.replace(/[^0-9]+/g, '');
}

/** The part after the last "=", or the whole text when it has none. */
export function lastOfSplitLink(text: string): string {
  const i = text.lastIndexOf('=');
  return i < 0 ? text : text.slice(i + 1);
}
