import type { ScannedDocument } from '../registry/scanRegistry';

/** The tokens of one batch, and the documents read for it since the batch before. */
export interface DeviceBatch {
  readonly tokens: string[];
  documents: number;
  malformed: number;
  /** Documents of platforms the run is not for. */
  elsewhere: number;
}

const emptyBatch = (): DeviceBatch => ({ tokens: [], documents: 0, malformed: 0, elsewhere: 0 });

/**
 * One pass's devices in batches of `size`. The documents after the last device come in a last
 * batch, which may hold no token at all.
 */
export async function* deviceBatches(
  documents: AsyncIterable<ScannedDocument>,
  size: number,
): AsyncGenerator<DeviceBatch> {
  let batch = emptyBatch();
  for await (const document of documents) {
    batch.documents += 1;
    if (document.kind === 'malformed') batch.malformed += 1;
    if (document.kind === 'elsewhere') batch.elsewhere += 1;
    if (document.kind !== 'device') continue;
    batch.tokens.push(document.token);
    if (batch.tokens.length === size) {
      yield batch;
      batch = emptyBatch();
    }
  }
  if (batch.documents > 0) yield batch;
}
