/*
 * Tests the equality, hash and text rules of `values.ts` against small sample records and built-in
 * types. One table of triples drives the equality and hash checks: two values that must match and
 * one that must not. A second table pairs values with their printed form. The sample classes each
 * bring out one rule, such as class identity, secret and identity fields, or a missing
 * `hashCode()`.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonObject } from '../network/json/json-value';
import { type Field, ValueObject, valueEquals, valueHash, valueText } from './values';

class Point extends ValueObject {
  /**
   * Also seeds the hash, so the name affects `hashCode()` as well as the text.
   */
  readonly valueName = 'Point';
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  /**
   * The order matters to the hash and the text, since both walk this list from first to last.
   */
  protected fields(): readonly Field[] {
    return [
      ['x', this.x],
      ['y', this.y],
    ];
  }
}

/** Same fields, another class: never equal to a `Point`. */
class Size extends ValueObject {
  /**
   * Differs from `Point`'s name, which gives the two kinds different hash seeds; equality already
   * fails on the prototype.
   */
  readonly valueName = 'Size';
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected fields(): readonly Field[] {
    return [
      ['x', this.x],
      ['y', this.y],
    ];
  }
}

class Login extends ValueObject {
  /**
   * A getter works as well as a field here, because the base class reads `valueName` only when a
   * method needs it, after construction.
   */
  get valueName(): string {
    return 'Login';
  }
  constructor(
    readonly login: string,
    readonly password: string | null,
    readonly onDone: () => void,
  ) {
    super();
  }
  /**
   * Overrides the default 'parens' style, so the text reads `Login{...}`.
   */
  protected override get textStyle() {
    return 'braces' as const;
  }
  /**
   * `secret` alters the text alone, so two passwords still make two unequal records. The bare
   * 'identity' string is shorthand for `{ compare: 'identity' }`.
   */
  protected fields(): readonly Field[] {
    return [
      ['login', this.login],
      ['password', this.password, { secret: true }],
      ['onDone', this.onDone, 'identity'],
    ];
  }
}

/** A record with `equals` but no hash: it must still hash consistently. */
class Loose {
  /**
   * With `equals` but no `hashCode()`, `valueHash` returns 0 for each instance: ids 1 and 2 share
   * a hash yet stay unequal.
   */
  constructor(readonly id: number) {}
  equals(other: unknown): boolean {
    return other instanceof Loose && other.id === this.id;
  }
}

/**
 * One function object used across the rows, because identity fields match only on the same
 * reference.
 */
const callback = () => {};
const date = (iso: string) => new Date(iso);
/**
 * Numbers are wrapped in `JsonNumber` with their usual JavaScript spelling; other values pass
 * through unchanged, and the cast expects them to be strings.
 */
const jsonObject = (entries: [string, unknown][]) =>
  new JsonObject(
    entries.map(([k, v]) => [k, typeof v === 'number' ? new JsonNumber(v, true, String(v)) : (v as string)]),
  );

// Each row: two values that are equal, and a third that differs from the first.
const cases: [string, unknown, unknown, unknown][] = [
  ['strings', 'а', 'а', 'б'],
  ['numbers, NaN equals NaN', Number.NaN, Number.NaN, 1],
  ['integers against fractions', 2, 2, 2.5],
  ['lists by element', [1, 'a', [true]], [1, 'a', [true]], [1, 'a', [false]]],
  ['lists of another length', [1, 2], [1, 2], [1, 2, 3]],
  ['dates by instant', date('2024-05-01T10:00:00Z'), date('2024-05-01T13:00:00+03:00'), date('2024-05-02')],
  [
    'maps in any key order',
    new Map<string, unknown>([
      ['a', 1],
      ['b', [2]],
    ]),
    new Map<string, unknown>([
      ['b', [2]],
      ['a', 1],
    ]),
    new Map<string, unknown>([['a', 1]]),
  ],
  [
    'plain objects in any key order',
    { a: 1, b: { c: [2] } },
    { b: { c: [2] }, a: 1 },
    { a: 1, b: { c: [3] } },
  ],
  ['records by their fields', new Point(1, 2), new Point(1, 2), new Point(2, 1)],
  ['records of another class with the same fields', new Point(1, 2), new Point(1, 2), new Size(1, 2)],
  ['records nested in lists', [new Point(1, 2)], [new Point(1, 2)], [new Point(1, 3)]],
  ['records with equals but no hash', new Loose(1), new Loose(1), new Loose(2)],
  [
    'JSON numbers however written',
    new JsonNumber(5, true, '5'),
    new JsonNumber(5, false, '5.0'),
    new JsonNumber(6, true, '6'),
  ],
  ['JSON numbers are not plain numbers', new JsonNumber(5, true, '5'), new JsonNumber(5, true, '5'), 5],
  [
    'JSON objects in any member order',
    jsonObject([
      ['a', 1],
      ['b', 'x'],
    ]),
    jsonObject([
      ['b', 'x'],
      ['a', 1],
    ]),
    jsonObject([
      ['a', 1],
      ['b', 'y'],
    ]),
  ],
  ['JSON objects are not plain objects', jsonObject([['a', 'x']]), jsonObject([['a', 'x']]), { a: 'x' }],
  [
    'secret fields still count',
    new Login('anna', 'p1', callback),
    new Login('anna', 'p1', callback),
    new Login('anna', 'p2', callback),
  ],
  [
    'identity fields compare as the same object',
    new Login('anna', null, callback),
    new Login('anna', null, callback),
    new Login('anna', null, () => {}),
  ],
  ['null is neither undefined nor zero', null, null, undefined],
  ['zero is not null', 0, 0, null],
];

