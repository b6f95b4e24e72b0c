let override: boolean | null = null;

/** Whether the device is set to a dark appearance at this moment. */
export function systemPrefersDark(): boolean {
  if (override !== null) return override;
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Calls the listener when the device's appearance changes. */
export function onSystemBrightnessChange(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia('(prefers-color-scheme: dark)');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

export function setSystemPrefersDarkForTests(value: boolean | null): void {
  override = value;
}
