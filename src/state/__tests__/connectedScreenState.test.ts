/*
 * Drives a minimal screen state without a renderer, on fakes whose probe answers and network
 * returns the tests trigger by hand. It checks how an answer reaches the connection flag, when a
 * returning network starts another probe, and which visit ids can be drawn. Answers are applied
 * asynchronously, so a test awaits the check or flushes before it reads the flag.
 */
import { FakeNetworkStatus } from '../../platform/networkStatus/fakeNetworkStatus';
import { FakeReachability } from '../../platform/reachability/fakeReachability';
import { ConnectedScreenState } from '../connectedScreenState';
import { drawVisitId } from '../visitId';
import { captureConsole } from '../../testing/captureConsole';
import { flush } from '../../testing/time';
import { VISIT_ID } from '../../testing/visitIds';

class ProbeScreen extends ConnectedScreenState {
  visitId = '';
  rebuilds = 0;
  protected override storeVisitId(id: string): void {
    this.visitId = id;
  }
}

function screen(random: () => number = Math.random) {
  const probe = new FakeReachability();
  const network = new FakeNetworkStatus();
  const state = new ProbeScreen({
    checkReachability: probe.checkReachability,
    networkStatus: network,
    probeAddress: 'https://probe.test/',
    random,
  });
  // Counts updates through the subscription a view would use. A state counts as shown until
  // disappear() is called, so tests that need no network watcher can skip appear().
  state.subscribe(() => state.rebuilds++);
  return { state, probe, network };
}

const captured = captureConsole();

describe('checkConnection', () => {
  it.each([
    ['a reachable probe', (p: FakeReachability) => p.answerReachable(), false, true],
    ['a reachable probe while online', (p: FakeReachability) => p.answerReachable(), true, true],
    ['an unreachable probe', (p: FakeReachability) => p.answerUnreachable(), true, false],
  ])('after %s, from a web view shown %p, shows it: %p', async (_, answer, before, after) => {
    const { state, probe } = screen();
    state.activeConnection = before;
    const checked = state.checkConnection();
    answer(probe);
    await checked;
    expect(state.activeConnection).toBe(after);
    expect(probe.addresses).toEqual(['https://probe.test/']);
  });

  it('lets a fault that says nothing about the network through, and keeps the flag', async () => {
    const { state, probe } = screen();
    state.activeConnection = true;
    const checked = state.checkConnection();
    // checkConnection catches nothing, so the caller receives this same error object, and the
    // update that would write the flag is never reached.
    const failure = new Error('probe crashed');
    probe.failWith(failure);
    await expect(checked).rejects.toBe(failure);
    expect(state.activeConnection).toBe(true);
  });

  it('reports errors of a probe nobody waits for', async () => {
    const { state, probe } = screen();
    state.startConnectionCheck();
    probe.failWith(new Error('probe crashed'));
    await flush();
    expect(captured.errors()).toContainEqual(new Error('probe crashed'));
  });

  it('applies the answer that arrives last when probes overlap', async () => {
    const { state, probe } = screen();
    state.startConnectionCheck();
    state.startConnectionCheck();
    // Two probes are pending here. Checks are not numbered, so each answer simply overwrites the
    // flag: true after the first, false after the second.
    probe.answerReachable();
    await flush();
    expect(state.activeConnection).toBe(true);
    probe.answerUnreachable();
    await flush();
    expect(state.activeConnection).toBe(false);
  });

  it('drops an answer that arrives after the screen went away', async () => {
    const { state, probe } = screen();
    state.startConnectionCheck();
    // The screen goes away while the probe is pending. checkConnection looks at isShown only after
    // its await, so the late answer causes neither a write nor a rebuild.
    state.disappear();
    probe.answerReachable();
    await flush();
    expect(state.activeConnection).toBe(false);
    expect(state.rebuilds).toBe(0);
  });
});

describe('when the network comes back', () => {
  it('the offline panel probes again by itself, as often as the network returns', async () => {
    const { state, probe, network } = screen();
    state.appear();
    state.startConnectionCheck();
    probe.answerUnreachable();
    await flush();

    network.reconnect();
    // The second address is there without a flush, because the reconnect callback calls the probe
    // before anything is awaited.
    expect(probe.addresses).toEqual(['https://probe.test/', 'https://probe.test/']);
    probe.answerUnreachable();
    await flush();
    network.reconnect();
    probe.answerReachable();
    await flush();
    expect(state.activeConnection).toBe(true);
  });

  it.each([
    ['a web view on screen', (s: ProbeScreen) => (s.activeConnection = true)],
    ['a screen that went away', (s: ProbeScreen) => s.disappear()],
  ])('leaves %s alone', (_, arrange) => {
    const { state, probe, network } = screen();
    state.appear();
    // The first case is stopped by the flag in onReconnected; in the second, disappear() has
    // already ended the watch.
    arrange(state);
    network.reconnect();
    expect(probe.addresses).toHaveLength(0);
  });

  it('stops watching when the view goes away, and watches once when it is back', () => {
    const { state, network } = screen();
    state.appear();
    // A second appear() without a disappear() between them: attach ends the earlier watch before
    // starting its own, so the count stays at 1.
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
    expect(state.visitId).toMatch(VISIT_ID);
    expect(state.rebuilds).toBe(1);
    expect(captured.lines()).toContain(state.visitId);
  });

  // Each digit is the floor of the draw times 9: 0.5 gives 4.5 and so 4, and 0.9999999 gives just
  // under 9 and so 8.
  it.each([
    [0, '000000'],
    [0.9999999, '888888'],
    [0.5, '444444'],
  ])('keeps the edges of the range: a draw of %p gives %p', (draw, id) => {
    expect(drawVisitId(() => draw)).toBe(id);
  });

  it('never yields a 9 and reaches every other digit', () => {
    const seen = new Set<string>();
    // 500 ids of six digits make 3,000 draws, so the chance that one of the nine digits is missing
    // is negligible.
    for (let i = 0; i < 500; i++) for (const digit of drawVisitId(Math.random)) seen.add(digit);
    expect([...seen].sort().join('')).toBe('012345678');
  });
});
