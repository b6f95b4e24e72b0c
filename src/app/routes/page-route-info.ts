import { type FieldComparison, fieldEquals, fieldHash, textOf } from './route-values';

/** One field of an arguments record: its name, its value and how it compares. */
export type ArgField = readonly [name: string, value: unknown, comparison?: FieldComparison];

/**
 * Base of the immutable arguments records. Text form: the record's name, "{", each field as
 * "name: value" joined by ", ", "}". Equal when of the same record and every field is equal by the
 * field's own equality; the hash combines the fields' hashes by exclusive or.
 */
export abstract class RouteArgs {
  /** The record's name; a constant, so minification cannot change it. */
  abstract readonly argsName: string;
  protected abstract fields(): readonly ArgField[];

  equals(other: unknown): boolean {
    if (!(other instanceof RouteArgs) || other.argsName !== this.argsName) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value, comparison], i) => fieldEquals(value, theirs[i][1], comparison ?? 'value'));
  }

  hashCode(): number {
    return this.fields().reduce((h, [, value, comparison]) => h ^ fieldHash(value, comparison ?? 'value'), 0);
  }

  toString(): string {
    return `${this.argsName}{${this.fields()
      .map(([name, value]) => `${name}: ${textOf(value)}`)
      .join(', ')}}`;
  }
}

/**
 * One navigation request for one screen: the route's name constant, its arguments record (absent
 * for screens without arguments, or when a route was matched from a path) and raw path parameters.
 */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  constructor(
    readonly routeName: string,
    readonly args: A,
    readonly rawPathParams: Readonly<Record<string, string>> = {},
  ) {}

  /** Same screen with equal arguments and path parameters. */
  equals(other: unknown): boolean {
    if (!(other instanceof PageRouteInfo) || other.routeName !== this.routeName) return false;
    const a = this.args;
    const b = other.args;
    if (a === undefined || b === undefined ? a !== b : !a.equals(b)) return false;
    const keys = Object.keys(this.rawPathParams);
    return (
      keys.length === Object.keys(other.rawPathParams).length &&
      keys.every((k) => this.rawPathParams[k] === other.rawPathParams[k])
    );
  }

  toString(): string {
    return `${this.routeName}(${this.args === undefined ? '' : String(this.args)})`;
  }
}

/** A page builder was given a route without the arguments its screen requires. */
export class MissingRouteArgsError extends Error {
  constructor(routeName: string) {
    super(`${routeName} needs its arguments record`);
    this.name = 'MissingRouteArgsError';
  }
}
