/**
 * How long a test's wait for a condition (`waitFor`, `findBy…`, `vi.waitFor`, `expect.poll`) may
 * last before it fails. The wait ends as soon as the condition holds; the limit only ends one that
 * never will, so it allows for a machine busy with several suites at once.
 */
export const WAIT_LIMIT_MS = 15_000;
