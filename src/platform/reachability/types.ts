/** Whether an address answered; why not, where it did not, for whoever logs it. */
export type Reachability =
  { readonly reachable: true } | { readonly reachable: false; readonly reason: string };

/**
 * Asks `address` (an http or https address) for any answer at all. Resolves to unreachable when
 * none comes: no network, a name that does not resolve, a host that refuses or stays silent.
 * Fails only on a fault of another kind, which says nothing about the network.
 */
export type CheckReachability = (address: string) => Promise<Reachability>;

/** What each twin exports. */
export interface ReachabilityContract {
  readonly checkReachability: CheckReachability;
}
