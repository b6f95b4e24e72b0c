import { onUserChange, type Ref, type UserChange } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';

/** What every account screen's state has: a loading case, and a failed case with its text. */
export interface AccountStateBase {
  readonly kind: string;
}

/**
 * The text a failed account operation shows: the use cases hand an `HttpException` on as its message
 * alone, so a thrown text is shown as it is; any other failure by its text form.
 */
export function accountFailureText(error: unknown): string {
  return typeof error === 'string' ? error : errorText(error);
}

/**
 * The base of the account screens' managers (log-in, sign-up, confirmation, restore). They live as
 * long as the application, outside the per-user scope, so a sign-in's scope move never drops the one
 * signing in; they go back to their initial state when their page opens (`reset`) and when the scope
 * moves at sign-out, account deletion or token expiry.
 *
 * `run` gives every operation the same shape: a call while one runs sends nothing; the loading state;
 * the operation; the success state. A failure shows as the failed state and then rests in the state
 * before the call, except that a success is never restored (it would let a guard through that a
 * failed attempt must not pass): the resting state is then the initial one.
 */
export abstract class AccountNotifier<S extends AccountStateBase> extends StateNotifier<S> {
  private running = false;

  protected constructor(private readonly initialState: () => S) {
    super(initialState());
  }

  /** True while an operation of this manager runs. */
  get busy(): boolean {
    return this.running;
  }

  /** Back to the initial state, unless an operation runs (its outcome must still reach its page). */
  reset(): void {
    if (this.running) return;
    this.state = this.initialState();
  }

  protected abstract failed(text: string): S;

  /** The state a failure comes back to, from the state before the call. */
  protected restingState(previous: S): S {
    return previous.kind === 'success' ? this.initialState() : previous;
  }

  protected async run(
    operation: () => Promise<unknown>,
    states: { loading?: S; success: () => S },
  ): Promise<void> {
    if (this.running) return;
    this.running = true;
    const previous = this.state;
    try {
      if (states.loading) this.state = states.loading;
      await operation();
      this.state = states.success();
    } catch (error) {
      this.passThroughFailure(this.failed(accountFailureText(error)), this.restingState(previous));
    } finally {
      this.running = false;
    }
  }
}

const resetsOn: ReadonlySet<UserChange> = new Set(['signOut', 'accountDeleted', 'tokenExpired']);

/**
 * Resets the manager whenever the per-user scope moves at a sign-out, an account deletion or a token
 * expiry; for the builders of the managers' application sources.
 */
export function resetOnSignOut<T extends { reset(): void }>(ref: Ref, notifier: T): T {
  ref.onDispose(
    onUserChange((change) => {
      if (resetsOn.has(change)) notifier.reset();
    }),
  );
  return notifier;
}
