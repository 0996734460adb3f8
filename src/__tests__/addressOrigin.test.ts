import { URL as WhatwgUrl } from 'node:url';

import { addressOrigin } from '../sections';

// The one rule every caller asks whether an address is on one of our sites: the section a tap or
// a link opens, the pages that stay in the web views. Each caller keeps one refusal of its own.
describe('the origin of an address', () => {
  it.each([
    ['https://blog.viv.test', 'https://blog.viv.test'],
    ['HTTPS://Blog.VIV.test/Post?q=1#top', 'https://blog.viv.test'],
    ['https://www.viv.test/?next=https://elsewhere.test/', 'https://www.viv.test'],
    ['http://apps.viv.localhost:8081/fx.php', 'http://apps.viv.localhost:8081'],
  ])('of %p is %p, as a URL parser reads it', (address, origin) => {
    expect(addressOrigin(address)).toBe(origin);
    expect(new WhatwgUrl(address).origin).toBe(origin);
  });

  // Each reads as blog.viv.test to a careless check, and as another site (or none) to a browser.
  it.each([
    ['a user name before another host', 'https://blog.viv.test@elsewhere.test/', null],
    ['a user name before the host', 'https://me@blog.viv.test/', null],
    ['a user name and password', 'https://me:secret@blog.viv.test/', null],
    ['a backslash', 'https://elsewhere.test\\@blog.viv.test/', null],
    ['a tab inside the host', 'https://blog.viv.\ttest/', null],
    ['a space in the path', 'https://blog.viv.test/ x', null],
    ['no host', 'https:///blog.viv.test/', null],
    ['an IPv6 literal', 'https://[::1]/', null],
    ['made by a page', 'blob:https://blog.viv.test/0d4f', null],
    ['a relative address', '/2026/news', null],
    ['another port', 'https://blog.viv.test:8443/', 'https://blog.viv.test:8443'],
    ['plain http', 'http://blog.viv.test/', 'http://blog.viv.test'],
    [
      'a look-alike host',
      'https://blog.viv.test.elsewhere.test/',
      'https://blog.viv.test.elsewhere.test',
    ],
    ['a host that only ends alike', 'https://evilblog.viv.test/', 'https://evilblog.viv.test'],
    ['a sub-host', 'https://sub.blog.viv.test/', 'https://sub.blog.viv.test'],
    [
      'the host in the query',
      'https://elsewhere.test/?next=https://blog.viv.test/',
      'https://elsewhere.test',
    ],
  ])('is not blog.viv.test for %s', (_, address, origin) => {
    expect(addressOrigin(address)).toBe(origin);
  });
});
