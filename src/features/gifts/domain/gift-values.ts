import { DateFormatter } from '@/core/date/date-formatter';
import type { GiftParams, GiftsResponse } from '@/core/network/models/gifts/gifts-response';
import { type Field, ValueObject } from '@/core/values/values';

/** One gift as a member of a parameter's group. */
export class GiftEventVo extends ValueObject {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly beginDate: string | null,
    readonly endDate: string | null,
  ) {
    super();
  }

  static of(gift: GiftsResponse): GiftEventVo {
    return new GiftEventVo(gift.id, gift.name, gift.description, gift.beginDate, gift.endDate);
  }

  get valueName(): string {
    return 'GiftEventVo';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['description', this.description],
      ['beginDate', this.beginDate],
      ['endDate', this.endDate],
    ];
  }
}

/** One parameter with the gifts filed under it. */
export class LocalGroupedGiftVo extends ValueObject {
  readonly events: readonly GiftEventVo[];

  constructor(
    /** The parameter id, the grouping key. */
    readonly id: string,
    /** The name of the first parameter met with this id. */
    readonly name: string,
    /** The value (HTML) of the first parameter met with this id. */
    readonly value: string,
    events: readonly GiftEventVo[],
  ) {
    super();
    this.events = Object.freeze([...events]);
  }

  get valueName(): string {
    return 'LocalGroupedGiftVo';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['value', this.value],
      ['events', this.events],
    ];
  }
}

/** The result of one load: the gifts grouped by parameter, and the server's list as it came. */
export class GeneralGiftVo extends ValueObject {
  readonly groupedList: readonly LocalGroupedGiftVo[];
  readonly serverList: readonly GiftsResponse[];

  constructor(groupedList: readonly LocalGroupedGiftVo[], serverList: readonly GiftsResponse[]) {
    super();
    this.groupedList = Object.freeze([...groupedList]);
    this.serverList = Object.freeze([...serverList]);
  }

  /** The same load with another grouped list; the server list stays. */
  copyWith(change: { groupedList?: readonly LocalGroupedGiftVo[] } = {}): GeneralGiftVo {
    return new GeneralGiftVo(change.groupedList ?? this.groupedList, this.serverList);
  }

  get valueName(): string {
    return 'GeneralGiftVo';
  }

  protected fields(): readonly Field[] {
    return [
      ['groupedList', this.groupedList],
      ['serverList', this.serverList],
    ];
  }
}

/** The begin date as a day number to sort by; null for an absent or unreadable date. */
function beginDay(event: GiftEventVo): number | null {
  const date = DateFormatter.dateParseDMY(event.beginDate);
  return date ? date.getTime() : null;
}

/** Earliest begin date first; an event without a readable date after every dated one. */
function byBeginDate(a: { day: number | null }, b: { day: number | null }): number {
  if (a.day === null) return b.day === null ? 0 : 1;
  if (b.day === null) return -1;
  return a.day - b.day;
}

/**
 * Files the gifts under their parameters: one group per parameter id, in the order the ids first
 * occur, named and valued by that first occurrence. A gift with several parameters is in several
 * groups, a gift without any in none, and a gift that names one id twice is in its group twice.
 * Each group's gifts are ordered by begin date ("dd.MM.yyyy"); the sort is stable, so gifts with
 * equal or missing dates keep the server's order.
 */
export function toGroupedByParams(gifts: readonly GiftsResponse[]): LocalGroupedGiftVo[] {
  const groups = new Map<string, { first: GiftParams; events: GiftEventVo[] }>();
  for (const gift of gifts) {
    const event = GiftEventVo.of(gift);
    for (const param of gift.params ?? []) {
      const group = groups.get(param.id);
      if (group) group.events.push(event);
      else groups.set(param.id, { first: param, events: [event] });
    }
  }
  return [...groups.entries()].map(([id, { first, events }]) => {
    const ordered = events
      .map((event) => ({ event, day: beginDay(event) }))
      .sort(byBeginDate)
      .map(({ event }) => event);
    return new LocalGroupedGiftVo(id, first.name, first.value, ordered);
  });
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
};

/** The text a reader sees of an HTML fragment: no tags, no scripts or styles, entities decoded. */
export function htmlTextContent(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
      if (code[0] === '#') {
        const n =
          code[1] === 'x' || code[1] === 'X' ? Number.parseInt(code.slice(2), 16) : Number(code.slice(1));
        return Number.isInteger(n) && n >= 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
      }
      return ENTITIES[code.toLowerCase()] ?? whole;
    });
}

/**
 * The groups whose name or the text of whose value contains the search text, ignoring case; the
 * markup of a value is not searched. An empty text keeps every group.
 */
export function matchingGroups(
  groups: readonly LocalGroupedGiftVo[],
  text: string,
): readonly LocalGroupedGiftVo[] {
  if (text === '') return groups;
  const q = text.toLocaleLowerCase('ru');
  return groups.filter(
    (g) =>
      g.name.toLocaleLowerCase('ru').includes(q) ||
      htmlTextContent(g.value).toLocaleLowerCase('ru').includes(q),
  );
}
