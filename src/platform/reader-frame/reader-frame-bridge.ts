/**
 * The app's side of the reader's script bridge. The reader web application runs in a sandboxed
 * frame of an opaque origin (its start document is the frame's srcdoc, without "allow-same-origin"),
 * so it reaches none of the app's storage, cookies or document; it talks to the app by
 * `postMessage` only: handler calls, answered with their results, and its console lines. The app
 * sends it the theme. This is the same in the browser and on a device, where the frame lives inside
 * the app's own web view.
 *
 * Only messages from the reader frame's window, in its opaque origin ("null"), are taken; answers
 * go back to that window only (an opaque origin cannot be named, hence the target "*").
 */

export const READER_BRIDGE_CHANNEL = 'book-reader-bridge';

/** A handler failure the reader may act on: `code` names the reason ("notDownloaded", "badArguments"). */
export class ReaderHandlerError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'ReaderHandlerError';
  }
}

export interface ReaderFrameListener {
  /** A handler call; its value (or failure) is handed back to the calling script. */
  call(name: string, args: readonly unknown[]): Promise<unknown>;
  /** A console line of the reader. */
  console(message: string): void;
}

interface MessageSourceLike {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** How a sandboxed frame's origin reads in a message event. */
const OPAQUE_ORIGIN = 'null';

export interface BridgeWindow {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type Incoming =
  { kind: 'call'; id: number; name: string; args: unknown[] } | { kind: 'console'; message: string };

/** The bridge message a reader sent, or null for anything else. */
export function readIncoming(data: unknown): Incoming | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.channel !== READER_BRIDGE_CHANNEL) return null;
  if (d.kind === 'console' && typeof d.message === 'string') return { kind: 'console', message: d.message };
  if (
    d.kind === 'call' &&
    typeof d.id === 'number' &&
    Number.isSafeInteger(d.id) &&
    typeof d.name === 'string' &&
    Array.isArray(d.args)
  ) {
    return { kind: 'call', id: d.id, name: d.name, args: d.args };
  }
  return null;
}

/**
 * Listens to the reader in `frame` (its current window, read at each message). Returns the
 * disconnect; answers to calls still running after it are dropped.
 */
export function connectReaderFrame(
  frame: { readonly contentWindow: unknown },
  listener: ReaderFrameListener,
  win: BridgeWindow = window,
): () => void {
  let connected = true;
  const onMessage = (event: MessageEvent) => {
    const source = frame.contentWindow;
    if (!source || event.source !== source || event.origin !== OPAQUE_ORIGIN) return;
    const message = readIncoming(event.data);
    if (!message) return;
    if (message.kind === 'console') {
      listener.console(message.message);
      return;
    }
    const reply = (answer: Record<string, unknown>) => {
      if (!connected) return;
      (source as MessageSourceLike).postMessage(
        { channel: READER_BRIDGE_CHANNEL, kind: 'result', id: message.id, ...answer },
        '*',
      );
    };
    let pending: Promise<unknown>;
    try {
      pending = listener.call(message.name, message.args);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => reply({ ok: true, value: value ?? null }),
      (error: unknown) =>
        reply({
          ok: false,
          error: {
            message: error instanceof Error ? error.message : String(error),
            code: error instanceof ReaderHandlerError ? error.code : null,
          },
        }),
    );
  };
  win.addEventListener('message', onMessage);
  return () => {
    connected = false;
    win.removeEventListener('message', onMessage);
  };
}

/** The theme the app lays on the reader's document: custom properties and the colour scheme. */
export interface ReaderTheme {
  readonly variables: Readonly<Record<string, string>>;
  readonly scheme: 'light' | 'dark';
}

/** Sends the theme to the reader in `frame` (it applies it to its own document). */
export function sendReaderTheme(frame: { readonly contentWindow: unknown }, theme: ReaderTheme): void {
  const target = frame.contentWindow as MessageSourceLike | null;
  target?.postMessage({ channel: READER_BRIDGE_CHANNEL, kind: 'theme', ...theme }, '*');
}
