import { platform } from '@/platform/platform';

type BackHandler = () => void;

const handlers: BackHandler[] = [];
let unsubscribe: (() => void) | null = null;
let subscribedTo: unknown = null;

function dispatch(): void {
  handlers.at(-1)?.();
}

function ensureSubscribed(): void {
  let lifecycle: ReturnType<typeof platform>['lifecycle'];
  try {
    lifecycle = platform().lifecycle;
  } catch {
    return; // No platform yet (a component test): handlers still run through `pressBackKey`.
  }
  if (subscribedTo === lifecycle && unsubscribe) return;
  unsubscribe?.();
  subscribedTo = lifecycle;
  unsubscribe = lifecycle.onBackButton(dispatch);
}

/**
 * Registers a handler of the Android back key (Escape in the browser). Only the most recently
 * registered handler hears the key, so an open dialog or sheet closes before the page behind it
 * goes back. Returns the unregistration.
 */
export function onBackKey(handler: BackHandler): () => void {
  handlers.push(handler);
  ensureSubscribed();
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
    if (handlers.length === 0) {
      unsubscribe?.();
      unsubscribe = null;
      subscribedTo = null;
    }
  };
}

/** Delivers one back key to the top handler, as the platform would. */
export function pressBackKey(): void {
  dispatch();
}
