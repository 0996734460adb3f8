import { createDatabase } from '../../models/database';
import { createFakePlatform } from '../../testing/fakeServices';
import { NotificationTaps } from '../../push/notificationTaps';
import { createPushNotifications } from '../../push/pushNotifications';
import { BUILT_IN_SETTINGS, type Settings } from '../../settings';
import { _VivBlogState } from '../blog';
import { _VivBurnState } from '../burn';
import { _VivChartState } from '../chart';
import { _VivEarningState } from '../earning';
import { _VivForexState } from '../forex';
import { _HomePageState } from '../home';
import { _VivShillState } from '../shill';
import { _VivTrackerState } from '../tracker';
import { _VivWalletState } from '../wallet';
import { captureConsole } from '../../testing/captureConsole';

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
  [_HomePageState, 'VIV HOME', 'https://apps.test/?id=012345'],
  [_VivTrackerState, 'VIV TRACKER', 'https://tracker.test/?id=012345'],
  [_VivChartState, 'VIV CHART', 'https://charts.test/index.html'],
  [_VivShillState, 'VIV SHILL', 'https://shill.test/?id=012345'],
  [_VivBurnState, 'VIV BURN', 'https://burn.test/?id=012345'],
  [_VivBlogState, 'VIV BLOG', 'https://blog.test/?id=012345'],
  [_VivWalletState, 'VIV WALLET', 'https://wallet.test/?id=012345'],
  [_VivForexState, 'VIV FOREX', 'https://apps.test/fx.php/?id=012345'],
  [_VivEarningState, 'VIV EARNING', 'https://apps.test/earn.php/?id=012345'],
])('%p is titled %p and opens %p', (State, title, address) => {
  const draws = [0, 1, 2, 3, 4, 5].map((digit) => (digit + 0.5) / 9);
  const platform = createFakePlatform({ random: () => draws.shift()! });
  const state = new State({
    services: platform.services,
    push: createPushNotifications(platform.services),
    database: createDatabase(platform.services.firestore),
    settings,
    taps: new NotificationTaps(settings),
  });
  state.initState();
  expect(state.section.title).toBe(title);
  // Every page logs the id it drew and starts its own probe before its first build.
  expect(captured.lines()).toEqual(['012345']);
  expect(platform.hostLookup.pending).toHaveLength(1);
  expect(state.address(settings)).toBe(address);
  expect(state.visitId).toBe(address.endsWith('012345') ? '012345' : '');
});
