/** The device token registry as the command sees it: documents read in pages, and deletes. */
import type { DevicePlatform } from './devicePlatform';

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

/**
 * In which order a pass takes the documents: by id where it keeps the first of each token or
 * stops after the first devices; any where it only needs each document once, which lets the
 * registry read parts of itself side by side.
 */
export type PageOrder = 'by-id' | 'any';

/** Which documents an aggregate count counts. */
export interface CountFilter {
  /** Only documents of these platforms; null for every document, those without one too. */
  readonly platforms: readonly DevicePlatform[] | null;
  /** Only documents registered at this moment or later (milliseconds since the epoch). */
  readonly registeredSince?: number;
}

export interface Registry {
  /** Every document once, a page at a time, read as they are asked for. */
  pages(order?: PageOrder): AsyncIterable<readonly RegistryDocument[]>;
  /** How many documents match, counted by the database without reading them. */
  count(filter: CountFilter): Promise<number>;
  deleter(): DocumentDeleter;
}

/**
 * A registry made of ranges of document ids, each of which can be read alone, in id order: what a
 * reading thread is given its share of.
 */
export interface RangedRegistry extends Registry {
  readonly ranges: number;
  range(index: number): AsyncIterable<readonly RegistryDocument[]>;
}
