/** The connection kinds a platform can report; a report is a list of them. */
export type ConnectionKind =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'satellite' | 'vpn' | 'other' | 'bluetooth';

export interface ConnectivityPort {
  /** Calls the listener with the current kinds at once and again on every change. Returns an unsubscribe. */
  watch(listener: (kinds: ConnectionKind[]) => void): () => void;
}
