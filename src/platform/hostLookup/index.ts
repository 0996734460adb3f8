export interface ResolvedAddress {
  /** The address in raw bytes; empty where the platform could not tell. */
  readonly rawAddress: Uint8Array;
}

/**
 * Resolves `host` to its addresses. Fails with a SocketError when the name cannot be reached;
 * any other failure is some other error.
 */
export type LookupHost = (host: string) => Promise<readonly ResolvedAddress[]>;

export declare const lookupHost: LookupHost;
