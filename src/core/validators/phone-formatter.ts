/**
 * The phone-number input formatter: keeps digits only and lays them out by the mask of the country
 * that the leading digits select. Each "0" of a mask is one digit.
 */
export interface PhoneCountry {
  /**
   * Country names repeat no logic here; the lookup goes by `callingCode` and `areaPrefixes`, and
   * this short code only labels the entry.
   */
  readonly code: string;
  readonly name: string;
  /**
   * Digits without the "+", compared as a prefix of the typed digits. Each mask must open with
   * exactly as many "0" places, because the calling code is laid out by the mask like the digits
   * after it.
   */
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
  { code: 'EG', name: 'Египет', callingCode: '20', masks: ['+00 (000) 000-0000'] },
  { code: 'ZA', name: 'ЮАР', callingCode: '27', masks: ['+00 (00) 000-0000'] },
  { code: 'GR', name: 'Греция', callingCode: '30', masks: ['+00 (000) 000-0000'] },
  { code: 'NL', name: 'Нидерланды', callingCode: '31', masks: ['+00 (00) 000-0000'] },
  { code: 'BE', name: 'Бельгия', callingCode: '32', masks: ['+00 (000) 00-00-00', '+00 (0) 000-00-00'] },
  { code: 'FR', name: 'Франция', callingCode: '33', masks: ['+00 (0) 00-00-00-00'] },
  { code: 'ES', name: 'Испания', callingCode: '34', masks: ['+00 (000) 000-000'] },
  { code: 'HU', name: 'Венгрия', callingCode: '36', masks: ['+00 (00) 000-0000', '+00 (0) 000-0000'] },
  { code: 'IT', name: 'Италия', callingCode: '39', masks: ['+00 (000) 000-0000', '+00 (000) 000-000'] },
  { code: 'RO', name: 'Румыния', callingCode: '40', masks: ['+00 (000) 000-000'] },
  { code: 'CH', name: 'Швейцария', callingCode: '41', masks: ['+00 (00) 000-00-00'] },
  { code: 'AT', name: 'Австрия', callingCode: '43', masks: ['+00 (000) 000-0000', '+00 (000) 0000-0000'] },
  { code: 'GB', name: 'Великобритания', callingCode: '44', masks: ['+00 (0000) 000000'] },
  { code: 'DK', name: 'Дания', callingCode: '45', masks: ['+00 00-00-00-00'] },
  { code: 'SE', name: 'Швеция', callingCode: '46', masks: ['+00 (00) 000-00-00'] },
  { code: 'NO', name: 'Норвегия', callingCode: '47', masks: ['+00 000-00-000'] },
  { code: 'PL', name: 'Польша', callingCode: '48', masks: ['+00 (000) 000-000'] },
  { code: 'PE', name: 'Перу', callingCode: '51', masks: ['+00 (000) 000-000'] },
  { code: 'MX', name: 'Мексика', callingCode: '52', masks: ['+00 (00) 0000-0000'] },
  { code: 'CU', name: 'Куба', callingCode: '53', masks: ['+00 (0) 000-0000'] },
  { code: 'AR', name: 'Аргентина', callingCode: '54', masks: ['+00 (000) 000-0000'] },
  { code: 'BR', name: 'Бразилия', callingCode: '55', masks: ['+00 (00) 0000-0000', '+00 (00) 00000-0000'] },
  { code: 'CL', name: 'Чили', callingCode: '56', masks: ['+00 (0) 0000-0000'] },
  { code: 'CO', name: 'Колумбия', callingCode: '57', masks: ['+00 (000) 000-0000'] },
  { code: 'VE', name: 'Венесуэла', callingCode: '58', masks: ['+00 (000) 000-0000'] },
  { code: 'MY', name: 'Малайзия', callingCode: '60', masks: ['+00 (00) 000-0000', '+00 (00) 0000-0000'] },
  { code: 'AU', name: 'Австралия', callingCode: '61', masks: ['+00 (0) 0000-0000'] },
  { code: 'ID', name: 'Индонезия', callingCode: '62', masks: ['+00 (000) 000-0000', '+00 (000) 0000-0000'] },
  { code: 'PH', name: 'Филиппины', callingCode: '63', masks: ['+00 (000) 000-0000'] },
  { code: 'NZ', name: 'Новая Зеландия', callingCode: '64', masks: ['+00 (00) 000-0000', '+00 (0) 000-0000'] },
  { code: 'SG', name: 'Сингапур', callingCode: '65', masks: ['+00 0000-0000'] },
  { code: 'TH', name: 'Таиланд', callingCode: '66', masks: ['+00 (00) 000-0000'] },
  { code: 'JP', name: 'Япония', callingCode: '81', masks: ['+00 (00) 0000-0000'] },
  { code: 'KR', name: 'Южная Корея', callingCode: '82', masks: ['+00 (00) 0000-0000', '+00 (00) 000-0000'] },
  { code: 'VN', name: 'Вьетнам', callingCode: '84', masks: ['+00 (00) 000-0000', '+00 (000) 000-0000'] },
  { code: 'CN', name: 'Китай', callingCode: '86', masks: ['+00 (000) 0000-0000'] },
  { code: 'TR', name: 'Турция', callingCode: '90', masks: ['+00 (000) 000-00-00'] },
  { code: 'IN', name: 'Индия', callingCode: '91', masks: ['+00 (0000) 000-000'] },
  { code: 'PK', name: 'Пакистан', callingCode: '92', masks: ['+00 (000) 000-0000'] },
  { code: 'AF', name: 'Афганистан', callingCode: '93', masks: ['+00 (00) 000-0000'] },
  { code: 'LK', name: 'Шри-Ланка', callingCode: '94', masks: ['+00 (00) 000-0000'] },
  { code: 'IR', name: 'Иран', callingCode: '98', masks: ['+00 (000) 000-0000'] },
  { code: 'MA', name: 'Марокко', callingCode: '212', masks: ['+000 (00) 0000-000'] },
  { code: 'DZ', name: 'Алжир', callingCode: '213', masks: ['+000 (00) 000-0000'] },
  { code: 'TN', name: 'Тунис', callingCode: '216', masks: ['+000 (00) 000-000'] },
  { code: 'NG', name: 'Нигерия', callingCode: '234', masks: ['+000 (000) 000-0000'] },
  { code: 'KE', name: 'Кения', callingCode: '254', masks: ['+000 (000) 000-000'] },
  { code: 'PT', name: 'Португалия', callingCode: '351', masks: ['+000 (00) 000-0000'] },
  { code: 'IE', name: 'Ирландия', callingCode: '353', masks: ['+000 (00) 000-0000'] },
  { code: 'IS', name: 'Исландия', callingCode: '354', masks: ['+000 000-0000'] },
  { code: 'AL', name: 'Албания', callingCode: '355', masks: ['+000 (00) 000-0000'] },
  { code: 'MT', name: 'Мальта', callingCode: '356', masks: ['+000 0000-0000'] },
  { code: 'CY', name: 'Кипр', callingCode: '357', masks: ['+000 00-000-000'] },
  {
    code: 'FI',
    name: 'Финляндия',
    callingCode: '358',
    masks: ['+000 (00) 000-00-00', '+000 (000) 000-00-00'],
  },
  { code: 'BG', name: 'Болгария', callingCode: '359', masks: ['+000 (00) 000-0000'] },
  { code: 'RS', name: 'Сербия', callingCode: '381', masks: ['+000 (00) 000-0000', '+000 (00) 000-000'] },
  { code: 'ME', name: 'Черногория', callingCode: '382', masks: ['+000 (00) 000-000'] },
  { code: 'HR', name: 'Хорватия', callingCode: '385', masks: ['+000 (00) 000-0000', '+000 (0) 000-0000'] },
  { code: 'SI', name: 'Словения', callingCode: '386', masks: ['+000 (00) 000-000'] },
  { code: 'BA', name: 'Босния и Герцеговина', callingCode: '387', masks: ['+000 (00) 000-000'] },
  { code: 'MK', name: 'Северная Македония', callingCode: '389', masks: ['+000 (00) 000-000'] },
  { code: 'CZ', name: 'Чехия', callingCode: '420', masks: ['+000 (000) 000-000'] },
  { code: 'SK', name: 'Словакия', callingCode: '421', masks: ['+000 (000) 000-000'] },
  { code: 'HK', name: 'Гонконг', callingCode: '852', masks: ['+000 0000-0000'] },
  { code: 'TW', name: 'Тайвань', callingCode: '886', masks: ['+000 (0) 0000-0000'] },
  { code: 'LB', name: 'Ливан', callingCode: '961', masks: ['+000 (00) 000-000', '+000 (0) 000-000'] },
  { code: 'JO', name: 'Иордания', callingCode: '962', masks: ['+000 (0) 0000-0000'] },
  { code: 'SY', name: 'Сирия', callingCode: '963', masks: ['+000 (00) 0000-000'] },
  { code: 'IQ', name: 'Ирак', callingCode: '964', masks: ['+000 (000) 000-0000'] },
  { code: 'KW', name: 'Кувейт', callingCode: '965', masks: ['+000 0000-0000'] },
  { code: 'SA', name: 'Саудовская Аравия', callingCode: '966', masks: ['+000 (00) 000-0000'] },
  { code: 'OM', name: 'Оман', callingCode: '968', masks: ['+000 00-000-000'] },
  { code: 'AE', name: 'ОАЭ', callingCode: '971', masks: ['+000 (00) 000-0000'] },
  { code: 'BH', name: 'Бахрейн', callingCode: '973', masks: ['+000 0000-0000'] },
  { code: 'QA', name: 'Катар', callingCode: '974', masks: ['+000 0000-0000'] },
  { code: 'MN', name: 'Монголия', callingCode: '976', masks: ['+000 (00) 00-0000'] },
  { code: 'NP', name: 'Непал', callingCode: '977', masks: ['+000 (000) 000-0000'] },
];

