import { loadWithRetry } from '../loadWithRetry';
import { captureConsole } from '../../../testing/captureConsole';

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A load that fails `failures` times before it succeeds with "screens". */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error(`offline ${calls}`);
    return 'screens';
  });
  return { load };
}

describe('loadWithRetry', () => {
  it('hands over the first success at once', async () => {
    const { load } = flakyLoad(0);
    const loaded = jest.fn();
    loadWithRetry('the screens', load, loaded, 3_000);
    await jest.advanceTimersByTimeAsync(0);
    expect(loaded).toHaveBeenCalledWith('screens');
    expect(load).toHaveBeenCalledTimes(1);
    expect(captured.lines()).toEqual([]);
  });

  it('logs each failure and tries again every retry period until it succeeds', async () => {
    const { load } = flakyLoad(2);
    const loaded = jest.fn();
    loadWithRetry('the screens', load, loaded, 3_000);
    await jest.advanceTimersByTimeAsync(2_999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loaded).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(loaded).toHaveBeenCalledWith('screens');
    expect(captured.lines()).toEqual([
      'could not load the screens, trying again in 3 s: Error: offline 1',
      'could not load the screens, trying again in 3 s: Error: offline 2',
    ]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('neither retries nor delivers once cancelled', async () => {
    const failing = flakyLoad(1);
    const loaded = jest.fn();
    loadWithRetry('the screens', failing.load, loaded, 3_000).cancel();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(failing.load).toHaveBeenCalledTimes(1);
    expect(captured.lines()).toEqual([]);

    const succeeding = flakyLoad(0);
    loadWithRetry('the screens', succeeding.load, loaded, 3_000).cancel();
    await jest.advanceTimersByTimeAsync(0);
    expect(loaded).not.toHaveBeenCalled();
  });
});
