/*
 * Carries the three times as one unchanging value that starts at zero; copyWith returns a new
 * instance and leaves this one as it was.
 */
import { type Field, ValueObject } from '../values/values';

/** The progress the screens show, in seconds: position, buffered position and the item's duration. */
export class ProgressBarState extends ValueObject {
  readonly valueName = 'ProgressBarState';

  constructor(
    readonly current = 0,
    readonly buffered = 0,
    readonly total = 0,
  ) {
    super();
  }

  copyWith(changes: { current?: number; buffered?: number; total?: number }): ProgressBarState {
    // A passed 0 is kept, since ?? falls back only on null or undefined: copyWith({ current: 0 })
    // really moves the position to the start.
    return new ProgressBarState(
      changes.current ?? this.current,
      changes.buffered ?? this.buffered,
      changes.total ?? this.total,
    );
  }

  protected fields(): readonly Field[] {
    return [
      ['current', this.current],
      ['buffered', this.buffered],
      ['total', this.total],
    ];
  }
}