/**
 * Counts the calling code's places too, so the result compares directly with the length of a full
 * digit string: "+0 (000) 000-00-00" gives 1 + 3 + 3 + 2 + 2 = 11.
 */
function digitsOf(mask: string): number {
  return [...mask].filter((c) => c === '0').length;
}

/** Reads a leading "89" or "83" (a Russian number dialled from inside the country) as "79" / "73". */
function normaliseDigits(digits: string): string {
  // Swaps the first digit and keeps the length: "89161234567" becomes "79161234567". A lone "8"
  // stays as typed until the second digit shows which case it is; codes such as "81" or "852" are
  // not touched.
  if (digits.startsWith('89') || digits.startsWith('83')) return `7${digits.slice(1)}`;
  return digits;
}

/** The country of the leading digits, or none while they select none. */
export function countryOf(digits: string): PhoneCountry | undefined {
  // Normalises for callers that pass digits as typed. Doing it again on digits that `formatPhone`
  // has already normalised changes nothing, since a rewritten string starts with "7".
  const d = normaliseDigits(digits);
  // The first matching entry wins, so the list order is part of the rule: KZ has to stay before
  // RU. "77011234567" stops at KZ; "79161234567" is refused there, because "9" is not among its
  // area prefixes, and goes on to RU. With the two swapped, RU would take every number that starts
  // with "7".
  return phoneCountries.find((c) => {
    // The whole calling code must be present: "37" selects nothing yet, while "375" selects BY.
    if (!d.startsWith(c.callingCode)) return false;
    // An entry without area prefixes is chosen on its calling code alone, which makes it the
    // fallback for more specific entries placed before it.
    if (!c.areaPrefixes) return true;
    // The digits after the calling code decide between entries that share it. With just "7" typed
    // nothing is left, so KZ is passed over and RU is returned; a second "7" then moves the choice
    // to KZ.
    const rest = d.slice(c.callingCode.length);
    return rest.length > 0 && c.areaPrefixes.some((p) => rest.startsWith(p));
  });
}

