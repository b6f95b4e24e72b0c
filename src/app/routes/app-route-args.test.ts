/*
 * Pins down how route argument records print, compare and hash, and how routes expose path
 * parameters and names. The small helpers build a new object on each call, which lets the equality
 * tests tell comparison by content from comparison by identity. Groups and profiles are expected
 * to match by content, services and callbacks by identity.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioDetailsRouteArgs,
  CatalogInfoRouteArgs,
  CatalogRouteArgs,
  ChangePhoneRouteArgs,
  FullScreenWebViewRouteArgs,
  MediaInfoRouteArgs,
  RestorePasswordBodyRouteArgs,
  SearchRouteArgs,
  ServiceDetailsRouteArgs,
  SignUpConfirmRouteArgs,
  VideoCollectionRouteArgs,
} from './app-route-args';
import { AudioDetailsRoute, allRouteNames, BookDetailsRoute } from './app-routes';
import type { CatalogGroupData, ProfileData, ServiceData } from './route-arg-types';

// The router only passes records on and compares them, so partial records stand in for them here.
const group = (id: number) => ({ id }) as unknown as CatalogGroupData;
const profile = (name: string) => ({ name }) as unknown as ProfileData;
/**
 * Two calls with the same id give two distinct objects with equal fields; the identity test
 * depends on that.
 */
const serviceRecord = (id: number) => ({ id }) as unknown as ServiceData;

describe('route arguments records', () => {
  it.each([
    [
      new CatalogInfoRouteArgs({ collectionId: 4, title: 'Поэзия' }),
      'CatalogInfoRouteArgs{collectionId: 4, title: Поэзия}',
    ],
    [new SearchRouteArgs(), 'SearchRouteArgs{key: null, tag: null}'],
    [new CatalogRouteArgs(), 'CatalogRouteArgs{key: null, activeTabIndex: 0}'],
    [
      new VideoCollectionRouteArgs({ collectionId: 1, title: 'Кино', activeTabIndex: 2 }),
      'VideoCollectionRouteArgs{collectionId: 1, title: Кино, activeTabIndex: 2, showTabBar: true}',
    ],
    [
      new FullScreenWebViewRouteArgs({ url: 'webview/#mobile=pay' }),
      'FullScreenWebViewRouteArgs{key: null, url: webview/#mobile=pay, title: , showAppBar: true, topSafeArea: true, isMap: false, supportClient: false, contentPadding: null, materialName: null, urlNeedBase: true}',
    ],
    [new AudioDetailsRouteArgs(12), 'AudioDetailsRouteArgs{id: 12}'],
  ])('prints %s', (args, text) => {
    // The whole text is compared, so field order and defaults count too: a `CatalogRouteArgs` made
    // with no arguments must print `activeTabIndex: 0`.
    expect(String(args)).toBe(text);
  });

  it('never prints the credentials that links carry', () => {
    // Just the secret value is searched for, so the printed text may still name the field that
    // holds it.
    expect(String(new SignUpConfirmRouteArgs({ confirmToken: 'abc123' }))).not.toContain('abc123');
    expect(String(new RestorePasswordBodyRouteArgs({ checkWord: 'w0rd' }))).not.toContain('w0rd');
  });

  it('compares by value and hashes equal records alike', () => {
    const a = new MediaInfoRouteArgs({
      mediaItemsList: [group(1), group(2)],
      subtitle: 's',
      title: 't',
      activeTabIndex: 1,
    });
    const b = new MediaInfoRouteArgs({
      mediaItemsList: [group(1), group(2)],
      subtitle: 's',
      title: 't',
      activeTabIndex: 1,
    });
    const c = new MediaInfoRouteArgs({
      mediaItemsList: [group(1)],
      subtitle: 's',
      title: 't',
      activeTabIndex: 1,
    });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, but nothing is asked of the hashes of `a` and `c`, since
    // unequal records may collide.
    expect(a.hashCode()).toBe(b.hashCode());
    // `c` differs from `a` in its list alone, one group against two, so this fails if the list is
    // left out of the comparison.
    expect(a.equals(c)).toBe(false);
    expect(
      new ChangePhoneRouteArgs({ profileData: profile('Анна') }).equals(
        new ChangePhoneRouteArgs({ profileData: profile('Анна') }),
      ),
    ).toBe(true);
    expect(new AudioDetailsRouteArgs(1).equals(new AudioDetailsRouteArgs(2))).toBe(false);
    // Different records with the same fields are not equal.
    expect(new AudioDetailsRouteArgs(1).equals(new CatalogRouteArgs({ activeTabIndex: 1 }))).toBe(false);
  });

  it('hashes records by their own hash', () => {
    // The house gives every hash as a method (the value base's rule); the property form is gone.
    class Record {
      constructor(readonly name: string) {}
      equals(other: unknown): boolean {
        return other instanceof Record && other.name === this.name;
      }
      /**
       * Hashing by length gives 4 for Анна and 5 for Мария. The last check needs that difference:
       * another four-letter name would hash the same as Анна here.
       */
      hashCode(): number {
        return this.name.length;
      }
    }
    const anna = new ChangePhoneRouteArgs({ profileData: new Record('Анна') as unknown as ProfileData });
    const same = new ChangePhoneRouteArgs({ profileData: new Record('Анна') as unknown as ProfileData });
    const other = new ChangePhoneRouteArgs({ profileData: new Record('Мария') as unknown as ProfileData });
    expect(anna.equals(same)).toBe(true);
    expect(anna.hashCode()).toBe(same.hashCode());
    expect(anna.hashCode()).not.toBe(other.hashCode());
  });

  it('compares services and callbacks by identity', () => {
    const service = serviceRecord(5);
    expect(
      new ServiceDetailsRouteArgs({ serviceData: service }).equals(
        new ServiceDetailsRouteArgs({ serviceData: service }),
      ),
    ).toBe(true);
    // Same id, separate objects: content comparison would call these equal, so the expected false
    // proves that identity decides.
    expect(
      new ServiceDetailsRouteArgs({ serviceData: serviceRecord(5) }).equals(
        new ServiceDetailsRouteArgs({ serviceData: serviceRecord(5) }),
      ),
    ).toBe(false);
    const cb = () => {};
    // The service is shared, which leaves the callback as the sole difference; each arrow function
    // expression creates a new function, even with an identical body.
    expect(
      new ServiceDetailsRouteArgs({ serviceData: service, onUpdate: cb }).equals(
        new ServiceDetailsRouteArgs({ serviceData: service, onUpdate: () => {} }),
      ),
    ).toBe(false);
  });

  it('carries the details ids as path parameters and names every route by a constant', () => {
    // The numeric `id` 12 comes out as the string '12', under the path's own name `audioId`.
    expect(new AudioDetailsRoute({ id: 12 }).rawPathParams).toEqual({ audioId: '12' });
    expect(new BookDetailsRoute({ bookId: 7 }).rawPathParams).toEqual({ bookId: '7' });
    expect(allRouteNames).toHaveLength(36);
    // A set drops duplicates, so keeping all 36 proves the names distinct. Adding a route means
    // raising both numbers.
    expect(new Set(allRouteNames).size).toBe(36);
    expect(allRouteNames.every((n) => n.endsWith('Route'))).toBe(true);
  });
});
