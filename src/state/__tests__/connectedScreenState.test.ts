import { ONLINE, FakeHostLookup } from '../../platform/hostLookup/fakeHostLookup';
import { FakeNetworkStatus } from '../../platform/networkStatus/fakeNetworkStatus';
import { ConnectedScreenState } from '../connectedScreenState';
import { drawVisitId } from '../visitId';
import { captureConsole } from '../../testing/captureConsole';
import { flush } from '../../testing/time';

class ProbeScreen extends ConnectedScreenState {
  visitId = '';
  rebuilds = 0;
  protected override storeVisitId(id: string): void {
    this.visitId = id;
  }
}

function screen(random: () => number = Math.random) {
  const lookup = new FakeHostLookup();
  const network = new FakeNetworkStatus();
  const state = new ProbeScreen({
    lookupHost: lookup.lookupHost,
    networkStatus: network,
    probeAddress: 'https://probe.test/',
    random,
  });
  state.subscribe(() => state.rebuilds++);
  return { state, lookup, network };
}

const captured = captureConsole();

describe('checkConnection', () => {
  it.each([
    ['an address', (l: FakeHostLookup) => l.answer(ONLINE), false, true],
    ['an address while online already', (l: FakeHostLookup) => l.answer(ONLINE), true, true],
    ['an empty list', (l: FakeHostLookup) => l.answer([]), false, false],
    ['an empty list while online', (l: FakeHostLookup) => l.answer([]), true, true],
    [
      'an address without bytes',
      (l: FakeHostLookup) => l.answer([{ rawAddress: new Uint8Array() }]),
      false,
      false,
    ],
    ['a socket error', (l: FakeHostLookup) => l.failWithSocketError(), true, false],
  ])('after %s the connection flag is as expected', async (_, answer, before, after) => {
    const { state, lookup } = screen();
    state.activeConnection = before;
    const probe = state.checkConnection();
    answer(lookup);
    await probe;
    expect(state.activeConnection).toBe(after);
    expect(lookup.addresses).toEqual(['https://probe.test/']);
  });

  it('lets any other error through and keeps the flag', async () => {
    const { state, lookup } = screen();
    state.activeConnection = true;
    const probe = state.checkConnection();
    const failure = new Error('resolver crashed');
    lookup.failWith(failure);
    await expect(probe).rejects.toBe(failure);
    expect(state.activeConnection).toBe(true);
  });

  it('reports errors of a probe nobody waits for', async () => {
    const { state, lookup } = screen();
    state.startConnectionCheck();
    lookup.failWith(new Error('resolver crashed'));
    await flush();
    expect(captured.errors()).toContainEqual(new Error('resolver crashed'));
  });

  it('applies the answer that arrives last when probes overlap', async () => {
    const { state, lookup } = screen();
    state.startConnectionCheck();
    state.startConnectionCheck();
    lookup.answer(ONLINE);
    await flush();
    expect(state.activeConnection).toBe(true);
    lookup.failWithSocketError();
    await flush();
    expect(state.activeConnection).toBe(false);
  });

  it('drops an answer that arrives after the screen went away', async () => {
    const { state, lookup } = screen();
    state.startConnectionCheck();
    state.disappear();
    lookup.answer(ONLINE);
    await flush();
    expect(state.activeConnection).toBe(false);
    expect(state.rebuilds).toBe(0);
  });
});

describe('when the network comes back', () => {
  it('the offline panel probes again by itself, as often as the network returns', async () => {
    const { state, lookup, network } = screen();
    state.appear();
    state.startConnectionCheck();
    lookup.failWithSocketError();
    await flush();

    network.reconnect();
    expect(lookup.addresses).toEqual(['https://probe.test/', 'https://probe.test/']);
    lookup.failWithSocketError();
    await flush();
    network.reconnect();
    lookup.answer(ONLINE);
    await flush();
    expect(state.activeConnection).toBe(true);
  });

  it.each([
    ['a web view on screen', (s: ProbeScreen) => (s.activeConnection = true)],
    ['a screen that went away', (s: ProbeScreen) => s.disappear()],
  ])('leaves %s alone', (_, arrange) => {
    const { state, lookup, network } = screen();
    state.appear();
    arrange(state);
    network.reconnect();
    expect(lookup.addresses).toHaveLength(0);
  });

  it('stops watching when the view goes away, and watches once when it is back', () => {
    const { state, network } = screen();
    state.appear();
    state.appear();
    expect(network.watcherCount).toBe(1);
    state.disappear();
    expect(network.watcherCount).toBe(0);
    state.appear();
    expect(network.watcherCount).toBe(1);
  });
});

describe('drawVisitId', () => {
  it('draws six digits from 0 to 8, stores them through a rebuild and logs them', () => {
    const { state } = screen();
    state.drawVisitId();
    expect(state.visitId).toMatch(/^[0-8]{6}$/);
    expect(state.rebuilds).toBe(1);
    expect(captured.lines()).toContain(state.visitId);
  });

  it.each([
    [0, '000000'],
    [0.9999999, '888888'],
    [0.5, '444444'],
  ])('keeps the edges of the range: a draw of %p gives %p', (draw, id) => {
    expect(drawVisitId(() => draw)).toBe(id);
  });

  it('never yields a 9 and reaches every other digit', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) for (const digit of drawVisitId(Math.random)) seen.add(digit);
    expect([...seen].sort().join('')).toBe('012345678');
  });
});