/**
 * Walks the mask and spends one digit on each "0", copying the other characters as they come. A
 * partial number gives a partial text: "7916123" under "+0 (000) 000-00-00" becomes "+7 (916)
 * 123". Digits beyond the mask's places would be dropped, so the caller picks a mask with room for
 * them.
 */
function applyMask(mask: string, digits: string): string {
  let out = '';
  let i = 0;
  for (const ch of mask) {
    // Tested before a separator is copied, so the text ends at its last digit: "7916" gives "+7
    // (916" with no closing bracket yet. Copying first would leave a dangling ")" or "-", and an
    // empty digit string would still show a "+".
    if (i >= digits.length) break;
    if (ch === '0') out += digits[i++];
    else out += ch;
  }
  return out;
}

/**
 * The outcome of one formatting pass, computed from the input alone with no state kept between
 * calls. The digits include the calling code and are taken after the "89"/"83" rewrite, so they
 * can differ from what was typed: "89161234567" is reported as "79161234567".
 */
export interface FormattedPhone {
  /** The text to show. */
  readonly text: string;
  /** The digits kept (at most the longest mask's number). */
  readonly digits: string;
  /**
   * Undefined while the leading digits select no entry; `isComplete` is then false however many
   * digits there are.
   */
  readonly country: PhoneCountry | undefined;
  /** Whether the digits fill the main mask or one of the alternatives exactly. */
  readonly isComplete: boolean;
}

