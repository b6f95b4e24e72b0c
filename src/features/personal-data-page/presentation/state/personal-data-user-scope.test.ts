/*
 * Checks that each listed way of ending or switching a session replaces both account notifiers and
 * unmounts the old ones.
 */
import { describe, expect, it } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { installMemoryPlatform } from '@/test/memory-platform';
import { changePhoneStateManagerProvider } from './change-phone-state-manager';
import { personalDataStateManagerProvider } from './personal-data-state-manager';

describe('the account states and the signed-in user', () => {
  it.each(['signOut', 'accountDeleted', 'tokenExpired', 'staffSignIn'] as const)(
    'a %s gives the next user a profile and a phone change state of their own',
    (change) => {
      installMemoryPlatform();
      // A function, so the sources are read again after the generation moves.
      const both = () =>
        [read(personalDataStateManagerProvider), read(changePhoneStateManagerProvider)] as const;
      const first = both();
      moveUserGeneration(change);
      const next = both();
      for (const i of [0, 1] as const) {
        expect(next[i]).not.toBe(first[i]);
        expect(first[i].mounted).toBe(false);
      }
      // Checked for the phone change alone: the profile notifier follows the stored profile from
      // creation and may already have left `initial`.
      expect(next[1].state.kind).toBe('initial');
    },
  );
});
