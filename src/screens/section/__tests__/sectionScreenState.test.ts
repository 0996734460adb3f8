import { httpsSiteOrigins, sectionForRoute, type SectionRouteName } from '../../../sections';
import { BUILT_IN_SETTINGS, type Settings } from '../../../config/settings';
import { captureConsole } from '../../../testing/captureConsole';
import { createTestContext } from '../../../testing/context';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { SectionScreenState } from '../sectionScreenState';

const settings: Settings = {
  ...BUILT_IN_SETTINGS,
  siteOrigins: httpsSiteOrigins({
    appsHost: 'apps.test',
    trackerHost: 'tracker.test',
    chartsHost: 'charts.test',
    shillHost: 'shill.test',
    burnHost: 'burn.test',
    blogHost: 'blog.test',
    walletHost: 'wallet.test',
  }),
};

const captured = captureConsole();

it.each<[SectionRouteName, string, string]>([
  ['HomePage', 'VIV HOME', 'https://apps.test/?id=012345'],
  ['VivTracker', 'VIV TRACKER', 'https://tracker.test/?id=012345'],
  ['VivChart', 'VIV CHART', 'https://charts.test/index.html'],
  ['VivShill', 'VIV SHILL', 'https://shill.test/?id=012345'],
  ['VivBurn', 'VIV BURN', 'https://burn.test/?id=012345'],
  ['VivBlog', 'VIV BLOG', 'https://blog.test/?id=012345'],
  ['VivWallet', 'VIV WALLET', 'https://wallet.test/?id=012345'],
  ['VivForex', 'VIV FOREX', 'https://apps.test/fx.php/?id=012345'],
  ['VivEarning', 'VIV EARNING', 'https://apps.test/earn.php/?id=012345'],
])('%p is titled %p and opens %p', (route, title, address) => {
  const draws = [0, 1, 2, 3, 4, 5].map((digit) => (digit + 0.5) / 9);
  const platform = createFakePlatform({ random: () => draws.shift()! });
  const { context } = createTestContext(platform, settings);
  const state = new SectionScreenState(sectionForRoute(route), context);
  state.appear();
  expect(state.section.title).toBe(title);
  // Every page logs the id it drew and starts its own probe before its first build.
  expect(captured.lines()).toEqual(['012345']);
  expect(platform.reachability.pending).toHaveLength(1);
  expect(state.address(settings)).toBe(address);
  expect(state.visitId).toBe(address.endsWith('012345') ? '012345' : '');
});
