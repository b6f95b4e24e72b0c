/*
 * Checks that the feed's notifier and its use cases belong to one user: a change of user must
 * replace both, unmount the old notifier and leave it silent.
 */
import { describe, expect, it } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { installMemoryPlatform } from '@/test/memory-platform';
import { mainUseCasesProvider } from '../../domain/main-use-cases';
import { mainStateManager } from './main-state-manager';

describe('the feed and the signed-in user', () => {
  it.each(['signOut', 'accountDeleted', 'tokenExpired', 'staffSignIn'] as const)(
    'a %s gives the next user a new feed that loads again, and ends the old one',
    async (change) => {
      installMemoryPlatform();
      const first = read(mainStateManager);
      const firstUseCases = read(mainUseCasesProvider);
      expect(first.state.kind).toBe('initial');

      // Both sources are read before this move, so the later reads can be compared by identity
      // with the old instances.
      moveUserGeneration(change);

      const next = read(mainStateManager);
      expect(next).not.toBe(first);
      expect(read(mainUseCasesProvider)).not.toBe(firstUseCases);
      expect(first.mounted).toBe(false);
      expect(next.mounted).toBe(true);
      // The new feed starts its own load; the old one's late results reach nobody.
      expect(next.state.kind).toBe('initial');
      // Listens from after the move and waits 50 ms of real time, so work still pending in the old
      // feed would show up here.
      const seen: string[] = [];
      first.subscribe((s) => seen.push(s.kind));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(seen).toEqual([]);
    },
  );
});
