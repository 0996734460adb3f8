import { act, screen, userEvent } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { captureConsole } from '../testing/captureConsole';
import { renderApp, toHome } from '../testing/app';

const captured = captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function startApp(platform: FakePlatform) {
  await renderApp(platform);
  await act(async () => jest.advanceTimersByTime(100));
}

it.each([
  ['a token write that never settles', (p: FakePlatform) => (p.firestore.holdWrites = true)],
  ['a probe read that never settles', (p: FakePlatform) => (p.firestore.holdReads = true)],
  [
    'an unreachable database',
    (p: FakePlatform) => (p.firestore.failWrites = new Error('unavailable: backend unreachable')),
  ],
  [
    'a token request that never answers',
    (p: FakePlatform) => (p.messaging.token = () => new Promise(() => undefined)),
  ],
])('%s holds up neither the hand-over nor the home screen', async (_, breakIt) => {
  const platform = createFakePlatform();
  breakIt(platform);
  await startApp(platform);
  await toHome();
  expect(screen.getByRole('header', { name: 'ORVANTA' })).toBeOnTheScreen();
  await act(async () => platform.reachability.answerReachable());
  expect(screen.queryByText('Connect your internet')).toBeNull();
});

it('says what happened when the database cannot be reached', async () => {
  const platform = createFakePlatform();
  platform.firestore.failWrites = new Error('unavailable: backend unreachable');
  await startApp(platform);
  expect(
    captured.lines().filter((line) => line === 'Error: unavailable: backend unreachable'),
  ).toHaveLength(2);
});

it('keeps the offline panel and a working screen while the probe hangs', async () => {
  const platform = createFakePlatform();
  await startApp(platform);
  await toHome();
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('Connect your internet')).toBeOnTheScreen();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
  expect(captured.lines()).toContain('drawer opened');
  expect(platform.reachability.pending).toHaveLength(2);
});

it('reports a probe that fails in an unexpected way and keeps what it showed', async () => {
  const platform = createFakePlatform();
  await startApp(platform);
  await toHome();
  await act(async () => platform.reachability.failWith(new Error('resolver crashed')));
  expect(captured.errors()).toContainEqual(new Error('resolver crashed'));
  expect(screen.getByText('Connect your internet')).toBeOnTheScreen();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => platform.reachability.answerReachable());
  expect(screen.queryByText('Connect your internet')).toBeNull();
});
