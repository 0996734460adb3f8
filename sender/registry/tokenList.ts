import { PAGE_SIZE } from './firestoreRegistry';
import type { Registry } from './registry';

/**
 * The tokens an operator names for a test send (--token, --tokens-file), read as a registry of
 * their own, in the order given: the run counts, de-duplicates and sends to them as it does to the
 * registry's, and never reads or deletes a document.
 */
export function tokenListRegistry(tokens: readonly string[]): Registry {
  return {
    async *pages() {
      for (let start = 0; start < tokens.length; start += PAGE_SIZE) {
        yield tokens
          .slice(start, start + PAGE_SIZE)
          .map((deviceToken, index) => ({ id: `given-${start + index + 1}`, deviceToken }));
      }
    },
    async count() {
      throw new Error('a test send counts nothing: --quick-count needs the registry');
    },
    deleter() {
      throw new Error('a test send deletes nothing: --prune and --compact need the registry');
    },
  };
}
