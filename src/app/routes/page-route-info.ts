import {
  FieldRecord,
  type FieldSpecs,
  field,
  type ValueRecordClass,
  valueRecord,
} from '../../core/values/value-record';
import { type Field, fieldsEqual, fieldsHash, type TextStyle } from '../../core/values/values';

/**
 * Base of the immutable arguments records, made by `routeArgs` from one field list: `equals`,
 * `hashCode()` and the text form come from that list. Text form: the record's name, "{", each field as
 * "name: value" joined by ", ", "}"; a secret field prints only whether it is set.
 */
export abstract class RouteArgs extends FieldRecord {
  protected override get textStyle(): TextStyle {
    return 'braces';
  }
}

/** An arguments record named `name` with the fields of `specs` (see `valueRecord`). */
export function routeArgs<S extends FieldSpecs>(
  name: string,
  specs: S,
): ValueRecordClass<typeof RouteArgs, S> {
  return valueRecord(RouteArgs, name, specs);
}

/** An arguments record of one whole-number id, built from the id alone. */
export interface IdRouteArgsClass<K extends string> {
  readonly idField: K;
  new (id: number): RouteArgs & { readonly [P in K]: number };
}

/** The arguments record of a details screen: its one field, `idField`, is the element's id. */
export function idRouteArgs<K extends string>(name: string, idField: K): IdRouteArgsClass<K> {
  const Base = valueRecord(RouteArgs, name, { [idField]: field.required<number>() }) as unknown as new (
    init: Record<string, number>,
  ) => RouteArgs;
  return class extends Base {
    static readonly idField = idField;
    constructor(id: number) {
      super({ [idField]: id });
    }
  } as unknown as IdRouteArgsClass<K>;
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

/** A route class: its name constant, and a constructor taking what its arguments record takes. */
export interface RouteClass<N extends string, P extends unknown[], A extends RouteArgs | undefined> {
  readonly routeName: N;
  new (...args: P): PageRouteInfo<A>;
}

/**
 * The route classes of one table, each made in one line, and the names of all of them. A name is
 * an explicit constant, never derived from the class name (which minification changes), and is
 * taken once.
 */
export function routeTable() {
  const names: string[] = [];
  const named = <N extends string>(routeName: N): N => {
    if (names.includes(routeName)) throw new Error(`${routeName} is declared twice`);
    names.push(routeName);
    return routeName;
  };
  return {
    names: names as readonly string[],

    /** A screen without arguments. */
    route<N extends string>(routeName: N): RouteClass<N, [], undefined> {
      const name = named(routeName);
      return class extends PageRouteInfo<undefined> {
        static readonly routeName = name;
        constructor() {
          super(name, undefined);
        }
      };
    },

    /** A screen whose route is built from what its arguments record is built from. */
    withArgs<N extends string, C extends new (...args: never[]) => RouteArgs>(
      routeName: N,
      Args: C,
    ): RouteClass<N, ConstructorParameters<C>, InstanceType<C>> {
      const name = named(routeName);
      const Made = Args as unknown as new (...args: unknown[]) => InstanceType<C>;
      return class extends PageRouteInfo<InstanceType<C>> {
        static readonly routeName = name;
        constructor(...args: unknown[]) {
          super(name, new Made(...args));
        }
      } as unknown as RouteClass<N, ConstructorParameters<C>, InstanceType<C>>;
    },

    /**
     * A details screen, opened by `{ [idField]: id }`; with `pathParam`, the id also travels as that
     * path parameter (pages matched from a path read it there).
     */
    withId<N extends string, K extends string>(
      routeName: N,
      Args: IdRouteArgsClass<K>,
      pathParam?: string,
    ): RouteClass<N, [a: { readonly [P in K]: number }], InstanceType<IdRouteArgsClass<K>>> {
      const name = named(routeName);
      return class extends PageRouteInfo<InstanceType<IdRouteArgsClass<K>>> {
        static readonly routeName = name;
        constructor(a: { readonly [P in K]: number }) {
          const id = a[Args.idField];
          super(name, new Args(id), pathParam === undefined ? {} : { [pathParam]: String(id) });
        }
      };
    },
  };
}