describe('value equality and hash', () => {
  // Equality is checked in both directions because `valueEquals` asks its first argument's
  // `equals` method, so swapping the arguments can take another path. The hash is compared for the
  // equal pair only: unequal values may collide, as `Loose(1)` and `Loose(2)` do at 0.
  it.each(cases)('%s', (_name, a, same, other) => {
    expect(valueEquals(a, same)).toBe(true);
    expect(valueEquals(same, a)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(same));
    expect(valueEquals(a, other)).toBe(false);
    expect(valueEquals(other, a)).toBe(false);
  });

  it('records hash their fields, so a changed field changes the hash', () => {
    expect(new Point(1, 2).hashCode()).not.toBe(new Point(1, 3).hashCode());
    // Each step multiplies by 31, so swapped fields differ: past the shared name part, (1, 2) adds
    // 1 * 31 + 2 = 33 and (2, 1) adds 2 * 31 + 1 = 63.
    expect(new Point(1, 2).hashCode()).not.toBe(new Point(2, 1).hashCode());
    expect(new Point(1, 2).hashCode()).not.toBe(new Size(1, 2).hashCode());
  });

  // An instance of `Plain` has its own class prototype, so it is not a plain object and its equal
  // `a` fields are never compared.
  it('objects of no value kind are equal only to themselves', () => {
    class Plain {
      readonly a = 1;
    }
    const one = new Plain();
    expect(valueEquals(one, one)).toBe(true);
    expect(valueEquals(one, new Plain())).toBe(false);
    expect(valueEquals(callback, () => {})).toBe(false);
  });
});

describe('text forms', () => {
  // The keys '12' and '3' test document order: an ordinary object would list integer-like keys in
  // ascending order, 3 first. `{ a: 1 }` prints as 'Instance' because its `toString` is the one
  // inherited from `Object.prototype`.
  it.each([
    ['null', null, 'null'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['a date', date('2024-05-01T10:00:00Z'), '2024-05-01T10:00:00.000Z'],
    [
      'a map',
      new Map<string, unknown>([
        ['b', 1],
        ['a', [true]],
      ]),
      '{b: 1, a: [true]}',
    ],
    [
      'a JSON object in document order',
      jsonObject([
        ['12', 1],
        ['3', 'x'],
      ]),
      '{12: 1, 3: x}',
    ],
    ['a JSON number as written', new JsonNumber(1000, false, '1e3'), '1e3'],
    ['a function', callback, 'Closure: () => void'],
    ['an object without a text form', { a: 1 }, 'Instance'],
    ['a record', new Point(1, 2), 'Point(x: 1, y: 2)'],
  ])('%s', (_name, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // A set password prints as `***` and a null one as `null`, so the text tells whether a secret
  // exists without showing it.
  it('a record chooses its style, and its secret fields print only whether they are set', () => {
    expect(String(new Login('anna', 'p-secret', callback))).toBe(
      'Login{login: anna, password: ***, onDone: Closure: () => void}',
    );
    expect(String(new Login('anna', null, callback))).toBe(
      'Login{login: anna, password: null, onDone: Closure: () => void}',
    );
  });
});
