/**
 * Compiles only when `Twin`, an adapter module, has every export of `Contract` with a type that
 * fits. Metro picks a twin by file name and the type checker reads only the contract, so without
 * this a renamed, missing or retyped export would surface only in that platform's bundle.
 */
export type Implements<Contract, Twin extends Contract> = Twin;
