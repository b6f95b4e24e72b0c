/** The birthday as the server and the form write it: "dd.MM.yyyy". */
const pattern = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** The date of a "dd.MM.yyyy" text; null for an empty text or one that is not a real date. */
export function parseBirthday(text: string | null | undefined): Date | null {
  const match = pattern.exec((text ?? '').trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function formatBirthday(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Where the wheel starts when no birthday is set: 1 January 1985. */
export function unsetBirthday(): Date {
  return new Date(1985, 0, 1);
}
