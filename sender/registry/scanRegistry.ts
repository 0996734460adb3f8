import { readDevicePlatform, type DevicePlatform } from './devicePlatform';
import { readDeviceToken } from './deviceToken';
import type { PageOrder, Registry } from './registry';
import { TokenSet } from './tokenSet';

/** What one device's document says of it besides its token. */
interface DeviceFields {
  readonly id: string;
  readonly token: string;
  readonly platform: DevicePlatform | null;
  /** Milliseconds since the epoch; null where the document has no time. */
  readonly registeredAt: number | null;
}

/** A document as one pass over the registry finds it. */
export type ScannedDocument =
  /** It holds no token the app could have written. */
  | { readonly kind: 'malformed'; readonly id: string }
  /** Its platform is not among those the run is for. */
  | { readonly kind: 'elsewhere'; readonly id: string }
  /** The first document of this pass that holds its token. */
  | ({ readonly kind: 'device' } & DeviceFields)
  /** Its token was in an earlier document of this pass. */
  | ({ readonly kind: 'duplicate' } & DeviceFields);

export interface ScanOptions {
  /** At most this many devices; null for all. */
  readonly limit: number | null;
  /** Only documents of these platforms (those without one are none of them); null for all. */
  readonly platforms: readonly DevicePlatform[] | null;
  /**
   * The documents in id order, which a pass needs where the first document of a token is the
   * one it keeps; a pass with a limit always takes them so, whatever this says.
   */
  readonly byId?: boolean;
}

/**
 * One pass over the registry, de-duplicating by token as it goes (in `seen`, which a caller may
 * give to keep more of each device). With a limit it reads in document id order and ends at the
 * document that brings the limit-th device, so every pass of a run covers the same documents;
 * without, it lets the registry read its parts side by side unless `byId`. The next page is asked
 * for while this one is worked through.
 */
export async function* scanRegistry(
  registry: Registry,
  { limit, platforms, byId = false }: ScanOptions,
  seen: TokenSet = new TokenSet(),
): AsyncGenerator<ScannedDocument> {
  const order: PageOrder = byId || limit !== null ? 'by-id' : 'any';
  for await (const page of readingAhead(registry.pages(order))) {
    for (const document of page) {
      const { id } = document;
      const token = readDeviceToken(document.deviceToken);
      const platform = readDevicePlatform(document.platform);
      if (token === null) {
        yield { kind: 'malformed', id };
        continue;
      }
      if (platforms !== null && (platform === null || !platforms.includes(platform))) {
        yield { kind: 'elsewhere', id };
        continue;
      }
      const registeredAt = document.registeredAt ?? null;
      if (seen.add(token)) {
        yield { kind: 'device', id, token, platform, registeredAt };
        if (limit !== null && seen.size >= limit) return;
      } else {
        yield { kind: 'duplicate', id, token, platform, registeredAt };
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
