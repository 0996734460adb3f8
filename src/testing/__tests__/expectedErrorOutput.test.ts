/*
 * Checks that long runs of characters are cut for printing, first in the copying function alone,
 * then through the console methods that `follows` wraps for the length of one test. The console
 * tests share a recorder in place of console.warn, and the last one depends on the test before it.
 */
import { expectedErrorOutput, shortenedForPrinting } from '../expectedErrorOutput';

const token = 'x'.repeat(4097);
const shortToken = 'xxxxxxxxxxxxxxxx… (4,097 characters)';

describe('shortenedForPrinting', () => {
  // Quotes and spaces end a run, so the text around the token survives; the pattern needs 201
  // characters, so exactly 200 pass unchanged.
  it.each<[string, unknown, unknown]>([
    ['a long run inside a text', `stringValue: '${token}' }`, `stringValue: '${shortToken}' }`],
    ['a run of 200 characters', 'y'.repeat(200), 'y'.repeat(200)],
    [
      'a long run deep in plain data',
      { writes: [{ fields: { device_token: token } }], count: 1 },
      { writes: [{ fields: { device_token: shortToken } }], count: 1 },
    ],
  ])('%s', (_, value, printed) => {
    expect(shortenedForPrinting(value)).toEqual(printed);
  });

  it('leaves errors alone, copies shared data twice and stops at a cycle', () => {
    const error = new Error(token);
    expect(shortenedForPrinting(error)).toBe(error);

    const shared = { token };
    const cyclic: { shared: typeof shared; again: typeof shared; self?: unknown } = {
      shared,
      again: shared,
    };
    // Only the objects enclosing the current value are remembered: `shared` is copied at both
    // places, while `self` meets its own ancestor and comes back as the original object.
    cyclic.self = cyclic;
    expect(shortenedForPrinting(cyclic)).toEqual({
      shared: { token: shortToken },
      again: { token: shortToken },
      self: cyclic,
    });
    expect(shared.token).toBe(token);
  });
});

describe('expectedErrorOutput', () => {
  const errorOutput = expectedErrorOutput();
  const printed: unknown[][] = [];
  const printWarning = (...args: unknown[]) => void printed.push(args);
  const realWarn = console.warn;
  let info: jest.SpyInstance;

  beforeAll(() => {
    // A plain function, not a jest mock, because `follows` leaves mocked methods unwrapped;
    // console.error below is mocked and so receives the whole token.
    console.warn = printWarning;
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterAll(() => {
    console.warn = realWarn;
    info.mockRestore();
  });

  it('says why before the output, which is printed shortened; captured output stays whole', () => {
    const captured = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    errorOutput.follows('the server refuses the write');
    expect(info.mock.calls).toEqual([
      ['Expected error output follows: the server refuses the write'],
    ]);

    console.warn('request:', { device_token: token });
    console.error(token);
    expect(printed).toEqual([['request:', { device_token: shortToken }]]);
    expect(captured.mock.calls).toEqual([[token]]);
    captured.mockRestore();
  });

  it('prints the next test as it is', () => {
    // The wrapper from the previous test is gone because the helper's afterEach put back the
    // function it had found.
    expect(console.warn).toBe(printWarning);
  });
});
