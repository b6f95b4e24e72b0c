/** The user's tickets with the event they are for and the holder's name. */
import { objectOf, optInt, optList, optObject, optString, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';
import { checkOptString, optLenientDateText, parseIntText } from '../model-readers';

/** The event of the tickets. */
export class Event {
  constructor(
    readonly name: string | null,
    /** Null when the server's text is no date. */
    readonly begin: Date | null,
    readonly end: Date | null,
  ) {}

  static fromJson(o: JsonObject): Event {
    // The value is checked and then dropped: a location that is present but not text, such as 5,
    // fails the conversion, though no field keeps it.
    checkOptString(o, 'location');
    return new Event(optString(o, 'name'), optLenientDateText(o, 'begin'), optLenientDateText(o, 'end'));
  }

  /**
   * Gives just the class name, so the event's data doesn't appear in text built from this object.
   */
  toString(): string {
    return 'Event';
  }
}

/** One seat. */
export class Ticket {
  constructor(
    readonly date: Date | null,
    /** Null when the server's text is no integer. */
    readonly row: number | null,
    readonly seat: number | null,
  ) {}

  static fromJson(o: JsonObject): Ticket {
    // Same check without storing: a numeric status fails the whole ticket.
    checkOptString(o, 'status');
    // Row and seat are strict about type but lenient about content. The text "7" gives 7 and " 12
    // " gives 12, "A" gives null, while the number 7 or a missing key throws.
    return new Ticket(
      optLenientDateText(o, 'date'),
      parseIntText(reqString(o, 'row')),
      parseIntText(reqString(o, 'seat')),
    );
  }

  toString(): string {
    return 'Ticket';
  }
}

export class EventTicketsResponse {
  constructor(
    readonly event: Event | null,
    readonly ticketNumber: number | null,
    readonly firstName: string | null,
    readonly secondName: string | null,
    readonly lastName: string | null,
    readonly tickets: readonly Ticket[] | null,
  ) {}

  static fromJson(o: JsonObject): EventTicketsResponse {
    // A numeric userId fails the conversion, and the id itself is not kept on the result.
    checkOptString(o, 'userId');
    // Null when the answer has no list, which differs from an empty list of tickets. An entry that
    // can't be converted fails the whole answer.
    const tickets = optList(o, 'tickets', objectOf(Ticket.fromJson, 'tickets'));
    // The list is frozen in place, without the copy that would be needed if another owner still
    // had to change it.
    return new EventTicketsResponse(
      optObject(o, 'event', Event.fromJson),
      optInt(o, 'ticketNumber'),
      optString(o, 'firstName'),
      optString(o, 'secondName'),
      optString(o, 'lastName'),
      tickets === null ? null : Object.freeze(tickets),
    );
  }

  toString(): string {
    return 'EventTicketsResponse';
  }
}
