import { createFakePlatform } from '../../testing/fakePlatform';
import { captureConsole } from '../../testing/captureConsole';
import { flush } from '../../testing/time';
import { registerAtLaunch } from '../launchRegistration';
import { createTokenRegistry } from '../tokenRegistry';

const TOKEN = 'fcm-token-1';
const ADDED = 'User added to the database';

const captured = captureConsole();

function launch() {
  const platform = createFakePlatform();
  platform.messaging.token = TOKEN;
  const kept = { token: '' };
  const register = () =>
    registerAtLaunch({
      messagingClient: platform.services.messaging,
      registry: createTokenRegistry(platform.services.firestore, platform.services.devicePlatform),
      onToken: (token) => (kept.token = token),
    });
  const tokenDocuments = () => platform.firestore.collection('userprofile');
  return { ...platform, register, kept, tokenDocuments };
}

describe('the launch registration', () => {
  it('issues each step only once the one before has completed', async () => {
    const { register, firestore, tokenDocuments } = launch();
    firestore.holdWrites = true;
    firestore.holdReads = true;
    const kinds = () => firestore.operations.map(({ kind }) => kind);
    const done = register();
    await flush();
    expect(kinds()).toEqual(['write']);

    firestore.release();
    await flush();
    expect(tokenDocuments()).toHaveLength(1);
    expect(kinds()).toEqual(['write', 'read']);

    await flush();
    expect(kinds()).toEqual(['write', 'read']);
    firestore.release();
    await flush();
    expect(kinds()).toEqual(['write', 'read', 'write']);

    firestore.release();
    await done;
    expect(tokenDocuments()).toHaveLength(2);
  });
});

describe('when the launch registration meets a failure', () => {
  it('ends at the token request when that fails: no line of its own, no document', async () => {
    const { register, messaging, firestore } = launch();
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    messaging.token = () => Promise.reject(failure);
    await expect(register()).rejects.toBe(failure);
    expect(captured.lines()).toEqual([]);
    expect(firestore.operations).toEqual([]);
  });

  it('logs "null" and writes nothing when the client has no token', async () => {
    const { register, messaging, firestore, kept } = launch();
    messaging.token = null;
    await register();
    expect(captured.lines()).toEqual(['user token splashscreennull']);
    expect(firestore.operations).toEqual([]);
    expect(kept.token).toBe('');
  });

  it('logs each failed write and still reads and writes again', async () => {
    const { register, firestore } = launch();
    firestore.failWrites = new Error('[code=unavailable]: offline');
    await expect(register()).resolves.toBeUndefined();
    expect(firestore.operations.map(({ kind }) => kind)).toEqual(['write', 'read', 'write']);
    expect(captured.lines()).toEqual([
      `user token splashscreen${TOKEN}`,
      'Error: [code=unavailable]: offline',
      'Error: [code=unavailable]: offline',
    ]);
  });

  it('writes exactly one document when the probe read fails', async () => {
    const { register, firestore, tokenDocuments } = launch();
    const failure = new Error('[code=permission-denied]: read');
    firestore.failReads = failure;
    await expect(register()).rejects.toBe(failure);
    expect(tokenDocuments()).toHaveLength(1);
    expect(captured.lines()).toEqual([`user token splashscreen${TOKEN}`, ADDED]);
  });
});
