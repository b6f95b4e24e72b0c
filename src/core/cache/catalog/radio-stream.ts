/** The live radio's stream address: a build-time setting, on the streaming provider's TLS port. */
export function radioStreamAddress(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.VITE_RADIO_STREAM_URL;
  return value && value.length > 0 ? value : 'https://localhost:5605/radio';
}
