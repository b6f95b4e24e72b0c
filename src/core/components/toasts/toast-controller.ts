import type { IconData } from '../icons/icon-data';

/** A toast's icon: a glyph, with its own colour when it sets one. */
export type ToastIcon = IconData | { readonly icon: IconData; readonly color?: string };

export interface ToastEntry {
  readonly id: number;
  readonly icon: ToastIcon;
  readonly text: string;
  readonly onTap?: () => void;
}

export interface ToastLayerState {
  readonly toast: ToastEntry | null;
  /** How many loading overlays are up; they are drawn as one. */
  readonly loadingLayers: number;
}

/** How long an information toast stays. */
export const infoToastDuration = 4000;
/** How long a toast with a tap action stays. */
export const actionToastDuration = 8000;

let state: ToastLayerState = { toast: null, loadingLayers: 0 };
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: ToastLayerState): void {
  state = next;
  for (const l of [...listeners]) l();
}

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

export function toastLayerState(): ToastLayerState {
  return state;
}

export function subscribeToastLayer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows the notification toast at the top of the screen; a newer toast takes the place of the older
 * one at once. A text that begins with "l10n_" is translated when drawn. With `onTap`, a tap on the
 * toast runs it (the toast stays up). Never fails.
 */
export function showAppCustomToast(
  icon: ToastIcon,
  text: string,
  options: { onTap?: () => void } = {},
): void {
  clearTimer();
  const entry: ToastEntry = { id: nextId++, icon, text: String(text ?? ''), onTap: options.onTap };
  set({ ...state, toast: entry });
  timer = setTimeout(() => dismissToast(entry.id), options.onTap ? actionToastDuration : infoToastDuration);
}

/** Takes the toast down (the one with this id only, when given). */
export function dismissToast(id?: number): void {
  if (!state.toast || (id !== undefined && state.toast.id !== id)) return;
  clearTimer();
  set({ ...state, toast: null });
}

/** Puts a modal loading overlay with a centred spinner over the whole application. Returns at once. */
export function showAppLoadingLayer(): void {
  set({ ...state, loadingLayers: state.loadingLayers + 1 });
}

/** Takes down every loading overlay and every toast. */
export function removeAllToasts(): void {
  clearTimer();
  set({ toast: null, loadingLayers: 0 });
}
