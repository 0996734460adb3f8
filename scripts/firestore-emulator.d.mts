// Types of firestore-emulator.mjs, for the TypeScript tests that use it.

export interface Emulator {
  readonly host: string;
  readonly port: number;
  /** "127.0.0.1:N", the form EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST takes. */
  readonly hostAndPort: string;
  readonly url: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** A rules file for every project; the app's firestore.rules by default, null for none. */
  readonly rules?: string | null;
  readonly readyTimeoutMs?: number;
  readonly env?: Record<string, string | undefined>;
}

export interface StoredDocument {
  readonly id: string;
  readonly fields: Record<string, unknown>;
}

export declare const DEFAULT_RULES: string;
export declare function findEmulator(
  env?: Record<string, string | undefined>,
): { readonly java: string; readonly jar: string } | { readonly missing: string };
export declare function freePort(): Promise<number>;
export declare function startEmulator(options?: StartOptions): Promise<Emulator>;
export declare function clearDocuments(
  emulator: Pick<Emulator, 'url'>,
  projectId: string,
): Promise<void>;
export declare function listDocuments(
  emulator: Pick<Emulator, 'url'>,
  projectId: string,
  collectionId: string,
): Promise<StoredDocument[]>;
