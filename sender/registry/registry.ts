/** The device token registry as the command sees it: documents read in pages, and deletes. */

/** One document of the registry, with its token field as stored (anything, or nothing). */
export interface RegistryDocument {
  readonly id: string;
  readonly deviceToken: unknown;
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
