// firebase-admin takes its Firestore client (@google-cloud/firestore) as an optional dependency,
// which npm leaves out without a word when the Node it installs on is older than the client's
// engines (22), as the machine's own Node may be: the command's package.json names the client
// itself, and this holds it there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

describe("the push command's packages", () => {
  it("load firebase-admin's Firestore client", async () => {
    const { FieldPath, getFirestore } = await import('firebase-admin/firestore');
    assert.equal(typeof getFirestore, 'function');
    assert.equal(typeof FieldPath.documentId(), 'object');
  });
});
