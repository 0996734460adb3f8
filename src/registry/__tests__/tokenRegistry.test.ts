import type { DevicePlatform } from '../../platform/devicePlatform';
import { FakeFirestore } from '../../platform/firestore/fakeFirestore';
import { NoDatabaseError } from '../../platform/firestore/noDatabase';
import { createTokenRegistry } from '../tokenRegistry';
import { captureConsole } from '../../testing/captureConsole';

const GENERATED_ID = /^[A-Za-z0-9]{20}$/;

const captured = captureConsole();

function setup(platform: DevicePlatform = 'android') {
  const firestore = new FakeFirestore();
  const firestoreClient = jest.fn(() => firestore);
  return { firestore, firestoreClient, registry: createTokenRegistry(firestoreClient, platform) };
}

describe('registering a token', () => {
  it.each<DevicePlatform>(['android', 'ios', 'web'])(
    'writes the token, the platform (%s) and the server time into a new document',
    async (platform) => {
      const { firestore, registry } = setup(platform);
      await registry.register('token-1');
      expect(firestore.collection('userprofile').map(([, fields]) => fields)).toEqual([
        { device_token: 'token-1', platform, registered_at: { kind: 'server-time' } },
      ]);
    },
  );

  it('writes each token to a new document of its own', async () => {
    const { firestore, registry } = setup();
    await registry.register('token-1');
    await registry.register('token-1');
    const documents = firestore.collection('userprofile');
    expect(documents).toHaveLength(2);
    const [[firstId, first], [secondId, second]] = documents as [
      [string, object],
      [string, object],
    ];
    expect(firstId).toMatch(GENERATED_ID);
    expect(secondId).toMatch(GENERATED_ID);
    expect(firstId).not.toBe(secondId);
    expect(first).toEqual(second);
    expect(captured.lines()).toEqual(['User added to the database', 'User added to the database']);
  });

  it("logs a failed write's text and completes normally", async () => {
    const { firestore, registry } = setup();
    firestore.failWrites = new Error(
      '[code=permission-denied]: Missing or insufficient permissions.',
    );
    await expect(registry.register('token-1')).resolves.toBeUndefined();
    expect(captured.lines()).toEqual([
      'Error: [code=permission-denied]: Missing or insufficient permissions.',
    ]);
    expect(firestore.documents.size).toBe(0);
  });

  it('does not fail when there is no client to write with', async () => {
    const registry = createTokenRegistry(() => {
      throw new Error('No Firebase app');
    }, 'android');
    await expect(registry.register('token-1')).resolves.toBeUndefined();
    expect(captured.lines()).toEqual(['Error: No Firebase app']);
  });
});

describe('reading the probe document', () => {
  it.each([false, true])(
    'reads userprofile/gghfhgyh and resolves true (document exists: %s)',
    async (exists) => {
      const { firestore, registry } = setup();
      if (exists) firestore.documents.set('userprofile/gghfhgyh', { lang: 'en' });
      await expect(registry.readProbeDocument()).resolves.toBe(true);
      expect(firestore.operations).toEqual([{ kind: 'read', path: 'userprofile/gghfhgyh' }]);
    },
  );

  it("fails with the client's error when the read fails", async () => {
    const { firestore, registry } = setup();
    const failure = new Error('unavailable');
    firestore.failReads = failure;
    await expect(registry.readProbeDocument()).rejects.toBe(failure);
  });

  it('resolves false in a build without a database, whose client has said so already', async () => {
    const { firestore, registry } = setup();
    firestore.failReads = new NoDatabaseError('No Cloud Firestore for the web build');
    await expect(registry.readProbeDocument()).resolves.toBe(false);
  });
});

it('takes the Firestore client at first use and shares it from then on', async () => {
  const { firestoreClient, registry } = setup();
  expect(firestoreClient).not.toHaveBeenCalled();
  await registry.register('token-1');
  await registry.readProbeDocument();
  await registry.readProbeDocument();
  expect(firestoreClient).toHaveBeenCalledTimes(1);
});
