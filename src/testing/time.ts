import { act } from '@testing-library/react-native';

import { SPLASH_DURATION_MS } from '../screens/splash/splashScreenState';

/**
 * Waits until every promise callback already queued, and those they queue in turn, has run: a
 * macrotask comes after all of them. Jest's fake timers hold it until they advance.
 */
export const flush = () => new Promise<void>((done) => setImmediate(done));

/** Moves the fake clock on by `ms`, running what falls due and the work it queues, in act. */
export const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets the launch screen's time run out (on fake timers), so that the home screen shows. */
export const toHome = () => passTime(SPLASH_DURATION_MS);
