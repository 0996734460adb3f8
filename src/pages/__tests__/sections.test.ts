/*
 * Starts each section's state class on a fake platform with fixed random draws, then checks its
 * title, the logged visit id, the host lookup it began and the address it would open. No page is
 * rendered: the state is built and initState is called by hand.
 */
import { createTokenRegistry } from '../../registry/tokenRegistry';
import { createFakePlatform } from '../../testing/fakeServices';
import { NotificationTaps } from '../../push/notificationTaps';
import { createPushNotifications } from '../../push/pushNotifications';
import { BUILT_IN_SETTINGS, type Settings } from '../../settings';
import { VivBlogState } from '../blog';
import { VivBurnState } from '../burn';
import { VivChartState } from '../chart';
import { VivEarningState } from '../earning';
import { VivForexState } from '../forex';
import { HomePageState } from '../home';
import { VivShillState } from '../shill';
import { VivTrackerState } from '../tracker';
import { VivWalletState } from '../wallet';
import { captureConsole } from '../../testing/captureConsole';

/**
 * Every host a section can name gets its own .test name, so an address built from the wrong host
 * setting fails the comparison.
 */
const settings: Settings = {
  ...BUILT_IN_SETTINGS,
  appsHost: 'apps.test',
  trackerHost: 'tracker.test',
  chartsHost: 'charts.test',
  shillHost: 'shill.test',
  burnHost: 'burn.test',
  blogHost: 'blog.test',
  walletHost: 'wallet.test',
};

const captured = captureConsole();

it.each([
  [HomePageState, 'VIV HOME', 'https://apps.test/?id=012345'],
  [VivTrackerState, 'VIV TRACKER', 'https://tracker.test/?id=012345'],
  [VivChartState, 'VIV CHART', 'https://charts.test/index.html'],
  [VivShillState, 'VIV SHILL', 'https://shill.test/?id=012345'],
  [VivBurnState, 'VIV BURN', 'https://burn.test/?id=012345'],
  [VivBlogState, 'VIV BLOG', 'https://blog.test/?id=012345'],
  [VivWalletState, 'VIV WALLET', 'https://wallet.test/?id=012345'],
  [VivForexState, 'VIV FOREX', 'https://apps.test/fx.php/?id=012345'],
  [VivEarningState, 'VIV EARNING', 'https://apps.test/earn.php/?id=012345'],
])('%p is titled %p and opens %p', (State, title, address) => {
  // Each draw lies in the middle of one ninth of the range from 0 to 1: digit 5 gives 5.5 / 9,
  // about 0.611, and 0.611 times 9, rounded down, is 5 again. The six draws therefore spell
  // 012345.
  const draws = [0, 1, 2, 3, 4, 5].map((digit) => (digit + 0.5) / 9);
  // The list holds six draws; a seventh call would return undefined.
  const platform = createFakePlatform({ random: () => draws.shift()! });
  const state = new State({
    services: platform.services,
    push: createPushNotifications(platform.services),
    registry: createTokenRegistry(platform.services.firestore),
    settings,
    taps: new NotificationTaps(settings),
  });
  state.initState();
  expect(state.section.title).toBe(title);
  // Every page logs the id it drew and starts its own probe before its first build.
  expect(captured.lines()).toEqual(['012345']);
  // The lookup was started but has no answer yet, so the checks below hold before the connection
  // is known.
  expect(platform.hostLookup.pending).toHaveLength(1);
  expect(state.address(settings)).toBe(address);
  // The chart address ends in index.html and carries no id, so the expected value depends on how
  // the address ends.
  expect(state.visitId).toBe(address.endsWith('012345') ? '012345' : '');
});
