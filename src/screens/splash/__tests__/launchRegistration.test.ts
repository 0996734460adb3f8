import { createTokenRegistry } from '../../../models/database';
import { deferred } from '../../../testing/deferred';
import { createFakePlatform } from '../../../testing/fakeServices';
import { createPushNotifications } from '../../../push/pushNotifications';
import { SplashScreenState, SPLASH_DURATION_MS } from '../splashScreenState';
import { captureConsole } from '../../../testing/captureConsole';
import { flush } from '../../../testing/time';

const TOKEN = 'fcm-token-1';
const ADDED = 'User added to the database';

const captured = captureConsole();
afterEach(() => jest.useRealTimers());

function launchScreen() {
  const platform = createFakePlatform();
  platform.messaging.token = TOKEN;
  const handOver = jest.fn();
  const rebuild = jest.fn();
  const state = new SplashScreenState({
    push: createPushNotifications(platform.services),
    messagingClient: platform.services.messaging,
    registry: createTokenRegistry(platform.services.firestore),
    handOver,
  });
  state.bindView(rebuild);
  const tokenDocuments = () => platform.firestore.collection('userprofile');
  return { ...platform, state, handOver, rebuild, tokenDocuments };
}

describe('the launch registration', () => {
  it('after the first frame writes the token twice, around a read of the probe', async () => {
    jest.useFakeTimers();
    const { state, firestore, tokenDocuments, rebuild } = launchScreen();
    state.mount(rebuild);
    expect(firestore.operations).toEqual([]);

    await jest.advanceTimersByTimeAsync(50);
    const [[firstId, first], [secondId, second]] = tokenDocuments() as [
      [string, object],
      [string, object],
    ];
    expect(firestore.operations.map(({ kind, path }) => [kind, path])).toEqual([
      ['write', `userprofile/${firstId}`],
      ['read', 'userprofile/gghfhgyh'],
      ['write', `userprofile/${secondId}`],
    ]);
    expect(firstId).not.toBe(secondId);
    expect(first).toEqual({ device_token: TOKEN });
    expect(second).toEqual({ device_token: TOKEN });
    expect(state.token).toBe(TOKEN);
    expect(rebuild).toHaveBeenCalled();
    const registration = captured.lines().filter((line) => !line.startsWith('user token is'));
    expect(registration).toEqual([`user token splashscreen${TOKEN}`, ADDED, ADDED]);
    expect(captured.errors()).toEqual([]);
  });

  it('issues each step only once the one before has completed', async () => {
    const { state, firestore, tokenDocuments } = launchScreen();
    firestore.holdWrites = true;
    firestore.holdReads = true;
    const kinds = () => firestore.operations.map(({ kind }) => kind);
    const done = state.fetch();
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

  it('goes on without a rebuild when the token comes after the hand-over', async () => {
    jest.useFakeTimers();
    const { state, messaging, handOver, rebuild, tokenDocuments } = launchScreen();
    const answer = deferred<string | null>();
    messaging.token = () => answer.promise;
    state.mount(rebuild);
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    expect(handOver).toHaveBeenCalledTimes(1);
    // What the navigator does on replace: the launch screen goes away for good.
    state.dispose();
    rebuild.mockClear();

    answer.resolve(TOKEN);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.token).toBe(TOKEN);
    expect(rebuild).not.toHaveBeenCalled();
    expect(tokenDocuments().map(([, fields]) => fields)).toEqual([
      { device_token: TOKEN },
      { device_token: TOKEN },
    ]);
    expect(captured.lines()).toContain(`user token splashscreen${TOKEN}`);
  });
});

describe('when the launch registration meets a failure', () => {
  it('ends at the token request when that fails: no line of its own, no document', async () => {
    const { state, messaging, firestore } = launchScreen();
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    messaging.token = () => Promise.reject(failure);
    await expect(state.fetch()).rejects.toBe(failure);
    expect(captured.lines()).toEqual([]);
    expect(firestore.operations).toEqual([]);
  });

  it('logs "null" and writes nothing when the client has no token', async () => {
    const { state, messaging, firestore } = launchScreen();
    messaging.token = null;
    await state.fetch();
    expect(captured.lines()).toEqual(['user token splashscreennull']);
    expect(firestore.operations).toEqual([]);
    expect(state.token).toBe('');
  });

  it('logs each failed write and still reads and writes again', async () => {
    const { state, firestore } = launchScreen();
    firestore.failWrites = new Error('[code=unavailable]: offline');
    await expect(state.fetch()).resolves.toBeUndefined();
    expect(firestore.operations.map(({ kind }) => kind)).toEqual(['write', 'read', 'write']);
    expect(captured.lines()).toEqual([
      `user token splashscreen${TOKEN}`,
      'Error: [code=unavailable]: offline',
      'Error: [code=unavailable]: offline',
    ]);
  });

  it('writes exactly one document when the probe read fails', async () => {
    const { state, firestore, tokenDocuments } = launchScreen();
    const failure = new Error('[code=permission-denied]: read');
    firestore.failReads = failure;
    await expect(state.fetch()).rejects.toBe(failure);
    expect(tokenDocuments()).toHaveLength(1);
    expect(captured.lines()).toEqual([`user token splashscreen${TOKEN}`, ADDED]);
  });

  it('hands a failure that ends the sequence to the error report', async () => {
    jest.useFakeTimers();
    const { state, firestore, rebuild } = launchScreen();
    const failure = new Error('read failed');
    firestore.failReads = failure;
    state.mount(rebuild);
    await jest.advanceTimersByTimeAsync(50);
    expect(captured.errors()).toContainEqual(failure);
  });
});
