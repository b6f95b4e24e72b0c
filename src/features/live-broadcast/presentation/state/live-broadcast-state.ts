/** The live broadcast page's state: loading, the broadcast, or a failed load. */
import type { LiveBroadcastResponse } from '@/core/network/models/feed/live-broadcast-response';

/**
 * The kind decides which payload exists, so code must check it before reading liveBroadcast or
 * errorText.
 */
export type LiveBroadcastState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'data'; readonly liveBroadcast: LiveBroadcastResponse }
  | { readonly kind: 'failed'; readonly errorText: string };

/**
 * Shares its name with the type, which TypeScript allows for a type and a value, so one import
 * brings both.
 */
export const LiveBroadcastState = {
  initial: (): LiveBroadcastState => ({ kind: 'initial' }),
  data: (liveBroadcast: LiveBroadcastResponse): LiveBroadcastState => ({ kind: 'data', liveBroadcast }),
  failed: (errorText: string): LiveBroadcastState => ({ kind: 'failed', errorText }),

  // Interpolation calls the broadcast's own toString, so its content shows only as far as that
  // method tells.
  text(state: LiveBroadcastState): string {
    switch (state.kind) {
      case 'initial':
        return 'LiveBroadcastState.initial()';
      case 'data':
        return `LiveBroadcastState.data(liveBroadcast: ${state.liveBroadcast})`;
      case 'failed':
        return `LiveBroadcastState.failed(errorText: ${state.errorText})`;
    }
  },
};
