import { HomeScreenState } from '../homeScreenState';
import { captureConsole } from '../../../testing/captureConsole';
import { createTestContext } from '../../../testing/context';
import { flush } from '../../../testing/time';
import { VISIT_ID } from '../../../testing/visitIds';

function home() {
  const { platform, context } = createTestContext();
  const state = new HomeScreenState(context, () => ({
    closeDrawer: () => undefined,
    push: () => undefined,
  }));
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { state, platform, rebuilds: () => rebuilds };
}

const captured = captureConsole();

it('attaches the listeners, draws a visit id and starts a probe when it starts', async () => {
  const { state, platform } = home();
  state.appear();
  expect(state.messaging).toBe(platform.messaging);
  expect(platform.messaging.foreground.subscriberCount).toBe(1);
  expect(platform.reachability.pending).toHaveLength(1);
  expect(state.activeConnection).toBe(false);
  await flush();
  expect(captured.lines()).toEqual([expect.stringMatching(VISIT_ID), 'user token isfake-token']);
});

it.each([true, false])(
  'on every drawer change (open: %p) rebuilds, logs, draws an id, probes and reloads',
  (isOpen) => {
    const { state, platform, rebuilds } = home();
    const reload = jest.fn();
    state.onWebViewCreated({ reload });
    const before = rebuilds();
    state.onDrawerToggled(isOpen);
    expect(rebuilds()).toBeGreaterThan(before);
    expect(captured.lines()).toEqual(['drawer opened', expect.stringMatching(VISIT_ID)]);
    expect(platform.reachability.pending).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
  },
);

it('skips the reload when no web view was ever created', () => {
  const { state, platform } = home();
  expect(() => state.onDrawerToggled(true)).not.toThrow();
  expect(platform.reachability.pending).toHaveLength(1);
});

it('reloads the newest web view after an earlier one was dropped', () => {
  const { state } = home();
  const first = { reload: jest.fn() };
  const second = { reload: jest.fn() };
  state.onWebViewCreated(first);
  state.onWebViewCreated(second);
  state.onDrawerToggled(true);
  expect(first.reload).not.toHaveBeenCalled();
  expect(second.reload).toHaveBeenCalledTimes(1);
});

it('reports every open and close of the drawer once, through its drawer', () => {
  const { state } = home();
  state.drawer.open();
  state.drawer.open();
  expect(state.drawer.isOpen).toBe(true);
  state.drawer.close();
  expect(captured.lines().filter((line) => line === 'drawer opened')).toHaveLength(2);
});

it('ends its subscriptions when it goes away', async () => {
  const { state, platform } = home();
  state.appear();
  platform.reachability.answerReachable();
  await flush();
  expect(state.activeConnection).toBe(true);
  state.disappear();
  expect(platform.messaging.foreground.subscriberCount).toBe(0);
  expect(platform.messaging.opened.subscriberCount).toBe(0);
});
