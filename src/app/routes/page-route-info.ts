import { type Field, fieldsEqual, fieldsHash, type TextStyle, ValueObject } from '../../core/values/values';

/** One field of an arguments record: its name, its value and how it compares (and prints). */
export type ArgField = Field;

/**
 * Base of the immutable arguments records, on the value base: `equals`, `hashCode()` and the text
 * form come from the record's `fields()`. Text form: the record's name, "{", each field as
 * "name: value" joined by ", ", "}"; a secret field prints only whether it is set.
 */
export abstract class RouteArgs extends ValueObject {
  protected override get textStyle(): TextStyle {
    return 'braces';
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

  private fields(): readonly Field[] {
    return [
      ['args', this.args],
      ['rawPathParams', this.rawPathParams],
    ];
  }

  /**
   * Same screen with equal arguments and path parameters. A route class and a route matched from a
   * path by the same name are the same screen, so the name decides, not the class.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof PageRouteInfo) || other.routeName !== this.routeName) return false;
    return fieldsEqual(this.fields(), other.fields());
  }

  hashCode(): number {
    return fieldsHash(this.routeName, this.fields());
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
