import { URL as WhatwgUrl } from 'node:url';

import { STAND_IN_SITE_HOSTS, standInSiteOrigins } from '../config/standInSiteNames';
import { BUILT_IN_SECTION_HOSTS } from '../config/sectionHosts';
import { httpsSiteOrigins, loadedPath, sectionForAddress } from '../sections';
import { BUILT_IN_SETTINGS } from '../config/settings';

const screenFor = (address: string) =>
  sectionForAddress(address, BUILT_IN_SETTINGS.siteOrigins)?.screen ?? null;

describe('the section an https address opens', () => {
  it.each([
    ['https://tracker.viv-token.example/holders?page=2', 'VivTracker'],
    ['https://charts.viv-token.example/', 'VivChart'],
    ['https://charts.viv-token.example/pairs/viv-usdt', 'VivChart'],
    ['https://shill.viv-token.example', 'VivShill'],
    ['https://burn.viv-token.example/2026/12', 'VivBurn'],
    ['https://blog.viv-token.example/2026/12/burn-report#comments', 'VivBlog'],
    ['https://wallet.viv-token.example/send?to=0xabc', 'VivWallet'],
    ['HTTPS://Blog.VIV-token.example/', 'VivBlog'],
  ])('on its host: %p opens %p', (address, screen) => {
    expect(screenFor(address)).toBe(screen);
  });

  it.each([
    ['https://apps.viv-token.example', 'HomePage'],
    ['https://apps.viv-token.example/', 'HomePage'],
    ['https://apps.viv-token.example/?id=012345', 'HomePage'],
    ['https://apps.viv-token.example/background.php', 'HomePage'],
    ['https://apps.viv-token.example/fx.php', 'VivForex'],
    ['https://apps.viv-token.example/fx.php/?id=012345', 'VivForex'],
    ['https://apps.viv-token.example/fx.php?pair=EURUSD', 'VivForex'],
    ['https://apps.viv-token.example/fx.php/history#top', 'VivForex'],
    ['https://apps.viv-token.example/earn.php', 'VivEarning'],
    ['https://apps.viv-token.example/earn.php/stake', 'VivEarning'],
    // Only the path decides: names that merely start alike, or sit in a query or a fragment.
    ['https://apps.viv-token.example/fx.phpx', 'HomePage'],
    ['https://apps.viv-token.example/earn.php.bak', 'HomePage'],
    ['https://apps.viv-token.example/old/fx.php', 'HomePage'],
    ['https://apps.viv-token.example/?next=/fx.php', 'HomePage'],
    ['https://apps.viv-token.example/#/earn.php', 'HomePage'],
    // The path as the web view loads it, with its dot segments resolved.
    ['https://apps.viv-token.example/fx.php/../earn.php', 'VivEarning'],
    ['https://apps.viv-token.example/./fx.php', 'VivForex'],
    ['https://apps.viv-token.example/earn.php/%2E%2E/fx.php', 'VivForex'],
    ['https://apps.viv-token.example/earn.php/.%2e/fx.php/history', 'VivForex'],
    ['https://apps.viv-token.example/fx.php/..', 'HomePage'],
    ['https://apps.viv-token.example/../../fx.php?x=/..', 'VivForex'],
    ['https://apps.viv-token.example/fx.php/%2e/', 'VivForex'],
    ['https://apps.viv-token.example/fx.php/...', 'VivForex'],
  ])('on the apps host, by path: %p opens %p', (address, screen) => {
    expect(screenFor(address)).toBe(screen);
  });

  it.each([
    '',
    '/',
    '/fx.php/../earn.php',
    '/./fx.php',
    '/earn.php/%2E%2E/fx.php',
    '/a/b/../../..',
    '/a/./b/.',
    '/a/%2e%2E/b',
    '/a/..%2e/b',
    '/a//../b',
    '/a/.../b',
    '/a/.b/..c/d.',
    '/%2e',
    '/..?q=/../x',
    '/a/..#/..',
  ])('reads the path %p as the WHATWG URL parser does', (path) => {
    for (const site of ['https://apps.viv-token.example', 'http://apps.viv-token.localhost:8081']) {
      const address = `${site}${path}`;
      expect(loadedPath(address)).toBe(new WhatwgUrl(address).pathname);
    }
  });

  it.each([
    ['another host', 'https://evil.example/'],
    ['a user name before another host', 'https://blog.viv-token.example@evil.example/'],
    ['the probe host', 'https://example.com/'],
    ['an app scheme', 'com.vivtoken.app://blog'],
    [
      'the development client',
      'exp+viv-token://expo-development-client/?url=http%3A%2F%2F10.0.2.2',
    ],
    ['nothing', ''],
  ])('on no section host (%s) is none', (_, address) => {
    expect(screenFor(address)).toBeNull();
  });

  it('follows the hosts a build is made with', () => {
    const sites = httpsSiteOrigins({
      ...BUILT_IN_SECTION_HOSTS,
      appsHost: 'app.viv.org',
      blogHost: 'news.viv.org',
    });
    expect(sectionForAddress('https://news.viv.org/post', sites)?.screen).toBe('VivBlog');
    expect(sectionForAddress('https://app.viv.org/earn.php', sites)?.screen).toBe('VivEarning');
    expect(sectionForAddress('https://apps.viv-token.example/', sites)).toBeNull();
  });

  describe('on the local stand-in sites', () => {
    const standIns = standInSiteOrigins(8081);
    const blog = STAND_IN_SITE_HOSTS.blogHost;

    it.each([
      [`http://${blog}:8081/article`, 'VivBlog'],
      [`HTTP://${blog.toUpperCase()}:8081/`, 'VivBlog'],
      [`http://${STAND_IN_SITE_HOSTS.appsHost}:8081/fx.php/?id=012345`, 'VivForex'],
      [`http://${STAND_IN_SITE_HOSTS.appsHost}:8081/fx.php/../earn.php`, 'VivEarning'],
      [`http://${STAND_IN_SITE_HOSTS.appsHost}:8081/earn.php/%2e%2e`, 'HomePage'],
    ])('%p opens %p', (address, screen) => {
      expect(sectionForAddress(address, standIns)?.screen).toBe(screen);
    });

    it.each([
      ['another port', `http://${blog}:8082/article`],
      ['no port', `http://${blog}/article`],
      ['https', `https://${blog}:8081/article`],
      ['the built-in host', 'https://blog.viv-token.example/article'],
      ['a user name', `http://${blog}:8081@evil.example/`],
      ['a port that is no number', `http://${blog}:80x1/`],
    ])('%s is on none of them', (_, address) => {
      expect(sectionForAddress(address, standIns)).toBeNull();
    });
  });
});
