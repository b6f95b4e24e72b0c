/**
 * The phone-number input formatter: keeps digits only and lays them out by the mask of the country
 * that the leading digits select. Each "0" of a mask is one digit.
 */
export interface PhoneCountry {
  readonly code: string;
  readonly name: string;
  readonly callingCode: string;
  /** The first mask is the main one; the others are alternatives of other lengths. */
  readonly masks: readonly string[];
  /** Digits after the calling code that pick this country among those of the same code. */
  readonly areaPrefixes?: readonly string[];
}

/** The countries the field knows, more specific entries first where codes share a prefix. */
export const phoneCountries: readonly PhoneCountry[] = [
  {
    code: 'KZ',
    name: 'Казахстан',
    callingCode: '7',
    masks: ['+0 (000) 000-00-00'],
    areaPrefixes: ['6', '7'],
  },
  { code: 'RU', name: 'Россия', callingCode: '7', masks: ['+0 (000) 000-00-00'] },
  { code: 'BY', name: 'Беларусь', callingCode: '375', masks: ['+000 (00) 000-00-00'] },
  { code: 'UA', name: 'Украина', callingCode: '380', masks: ['+000 (00) 000-00-00'] },
  { code: 'AM', name: 'Армения', callingCode: '374', masks: ['+000 (00) 00-00-00'] },
  { code: 'MD', name: 'Молдова', callingCode: '373', masks: ['+000 (00) 00-00-00'] },
  { code: 'GE', name: 'Грузия', callingCode: '995', masks: ['+000 (000) 00-00-00'] },
  { code: 'AZ', name: 'Азербайджан', callingCode: '994', masks: ['+000 (00) 000-00-00'] },
  { code: 'UZ', name: 'Узбекистан', callingCode: '998', masks: ['+000 (00) 000-00-00'] },
  { code: 'KG', name: 'Киргизия', callingCode: '996', masks: ['+000 (000) 000-000'] },
  { code: 'TJ', name: 'Таджикистан', callingCode: '992', masks: ['+000 (00) 000-00-00'] },
  { code: 'TM', name: 'Туркмения', callingCode: '993', masks: ['+000 (0) 000-00-00'] },
  { code: 'LV', name: 'Латвия', callingCode: '371', masks: ['+000 00-000-000'] },
  { code: 'LT', name: 'Литва', callingCode: '370', masks: ['+000 (000) 00-000'] },
  { code: 'EE', name: 'Эстония', callingCode: '372', masks: ['+000 0000-0000', '+000 000-0000'] },
  { code: 'IL', name: 'Израиль', callingCode: '972', masks: ['+000 00-000-0000'] },
  {
    code: 'DE',
    name: 'Германия',
    callingCode: '49',
    masks: ['+00 000 00000000', '+00 000 0000000', '+00 0000 0000000'],
  },
  { code: 'US', name: 'США', callingCode: '1', masks: ['+0 (000) 000-0000'] },
];

function digitsOf(mask: string): number {
  return [...mask].filter((c) => c === '0').length;
}

/** Reads a leading "89" or "83" (a Russian number dialled from inside the country) as "79" / "73". */
function normaliseDigits(digits: string): string {
  if (digits.startsWith('89') || digits.startsWith('83')) return `7${digits.slice(1)}`;
  return digits;
}

/** The country of the leading digits, or none while they select none. */
export function countryOf(digits: string): PhoneCountry | undefined {
  const d = normaliseDigits(digits);
  return phoneCountries.find((c) => {
    if (!d.startsWith(c.callingCode)) return false;
    if (!c.areaPrefixes) return true;
    const rest = d.slice(c.callingCode.length);
    return rest.length > 0 && c.areaPrefixes.some((p) => rest.startsWith(p));
  });
}

function applyMask(mask: string, digits: string): string {
  let out = '';
  let i = 0;
  for (const ch of mask) {
    if (i >= digits.length) break;
    if (ch === '0') out += digits[i++];
    else out += ch;
  }
  return out;
}

export interface FormattedPhone {
  /** The text to show. */
  readonly text: string;
  /** The digits kept (at most the longest mask's number). */
  readonly digits: string;
  readonly country: PhoneCountry | undefined;
  /** Whether the digits fill the main mask or one of the alternatives exactly. */
  readonly isComplete: boolean;
}

/** Formats what was typed into an empty field. */
export function formatPhone(input: string | null | undefined): FormattedPhone {
  const raw = (input ?? '').replace(/\D/g, '');
  const digits = normaliseDigits(raw);
  const country = countryOf(digits);
  if (!country) {
    const kept = digits.slice(0, 15);
    return { text: kept ? `+${kept}` : '', digits: kept, country, isComplete: false };
  }
  const longest = Math.max(...country.masks.map(digitsOf));
  const kept = digits.slice(0, longest);
  const mask = country.masks.find((m) => digitsOf(m) >= kept.length) ?? country.masks[0];
  const isComplete = country.masks.some((m) => digitsOf(m) === kept.length);
  return { text: applyMask(mask, kept), digits: kept, country, isComplete };
}
