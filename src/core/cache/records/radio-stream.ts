/** The live radio's stream address: a build-time setting, on the streaming provider's TLS port. */
export function radioStreamAddress(): string {
  const value = (import.meta.env as Record<string, string | undefined>).VITE_RADIO_STREAM_URL;
  return value && value.length > 0 ? value : 'https://localhost:5605/radio';
}
