import type { DocumentFields, DocumentReference, DocumentSnapshot, FirestoreClient } from './types';
import { deferred, type Deferred } from '../../lib/deferred';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

export interface FirestoreOperation {
  readonly kind: 'write' | 'read' | 'increment';
  readonly path: string;
  readonly fields?: DocumentFields;
  /** The field an increment adds one to. */
  readonly field?: string;
}

/** What a stored document holds: what was written, and the counts that increments keep. */
export type StoredFields = Readonly<Record<string, DocumentFields[string] | number>>;

/**
 * An in-memory database that behaves like the client where our logic relies on it: generated
 * ids of 20 letters and digits, full writes, reads of missing documents that succeed. A test
 * can make writes or reads fail, or hold them until it lets them through, oldest first.
 */
export class FakeFirestore implements FirestoreClient {
  /** Stored documents by path ("collection/id"). */
  readonly documents = new Map<string, StoredFields>();
  /** Every write and read in the order it was issued. */
  readonly operations: FirestoreOperation[] = [];
  failWrites: Error | null = null;
  failReads: Error | null = null;
  holdWrites = false;
  holdReads = false;
  private readonly held: Deferred<void>[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get heldCount(): number {
    return this.held.length;
  }

  /** Lets the oldest held operation go on. */
  release(): void {
    const operation = this.held.shift();
    if (operation === undefined) throw new Error('No Firestore operation is held');
    operation.resolve();
  }

  async newDocument(collectionId: string): Promise<DocumentReference> {
    let id = '';
    for (let i = 0; i < ID_LENGTH; i++) {
      id += ID_ALPHABET[Math.floor(this.random() * ID_ALPHABET.length)];
    }
    return { collectionId, id };
  }

  document(collectionId: string, id: string): DocumentReference {
    return { collectionId, id };
  }

  async setDocument(document: DocumentReference, fields: DocumentFields): Promise<void> {
    const path = pathOf(document);
    this.operations.push({ kind: 'write', path, fields: { ...fields } });
    if (this.holdWrites) await this.hold();
    if (this.failWrites) throw this.failWrites;
    this.documents.set(path, { ...fields });
  }

  async getDocument(document: DocumentReference): Promise<DocumentSnapshot> {
    const path = pathOf(document);
    this.operations.push({ kind: 'read', path });
    if (this.holdReads) await this.hold();
    if (this.failReads) throw this.failReads;
    return { exists: this.documents.has(path) };
  }

  async incrementField(document: DocumentReference, field: string): Promise<void> {
    const path = pathOf(document);
    this.operations.push({ kind: 'increment', path, field });
    if (this.holdWrites) await this.hold();
    if (this.failWrites) throw this.failWrites;
    const stored = this.documents.get(path) ?? {};
    const count = stored[field];
    this.documents.set(path, { ...stored, [field]: (typeof count === 'number' ? count : 0) + 1 });
  }

  /** The stored documents of one collection, as [id, fields]. */
  collection(collectionId: string): [string, StoredFields][] {
    const prefix = `${collectionId}/`;
    return [...this.documents]
      .filter(([path]) => path.startsWith(prefix))
      .map(([path, fields]) => [path.slice(prefix.length), fields]);
  }

  private hold(): Promise<void> {
    const operation = deferred<void>();
    this.held.push(operation);
    return operation.promise;
  }
}

function pathOf({ collectionId, id }: DocumentReference): string {
  return `${collectionId}/${id}`;
}
