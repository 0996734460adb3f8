/*
 * Drives the fetch-based check with a replaced global `fetch` and fake timers, so answers,
 * failures and the time limit need neither a network nor real waiting. The table covers probes
 * that settle at once; the last test uses `silentNetwork`, where only the check's own abort ends
 * the request.
 */
import { createFetchReachabilityCheck } from '../fetchReachability';

const realFetch = global.fetch;
// Both are global state, so a fake left in place would leak into the next test.
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

/** A fetch that never answers by itself and, like React Native's, rejects once aborted. */
function silentNetwork() {
  const requests: RequestInit[] = [];
  global.fetch = ((_url: string, init: RequestInit) => {
    requests.push(init);
    // Only the abort event settles this promise; a request without a signal would stay pending.
    return new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('Aborted', 'AbortError')),
      ),
    );
  }) as unknown as typeof fetch;
  return requests;
}

const PROBE = 'https://probe.example.org/';

it.each([
  ['an answer', () => Promise.resolve(new Response('')), { reachable: true }],
  [
    'a network failure',
    () => Promise.reject(new TypeError('Network request failed')),
    { reachable: false, reason: `${PROBE} could not be reached: Network request failed` },
  ],
  ['any other failure', () => Promise.reject(new RangeError('bad init')), RangeError],
] as const)('turns %s into the check outcome', async (_, answer, outcome) => {
  // Fake timers must be in place before the check starts, or its time limit would be set on the
  // real clock and missed by the count below.
  jest.useFakeTimers();
  const fetchSpy = jest.fn(answer);
  global.fetch = fetchSpy as unknown as typeof fetch;
  const check = createFetchReachabilityCheck({ method: 'HEAD' })(PROBE);
  // An outcome that is a constructor means the check must reject with that class; an object is the
  // value it must resolve to.
  if (typeof outcome === 'function') await expect(check).rejects.toBeInstanceOf(outcome);
  else await expect(check).resolves.toEqual(outcome);
  expect(fetchSpy).toHaveBeenCalledWith(PROBE, {
    method: 'HEAD',
    signal: expect.any(AbortSignal),
  });
  // A settled probe leaves no timer behind to abort it later.
  expect(jest.getTimerCount()).toBe(0);
});

it('gives up after ten seconds without an answer, as an unreachable host', async () => {
  jest.useFakeTimers();
  const requests = silentNetwork();
  const outcome = jest.fn();
  // The same mock takes both results, so a rejection would also be recorded and then fail the
  // comparison below.
  void createFetchReachabilityCheck({ method: 'HEAD' })(PROBE).then(outcome, outcome);

  // 9,999 ms is one short of the 10,000 ms limit, and the next 1 ms reaches it. The async form
  // also runs the promise callbacks between abort and outcome.
  await jest.advanceTimersByTimeAsync(9_999);
  expect(outcome).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toHaveBeenCalledWith({
    reachable: false,
    reason: `${PROBE} did not answer within 10 s`,
  });
  // Reporting a timeout is not enough: the request itself must have been cancelled.
  expect(requests[0]!.signal!.aborted).toBe(true);
});
