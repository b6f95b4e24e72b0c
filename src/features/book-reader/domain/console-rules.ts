/** What a console line of the reader asks of the app. */
export type ConsoleAction = { readonly kind: 'back' } | { readonly kind: 'share'; readonly text: string };

/** Exactly "back" closes the reader; a line with "share:" shares what follows its last "share:". */
export function consoleAction(message: string): ConsoleAction | null {
  if (message === 'back') return { kind: 'back' };
  const at = message.lastIndexOf('share:');
  if (at >= 0) return { kind: 'share', text: message.slice(at + 'share:'.length) };
  return null;
}
