/*
 * Swaps global fetch for a stub to check how a host lookup settles: an answer gives one address, a
 * TypeError turns into a SocketError, and an abort is still rejected with a DOMException.
 */
import { createFetchHostLookup } from '../fetchHostLookup';
import { SocketError } from '../socketError';

const realFetch = global.fetch;
// Restored after each case, so a stub cannot leak into the next one.
afterEach(() => {
  global.fetch = realFetch;
});

it.each([
  ['an answer', () => Promise.resolve(new Response('')), 'one address'],
  ['a network failure', () => Promise.reject(new TypeError('Network request failed')), SocketError],
  ['an abort', () => Promise.reject(new DOMException('aborted', 'AbortError')), DOMException],
] as const)('turns %s into the lookup outcome', async (_, answer, outcome) => {
  const fetchSpy = jest.fn(answer);
  global.fetch = fetchSpy as unknown as typeof fetch;
  const lookup = createFetchHostLookup({ method: 'HEAD' })('probe.example.org');
  if (outcome === 'one address') {
    const addresses = await lookup;
    expect(addresses).toHaveLength(1);
    expect(addresses[0]!.rawAddress.length).toBeGreaterThan(0);
  } else {
    await expect(lookup).rejects.toBeInstanceOf(outcome);
  }
  // Holds for failed lookups too: the bare host becomes an https address and the request options
  // go along unchanged.
  expect(fetchSpy).toHaveBeenCalledWith('https://probe.example.org/', { method: 'HEAD' });
});
