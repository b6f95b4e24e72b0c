import { Subject } from 'rxjs';
import type { AppLogger } from '../../core/logger/app-logger';
import type { NavigatorObserver, ObservedRoute } from './navigator-observer';

/** One change of an observer's route history. */
export class HistoryChange {}

/** The source of the stack text: the root router's page names, bottom first. */
export interface RootStackSource {
  stackNames(): readonly string[];
}

const STACK_TEXT_LIMIT = 80;

/**
 * The root stack as "(" + names joined by ", " + ")". Past 80 characters the names in the middle
 * give way to "..."; the first three and the last two always stay.
 */
export function stackText(names: readonly string[]): string {
  const full = `(${names.join(', ')})`;
  if (full.length <= STACK_TEXT_LIMIT || names.length <= 5) return full;
  return `(${[...names.slice(0, 3), '...', ...names.slice(-2)].join(', ')})`;
}

function nameOf(route: ObservedRoute | null): string {
  return route?.name ?? 'null';
}

/** Writes one debug line per navigation change and keeps its navigator's route history. */
export class RouterHistoryObserver implements NavigatorObserver {
  readonly history: ObservedRoute[] = [];
  readonly poppedRoutes: ObservedRoute[] = [];
  private readonly changes = new Subject<HistoryChange>();
  readonly changeStream = this.changes.asObservable();

  constructor(
    private readonly router: RootStackSource,
    private readonly logger: AppLogger,
  ) {}

  private get stack(): string {
    return stackText(this.router.stackNames());
  }

  didPush(route: ObservedRoute): void {
    this.history.push(route);
    const popped = this.poppedRoutes.findIndex((r) => r.key === route.key);
    if (popped >= 0) this.poppedRoutes.splice(popped, 1);
    this.changes.next(new HistoryChange());
    this.logger.d(`ROUTING New route pushed: ${nameOf(route)}, stack${this.stack}`);
  }

  didPop(route: ObservedRoute): void {
    if (this.history.length === 0) return;
    const last = this.history.pop();
    if (last) this.poppedRoutes.push(last);
    this.changes.next(new HistoryChange());
    this.logger.d(`ROUTING Route poped: ${nameOf(route)}, stack${this.stack}`);
  }

  didRemove(route: ObservedRoute): void {
    const index = this.history.findIndex((r) => r.key === route.key);
    if (index >= 0) this.history.splice(index, 1);
    this.changes.next(new HistoryChange());
    this.logger.d(`ROUTING Route removed: ${nameOf(route)}, stack${this.stack}`);
  }

  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    const index = oldRoute ? this.history.findIndex((r) => r.key === oldRoute.key) : -1;
    // A replace of a route this observer never saw has no place to take: the new route goes last.
    if (newRoute) {
      if (index >= 0) this.history[index] = newRoute;
      else this.history.push(newRoute);
    }
    this.changes.next(new HistoryChange());
    this.logger.d(
      `ROUTING Route replaced to: ${nameOf(newRoute)} from: ${nameOf(oldRoute)}, stack${this.stack}`,
    );
  }

  didInitTabRoute(route: ObservedRoute): void {
    this.logger.d(`ROUTING Tab route visited: ${nameOf(route)}, stack${this.stack}`);
  }

  didChangeTabRoute(route: ObservedRoute): void {
    this.logger.d(`ROUTING Tab route re-visited: ${nameOf(route)}, stack${this.stack}`);
  }
}
