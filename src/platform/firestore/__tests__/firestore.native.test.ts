import { getFirestoreClient } from '..';
import { recordedFirebase } from '../../../testing/native/firebaseNativeModules';

const documents = recordedFirebase('firestoreDocument');

/** React Native Firebase's type tags for a string field and a field value (a sentinel). */
const STRING = 8;
const FIELD_VALUE = 15;

describe('the React Native Firebase Firestore adapter, down to the native module', () => {
  it('is one client, of the default app', () => {
    expect(getFirestoreClient()).toBe(getFirestoreClient());
  });

  it('writes a new token document under an id of 20 letters and digits, with only the token', async () => {
    const client = getFirestoreClient();
    const first = await client.newDocument('userprofile');
    const second = await client.newDocument('userprofile');
    expect(first.collectionId).toBe('userprofile');
    expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second.id).not.toBe(first.id);
    // Making up an id is the library's own work: nothing crosses to native code for it.
    expect(documents.calls).toEqual([]);

    await client.setDocument(first, { device_token: 'token-1' });
    // No merge options: the whole document is replaced.
    expect(documents.calls).toEqual([
      {
        method: 'documentSet',
        args: [
          '[DEFAULT]',
          '(default)',
          `userprofile/${first.id}`,
          { device_token: [STRING, 'token-1'] },
          {},
        ],
      },
    ]);
  });

  it("writes the platform beside the token, and the server's time as the library's sentinel", async () => {
    const client = getFirestoreClient();
    const document = await client.newDocument('userprofile');
    await client.setDocument(document, {
      device_token: 'token-1',
      platform: 'ios',
      registered_at: { kind: 'server-time' },
    });
    const [[, , path, fields, options]] = documents.argsOf('documentSet') as [
      [string, string, string, Record<string, unknown>, object],
    ];
    expect(path).toBe(`userprofile/${document.id}`);
    expect(fields).toEqual({
      device_token: [STRING, 'token-1'],
      platform: [STRING, 'ios'],
      registered_at: [FIELD_VALUE, ['timestamp']],
    });
    expect(options).toEqual({});
  });

  it('adds one to a counter in a merge write, which creates its document where it is missing', async () => {
    const client = getFirestoreClient();
    await client.incrementField(client.document('push_opens', 'trial-1'), 'opens');
    expect(documents.argsOf('documentSet')).toEqual([
      [
        '[DEFAULT]',
        '(default)',
        'push_opens/trial-1',
        { opens: [FIELD_VALUE, ['increment', 1]] },
        { merge: true },
      ],
    ]);
  });

  it.each([
    ['no document there', { exists: false }, false],
    ['a document there', { exists: true, data: { device_token: [STRING, 'x'] } }, true],
  ])('reads userprofile/gghfhgyh with the default source (%s)', async (_, answer, exists) => {
    documents.answer('documentGet', (_app, _database, path) =>
      Promise.resolve({ path, metadata: [false, false], ...answer }),
    );
    const client = getFirestoreClient();
    await expect(client.getDocument(client.document('userprofile', 'gghfhgyh'))).resolves.toEqual({
      exists,
    });
    expect(documents.argsOf('documentGet')).toEqual([
      ['[DEFAULT]', '(default)', 'userprofile/gghfhgyh', { source: 'default' }],
    ]);
  });

  it.each(['documentSet', 'documentGet'])(
    'passes on a refusal of %s as the library reports it',
    async (method) => {
      documents.answer(method, () =>
        Promise.reject(
          Object.assign(new Error('The service is currently unavailable.'), {
            userInfo: { code: 'unavailable', message: 'The service is currently unavailable.' },
          }),
        ),
      );
      const client = getFirestoreClient();
      const reference = client.document('userprofile', 'x');
      const operation =
        method === 'documentSet'
          ? client.setDocument(reference, { device_token: 't' })
          : client.getDocument(reference);
      await expect(operation).rejects.toThrow('[firestore/unavailable]');
    },
  );
});
