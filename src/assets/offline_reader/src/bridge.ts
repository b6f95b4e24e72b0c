/**
 * The reader's side of the script bridge: `AppBridge.callHandler(name, ...args)` posts a call to
 * the app (the parent window) and settles with the app's answer; console lines are forwarded to
 * the app as well, which is how "back" and "share:" reach it.
 *
 * The reader runs in a sandboxed frame of an opaque origin: it names the app's origin (from its
 * start values) as the target of every message, and takes answers and the theme only from the
 * parent window in that origin.
 */

export const BRIDGE_CHANNEL = 'book-reader-bridge';

export type BridgeMessage =
  | { channel: typeof BRIDGE_CHANNEL; kind: 'call'; id: number; name: string; args: unknown[] }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'console'; message: string }
  | {
      channel: typeof BRIDGE_CHANNEL;
      kind: 'theme';
      variables: Record<string, string>;
      scheme: 'light' | 'dark';
    }
  | {
      channel: typeof BRIDGE_CHANNEL;
      kind: 'result';
      id: number;
      ok: boolean;
      value?: unknown;
      error?: { message: string; code: string | null };
    };

/** A handler call the app refused or failed; `code` tells the reader why when it needs to know. */
export class BridgeCallError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
  ) {
    super(message);
    this.name = 'BridgeCallError';
  }
}

export interface AppBridge {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  /** Writes a console line to the app. */
  console(message: string): void;
  /** Hears every theme the app sends (custom properties and the colour scheme). */
  onTheme(listener: (variables: Record<string, string>, scheme: 'light' | 'dark') => void): void;
}

interface BridgeWindow {
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { channel?: unknown }).channel === BRIDGE_CHANNEL &&
    typeof (data as { kind?: unknown }).kind === 'string'
  );
}

/** The bridge to the app at `appOrigin` (the parent window's origin). */
export function createAppBridge(win: BridgeWindow, appOrigin: string): AppBridge {
  let next = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  const themeListeners: ((variables: Record<string, string>, scheme: 'light' | 'dark') => void)[] = [];
  const post = (message: BridgeMessage) => win.parent.postMessage(message, appOrigin);

  win.addEventListener('message', (event) => {
    if (event.source !== win.parent || event.origin !== appOrigin) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) return;
    if (data.kind === 'theme') {
      const variables = typeof data.variables === 'object' && data.variables !== null ? data.variables : {};
      const scheme = data.scheme === 'dark' ? 'dark' : 'light';
      for (const listener of themeListeners) listener(variables, scheme);
      return;
    }
    if (data.kind !== 'result') return;
    const call = waiting.get(data.id);
    if (!call) return;
    waiting.delete(data.id);
    if (data.ok) call.resolve(data.value ?? null);
    else call.reject(new BridgeCallError(data.error?.message ?? 'call failed', data.error?.code ?? null));
  });

  return {
    callHandler(name, ...args) {
      const id = next++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        post({ channel: BRIDGE_CHANNEL, kind: 'call', id, name, args });
      });
    },
    console(message) {
      post({ channel: BRIDGE_CHANNEL, kind: 'console', message });
    },
    onTheme(listener) {
      themeListeners.push(listener);
    },
  };
}

/** Makes `console.log` lines reach the app too (the start document's functions write "back"). */
export function forwardConsole(target: { log: (...args: unknown[]) => void }, bridge: AppBridge): void {
  const original = target.log.bind(target);
  target.log = (...args: unknown[]) => {
    original(...args);
    bridge.console(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
  };
}
