export interface ResolvedAddress {
  /** The address in raw bytes; empty where the platform could not tell. */
  readonly rawAddress: Uint8Array;
}

/**
 * Reaches the host of `address` (an http or https address), and resolves to its addresses. Fails
 * with a SocketError when the host cannot be reached; any other failure is some other error.
 */
export type LookupHost = (address: string) => Promise<readonly ResolvedAddress[]>;

export declare const lookupHost: LookupHost;
