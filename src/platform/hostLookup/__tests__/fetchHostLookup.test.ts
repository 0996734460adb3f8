import { createFetchHostLookup } from '../fetchHostLookup';
import { SocketError } from '../socketError';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

/** A fetch that never answers by itself and, like React Native's, rejects once aborted. */
function silentNetwork() {
  const requests: RequestInit[] = [];
  global.fetch = ((_url: string, init: RequestInit) => {
    requests.push(init);
    return new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('Aborted', 'AbortError')),
      ),
    );
  }) as unknown as typeof fetch;
  return requests;
}

it.each([
  ['an answer', () => Promise.resolve(new Response('')), 'one address'],
  ['a network failure', () => Promise.reject(new TypeError('Network request failed')), SocketError],
  ['any other failure', () => Promise.reject(new RangeError('bad init')), RangeError],
] as const)('turns %s into the lookup outcome', async (_, answer, outcome) => {
  jest.useFakeTimers();
  const fetchSpy = jest.fn(answer);
  global.fetch = fetchSpy as unknown as typeof fetch;
  const lookup = createFetchHostLookup({ method: 'HEAD' })('https://probe.example.org/');
  if (outcome === 'one address') {
    const addresses = await lookup;
    expect(addresses).toHaveLength(1);
    expect(addresses[0]!.rawAddress.length).toBeGreaterThan(0);
  } else {
    await expect(lookup).rejects.toBeInstanceOf(outcome);
  }
  expect(fetchSpy).toHaveBeenCalledWith('https://probe.example.org/', {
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
  void createFetchHostLookup({ method: 'HEAD' })('https://probe.example.org/').then(
    outcome,
    outcome,
  );

  await jest.advanceTimersByTimeAsync(9_999);
  expect(outcome).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toHaveBeenCalledWith(expect.any(SocketError));
  expect(requests[0]!.signal!.aborted).toBe(true);
});
