/*
 * Checks the adapter against a mocked Firestore library: which arguments each call hands over, and
 * what comes back to the caller. The adapter's own references hold a collectionId and an id, while
 * the library's mock references hold a path, so the tests also pin the translation between the
 * two.
 */
import { collection, doc, getDoc, getFirestore, setDoc } from '@react-native-firebase/firestore';

import { getFirestoreClient } from '../firestore.native';

const mocked = {
  getFirestore: jest.mocked(getFirestore),
  collection: jest.mocked(collection),
  doc: jest.mocked(doc),
  setDoc: jest.mocked(setDoc),
  getDoc: jest.mocked(getDoc),
};

// Clears recorded calls and results but keeps the mocks' implementations, so `mock.calls[0]` is
// the current test's first call.
beforeEach(() => jest.clearAllMocks());

describe('the React Native Firebase Firestore adapter', () => {
  it('is one client, taken from the default app at first use', () => {
    // The isolated registry gives an adapter that has not made its client yet. Both modules are
    // required inside it so that they share one mock of the library.
    jest.isolateModules(() => {
      const library = require('@react-native-firebase/firestore');
      const adapter = require('../firestore.native');
      // Loading the adapter must not touch Firebase; only the first request for the client does.
      expect(library.getFirestore).not.toHaveBeenCalled();
      expect(adapter.getFirestoreClient()).toBe(adapter.getFirestoreClient());
      expect(library.getFirestore).toHaveBeenCalledTimes(1);
    });
  });

  it('lets the library generate the id of a new document', async () => {
    const reference = await getFirestoreClient().newDocument('userprofile');
    expect(mocked.collection).toHaveBeenCalledWith({ app: '[DEFAULT]' }, 'userprofile');
    // Called with the collection alone and no id, which is what makes the library generate one.
    expect(mocked.doc).toHaveBeenCalledWith({ path: 'userprofile', id: 'userprofile' });
    const generated = mocked.doc.mock.results[0]?.value as { id: string };
    expect(generated.id).toMatch(/^mockGeneratedId\d{5}$/);
    expect(reference).toEqual({ collectionId: 'userprofile', id: generated.id });
  });

  it('writes the whole document, without merge options', async () => {
    await getFirestoreClient().setDocument(
      { collectionId: 'userprofile', id: 'abc' },
      { device_token: 'token-1' },
    );
    expect(mocked.setDoc).toHaveBeenCalledTimes(1);
    // Comparing the complete argument list makes a third argument, such as merge options, fail the
    // test.
    expect(mocked.setDoc.mock.calls[0]).toEqual([
      { path: 'userprofile/abc', id: 'abc' },
      { device_token: 'token-1' },
    ]);
  });

  it.each([true, false])('reads with the default source (exists: %s)', async (exists) => {
    // In the library `exists` is a method, while the adapter's snapshot carries the plain boolean
    // it returned.
    mocked.getDoc.mockResolvedValueOnce({ exists: () => exists } as never);
    const client = getFirestoreClient();
    const snapshot = await client.getDocument(client.document('userprofile', 'gghfhgyh'));
    expect(mocked.getDoc.mock.calls[0]).toEqual([{ path: 'userprofile/gghfhgyh', id: 'gghfhgyh' }]);
    expect(snapshot).toEqual({ exists });
  });

  it.each([
    ['write', () => mocked.setDoc],
    ['read', () => mocked.getDoc],
  ] as const)('passes on the library error of a failed %s', async (what, call) => {
    const failure = new Error('[firestore/unavailable] The service is unavailable');
    call().mockRejectedValueOnce(failure as never);
    const client = getFirestoreClient();
    const reference = client.document('userprofile', 'x');
    const operation =
      what === 'write'
        ? client.setDocument(reference, { device_token: 't' })
        : client.getDocument(reference);
    // `toBe` asks for the very same error object, so wrapping or copying it would fail.
    await expect(operation).rejects.toBe(failure);
  });
});
