/*
 * Runs the launch screen's state against a fake platform, with fake timers in place of real
 * waiting. Each test calls appear(), then moves the clock so that the frame callback, the zero
 * timeout and the registration's promises run in turn. The results are read from the fake
 * database, the captured console output and two mocks, one for the hand-over and one for the
 * state's subscriber.
 */
import { deferred } from '../../../lib/deferred';
import { captureConsole } from '../../../testing/captureConsole';
import { createTestContext } from '../../../testing/context';
import { tokenDocument } from '../../../testing/registry';
import { SplashScreenState, SPLASH_DURATION_MS } from '../splashScreenState';

const TOKEN = 'fcm-token-1';
const ADDED = 'User added to the database';

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function launchScreen() {
  const { platform, context } = createTestContext();
  platform.messaging.token = TOKEN;
  const handOver = jest.fn();
  const rebuild = jest.fn();
  const state = new SplashScreenState(context, handOver);
  state.subscribe(rebuild);
  // A function rather than a value, so each test reads the collection after the writes have
  // happened.
  const tokenDocuments = () => platform.firestore.collection('userprofile');
  return { ...platform, state, handOver, rebuild, tokenDocuments };
}

describe('the launch screen schedules the launch registration', () => {
  it('after the first frame writes the token twice, around a read of the probe', async () => {
    const { state, firestore, tokenDocuments, rebuild } = launchScreen();
    state.appear();
    // appear() only schedules the registration, so nothing may reach the database in the same
    // tick.
    expect(firestore.operations).toEqual([]);

    // Long enough for one frame and the timeout after it, yet far short of the 10,000 ms at which
    // the hand-over would fire.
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
    expect(first).toEqual(tokenDocument(TOKEN));
    expect(second).toEqual(tokenDocument(TOKEN));
    expect(state.token).toBe(TOKEN);
    expect(rebuild).toHaveBeenCalled();
    const registration = captured.lines().filter((line) => !line.startsWith('user token is'));
    expect(registration).toEqual([`user token splashscreen${TOKEN}`, ADDED, ADDED]);
    expect(captured.errors()).toEqual([]);
  });

  it('goes on without a rebuild when the token comes after the hand-over', async () => {
    const { state, messaging, handOver, rebuild, tokenDocuments } = launchScreen();
    const answer = deferred<string | null>();
    // The token stays pending until the test resolves it, which holds the registration open past
    // the hand-over.
    messaging.token = () => answer.promise;
    state.appear();
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    expect(handOver).toHaveBeenCalledTimes(1);
    // What the navigator does on replace: the launch screen goes away for good.
    state.disappear();
    // Forgets earlier notifications, so the check below counts only those after disappear().
    rebuild.mockClear();

    answer.resolve(TOKEN);
    // Moves no time forward; awaiting it lets the promise chain behind the token run.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.token).toBe(TOKEN);
    expect(rebuild).not.toHaveBeenCalled();
    expect(tokenDocuments().map(([, fields]) => fields)).toEqual([
      tokenDocument(TOKEN),
      tokenDocument(TOKEN),
    ]);
    expect(captured.lines()).toContain(`user token splashscreen${TOKEN}`);
  });

  it('hands a failure that ends the registration to the error report', async () => {
    const { state, firestore } = launchScreen();
    const failure = new Error('read failed');
    firestore.failReads = failure;
    state.appear();
    await jest.advanceTimersByTimeAsync(50);
    expect(captured.errors()).toContainEqual(failure);
  });
});
