import { BehaviorSubject } from 'rxjs';
import { deviceNow } from '@/core/date/moscow-clock';

/** Seconds before an SMS code may be requested again. */
export const RESEND_SECONDS = 60;

/**
 * The resend countdown: whole seconds left, from 60 down to 0, once a second. The seconds follow the
 * device clock rather than counting ticks, so a page that the browser throttled in the background
 * still ends on time.
 */
export class Countdown {
  readonly seconds = new BehaviorSubject<number>(0);
  private timer: ReturnType<typeof setInterval> | null = null;
  private endsAt = 0;

  get value(): number {
    return this.seconds.value;
  }

  /** Starts again at 60, stopping a countdown that still runs. */
  start(from = RESEND_SECONDS): void {
    this.stop();
    this.endsAt = deviceNow() + from * 1000;
    this.seconds.next(from);
    this.timer = setInterval(() => {
      const left = Math.max(0, Math.ceil((this.endsAt - deviceNow()) / 1000 - 1e-9));
      if (left !== this.seconds.value) this.seconds.next(left);
      if (left === 0) this.stop();
    }, 1000);
  }

  /** Stops the timer and shows the given value (0: the resend is offered). */
  stop(value?: number): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (value !== undefined) this.seconds.next(value);
  }

  dispose(): void {
    this.stop();
    this.seconds.complete();
  }
}
