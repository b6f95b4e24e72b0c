/**
 * The role of a stored annotation record: `get` mirrors the book server's list for a book; `add`
 * holds creations and changes waiting for the server's create call; `delete` deletions waiting for
 * its delete call.
 */
import { type StoredObject, storedName } from '../database/stored-values';

export const typePostToServerMembers = ['get', 'add', 'delete'] as const;
export type TypePostToServer = (typeof typePostToServerMembers)[number];

/** The record's stored role name; a missing or unknown one reads as `get`. */
export function readTypePostToServer(o: StoredObject): TypePostToServer {
  return storedName(o, 'typePostToServer', typePostToServerMembers) ?? 'get';
}
