import { initialPageLoad, pageLoadReducer, type PageLoadEvent } from '../pageLoad';

const run = (...events: PageLoadEvent[]) =>
  events.reduce(pageLoadReducer, initialPageLoad('https://site.test/'));

it.each([
  [0.25, 0.25],
  [1, null],
  [1.2, null],
  [-0.1, 0],
  [Number.NaN, 0.5],
  [Number.POSITIVE_INFINITY, 0.5],
])('takes a progress report of %p as %p', (fraction, progress) => {
  const state = run({ type: 'progressed', fraction: 0.5 }, { type: 'progressed', fraction });
  expect(state.progress).toBe(progress);
});

it('shows the bar again for the next page the view starts to load', () => {
  const state = run({ type: 'finished' }, { type: 'started', address: 'https://site.test/b' });
  expect(state).toMatchObject({ progress: 0, currentAddress: 'https://site.test/b' });
});

it('retries the page that failed even when the failure names no address', () => {
  const state = run(
    { type: 'started', address: 'https://site.test/b' },
    { type: 'failed', address: '' },
    { type: 'retried' },
  );
  expect(state).toMatchObject({
    generation: 1,
    openedAddress: 'https://site.test/b',
    failedAddress: null,
  });
});
