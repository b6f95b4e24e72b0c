let locale = 'ru';

/** The locale of date and number formatting. */
export function setDefaultFormattingLocale(value: string): void {
  locale = value;
}

export function formattingLocale(): string {
  return locale === 'ru' ? 'ru-RU' : locale;
}
