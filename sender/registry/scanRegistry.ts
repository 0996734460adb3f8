import { readDeviceToken } from './deviceToken';
import type { Registry } from './registry';
import { TokenSet } from './tokenSet';

/** A document as one pass over the registry finds it. */
export type ScannedDocument =
  /** It holds no token the app could have written. */
  | { readonly kind: 'malformed'; readonly id: string }
  /** The first document of this pass that holds its token. */
  | { readonly kind: 'device'; readonly id: string; readonly token: string }
  /** Its token was in an earlier document of this pass. */
  | { readonly kind: 'duplicate'; readonly id: string; readonly token: string };

/**
 * One pass over the registry, de-duplicating by token as it goes. With a limit it ends at the
 * document that brings the limit-th device, so every pass of a run covers the same documents.
 * The next page is asked for while this one is worked through.
 */
export async function* scanRegistry(
  registry: Registry,
  limit: number | null,
): AsyncGenerator<ScannedDocument> {
  const seen = new TokenSet();
  for await (const page of readingAhead(registry.pages())) {
    for (const { id, deviceToken } of page) {
      const token = readDeviceToken(deviceToken);
      if (token === null) {
        yield { kind: 'malformed', id };
      } else if (seen.add(token)) {
        yield { kind: 'device', id, token };
        if (limit !== null && seen.size >= limit) return;
      } else {
        yield { kind: 'duplicate', id, token };
      }
    }
  }
}

/**
 * The items with the next one always on its way (a page read, a batch made), so that the work
 * for the next overlaps the use of this one.
 */
export async function* readingAhead<Item>(items: AsyncIterable<Item>): AsyncGenerator<Item> {
  const iterator = items[Symbol.asyncIterator]();
  let next = iterator.next();
  try {
    for (;;) {
      const page = await next;
      if (page.done === true) return;
      next = iterator.next();
      // An item read ahead that is never used must not fail unheard.
      next.catch(() => undefined);
      yield page.value;
    }
  } finally {
    await iterator.return?.();
  }
}
