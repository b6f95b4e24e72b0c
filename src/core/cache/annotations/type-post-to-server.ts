/**
 * The role of a stored annotation record: `get` mirrors the book server's list for a book; `add`
 * holds creations and changes waiting for the server's create call; `delete` deletions waiting for
 * its delete call.
 */
export const typePostToServerMembers = ['get', 'add', 'delete'] as const;
export type TypePostToServer = (typeof typePostToServerMembers)[number];

/** A stored role name; anything else reads as `get`. */
export function readTypePostToServer(value: unknown): TypePostToServer {
  return typeof value === 'string' && (typePostToServerMembers as readonly string[]).includes(value)
    ? (value as TypePostToServer)
    : 'get';
}

export function typePostToServerText(role: TypePostToServer): string {
  return `TypePostToServer.${role}`;
}
