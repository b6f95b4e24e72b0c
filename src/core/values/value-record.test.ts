/*
 * Checks the record classes that `valueRecord` builds from a field list. `Login` mixes required,
 * defaulted, secret and identity fields, while `Empty` has one optional field and so can be built
 * with no argument. The tests construct records and read them back through `String()`, `equals`
 * and `hashCode()`, so they also exercise the `ValueObject` methods beneath.
 */
import { describe, expect, it } from 'vitest';
import { FieldRecord, field, valueRecord } from './value-record';

/**
 * Shared by the records that must be equal: `onDone` compares by identity, so a second arrow with
 * the same body would not match.
 */
const onDone = () => {};

class Login extends valueRecord(FieldRecord, 'Login', {
  login: field.required<string>(),
  password: field.optional<string | null>(null, { secret: true }),
  attempts: field.optional(3),
  onDone: field.required<() => void>('identity'),
}) {}

class Empty extends valueRecord(FieldRecord, 'Empty', { tag: field.optional<string | null>(null) }) {}

describe('valueRecord', () => {
  // `attempts: 0` in the last row shows that a default replaces null and undefined but not other
  // falsy values.
  it.each([
    [
      'the defaults',
      { login: 'anna', onDone },
      'Login(login: anna, password: null, attempts: 3, onDone: Closure: () => void)',
    ],
    [
      'undefined and null as left out',
      { login: 'anna', password: undefined, attempts: null as unknown as number, onDone },
      'Login(login: anna, password: null, attempts: 3, onDone: Closure: () => void)',
    ],
    [
      'given values, secrets hidden',
      { login: 'anna', password: 'pw', attempts: 0, onDone },
      'Login(login: anna, password: ***, attempts: 0, onDone: Closure: () => void)',
    ],
  ])('takes %s, in the list order', (_, init, text) => {
    const login = new Login(init);
    expect(String(login)).toBe(text);
    expect(login.login).toBe('anna');
  });

  it('compares by each field’s own comparison and hashes equal records alike', () => {
    const a = new Login({ login: 'anna', password: 'pw', onDone });
    const b = new Login({ login: 'anna', password: 'pw', onDone });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Login({ login: 'anna', password: 'other', onDone }))).toBe(false);
    expect(a.equals(new Login({ login: 'anna', password: 'pw', onDone: () => {} }))).toBe(false);
    expect(a).toBeInstanceOf(Login);
  });

  it('builds a record of optional fields with no argument, unequal to another record kind', () => {
    expect(String(new Empty())).toBe('Empty(tag: null)');
    expect(new Empty().equals(new Empty({ tag: null }))).toBe(true);
    class Other extends valueRecord(FieldRecord, 'Empty', { tag: field.optional<string | null>(null) }) {}
    // Both classes carry the name 'Empty' and the same field, but their prototypes differ, so
    // `equals` returns false before it looks at the fields.
    expect(new Empty().equals(new Other())).toBe(false);
  });
});