/** Formats what was typed into an empty field. */
export function formatPhone(input: string | null | undefined): FormattedPhone {
  // Strips everything but 0–9, including the mask's own characters, so text that is already
  // formatted can be passed in again and comes out the same. Null and undefined count as empty
  // input.
  const raw = (input ?? '').replace(/\D/g, '');
  // Has to happen before the digits are cut and laid out: `countryOf` would find Russia for
  // "8916…" by itself, but the text would then begin with "+8".
  const digits = normaliseDigits(raw);
  const country = countryOf(digits);
  if (!country) {
    // With no mask to set the limit, at most 15 digits are kept and shown ungrouped after a "+":
    // "999123" gives "+999123".
    const kept = digits.slice(0, 15);
    // Input without digits gives the empty text, not a lone "+", so the field can be cleared.
    return { text: kept ? `+${kept}` : '', digits: kept, country, isComplete: false };
  }
  // Taken over all the masks because the main one may be the shorter: Brazil's have 12 and 13
  // places, and a limit of 12 would make the second unreachable. Each entry needs at least one
  // mask for this maximum to be usable.
  const longest = Math.max(...country.masks.map(digitsOf));
  // Surplus digits are dropped, not reported: "+7 (916) 123-45-67-89" holds 13 digits, keeps the
  // first 11 and still counts as complete.
  const kept = digits.slice(0, longest);
  // The mask the digits fill exactly, else the first with room for them.
  const mask =
    country.masks.find((m) => digitsOf(m) === kept.length) ??
    country.masks.find((m) => digitsOf(m) >= kept.length) ??
    country.masks[0];
  // Filling a shorter alternative counts as complete even though a longer mask has room for more.
  // For Belgium (11 and 10 places) nine digits "322812345" use the main mask, "+32 (281) 23-45",
  // and are incomplete; a tenth, "6", fills the alternative exactly, so the text regroups to "+32
  // (2) 812-34-56" and is complete. `PhoneValidator` accepts or rejects a number by this flag.
  const isComplete = country.masks.some((m) => digitsOf(m) === kept.length);
  // The digits returned are the ones laid out in the text, so the two agree.
  return { text: applyMask(mask, kept), digits: kept, country, isComplete };
}

/** The phone as the server takes it: spaces, commas, brackets and hyphens of the mask removed. */
export function normalisePhone(phone: string): string {
  // Works on the text alone: a leading "+" is kept, none is added, and "89…" is not rewritten to
  // "79…", so "8 (916) 123-45-67" becomes "89161234567". The hyphen stands last in the class to be
  // read literally. Characters outside the class, such as dots, tabs or non-breaking spaces, stay
  // in the result.
  return phone.replace(/[ ,()-]/g, '');
}
