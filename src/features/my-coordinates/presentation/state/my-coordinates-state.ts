/*
 * Describes the four states of the attributes page and the functions that build them. The type and
 * the constant share one name, so a single import serves both as annotation and as factory.
 */
import type { Coordinate } from '../../domain/my-coordinates-use-case';

export type MyCoordinatesState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly coordinates: readonly Coordinate[] }
  | { readonly kind: 'failed'; readonly errorText: string };

export const MyCoordinatesState = {
  initial: (): MyCoordinatesState => ({ kind: 'initial' }),
  loading: (): MyCoordinatesState => ({ kind: 'loading' }),
  // The array is copied before freezing, so the caller's own array stays changeable and later
  // changes to it do not show here.
  data: (coordinates: readonly Coordinate[]): MyCoordinatesState => ({
    kind: 'data',
    coordinates: Object.freeze([...coordinates]),
  }),
  failed: (errorText: string): MyCoordinatesState => ({ kind: 'failed', errorText }),

  text(state: MyCoordinatesState): string {
    switch (state.kind) {
      case 'data':
        return `MyCoordinatesState.data(coordinates: [${state.coordinates.map((c) => `Coordinate(name: ${c.name}, value: ${c.value ?? 'null'})`).join(', ')}])`;
      case 'failed':
        return `MyCoordinatesState.failed(errorText: ${state.errorText})`;
      // Covers initial and loading, which carry no fields, as in "MyCoordinatesState.loading()".
      default:
        return `MyCoordinatesState.${state.kind}()`;
    }
  },
};
