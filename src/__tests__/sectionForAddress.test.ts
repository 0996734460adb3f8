import { URL as WhatwgUrl } from 'node:url';

import { loadedPath, sectionForAddress } from '../sections';
import { BUILT_IN_SETTINGS } from '../settings';

const screenFor = (address: string) =>
  sectionForAddress(address, BUILT_IN_SETTINGS)?.screen ?? null;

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
    const address = `https://apps.viv-token.example${path}`;
    expect(loadedPath(address)).toBe(new WhatwgUrl(address).pathname);
  });

  it.each([
    ['plain http', 'http://blog.viv-token.example/'],
    ['another host', 'https://evil.example/'],
    ['a host that only starts alike', 'https://blog.viv-token.example.evil/'],
    ['a host that only ends alike', 'https://evilblog.viv-token.example/'],
    ['a user name before another host', 'https://blog.viv-token.example@evil.example/'],
    ['another port', 'https://apps.viv-token.example:8443/fx.php'],
    ['a backslash', 'https://evil.example\\@blog.viv-token.example/'],
    ['a space', 'https://blog.viv-token.example/ x'],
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
    const hosts = { ...BUILT_IN_SETTINGS, appsHost: 'app.viv.org', blogHost: 'news.viv.org' };
    expect(sectionForAddress('https://news.viv.org/post', hosts)?.screen).toBe('VivBlog');
    expect(sectionForAddress('https://app.viv.org/earn.php', hosts)?.screen).toBe('VivEarning');
    expect(sectionForAddress('https://apps.viv-token.example/', hosts)).toBeNull();
  });
});
