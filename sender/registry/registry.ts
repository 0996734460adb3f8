/** The device token registry as the command sees it: documents read in pages, and deletes. */

/**
 * One document of the registry, with its token and platform fields as stored (anything, or
 * nothing: documents from app versions before the platform have neither that nor the time).
 */
export interface RegistryDocument {
  readonly id: string;
  readonly deviceToken: unknown;
  readonly platform?: unknown;
  /** The server's time of the app's write, in milliseconds since the epoch; null without one. */
  readonly registeredAt?: number | null;
}

export interface DocumentDeleter {
  /** Starts deleting one document; settles when the database has answered for it. */
  delete(id: string): Promise<void>;
  /** Resolves once every delete started has settled. */
  close(): Promise<void>;
}

export interface Registry {
  /** Every document in the order of its id, a page at a time, read as they are asked for. */
  pages(): AsyncIterable<readonly RegistryDocument[]>;
  deleter(): DocumentDeleter;
}
