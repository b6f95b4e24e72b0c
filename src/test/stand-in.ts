/**
 * A test's stand-in for a collaborator: only the members the code under test uses, each checked
 * against the real type. Hand it to `overrideSource` or to a constructor.
 */
export function standIn<T>(part: Partial<T>): T {
  return part as T;
}
