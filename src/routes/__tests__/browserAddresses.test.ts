import { standInSiteOrigins } from '../../config/standInSiteNames';
import { BUILT_IN_SETTINGS } from '../../config/settings';
import { captureConsole } from '../../testing/captureConsole';
import { pathForState, stateForPath } from '../browserAddresses';

const console = captureConsole();
const POST = 'https://blog.viv-token.example/2026/12/burn-report?lang=en&ref=push#comments';

/** The screens an address opens, as route names and the address the section's page loads. */
const opened = (path: string) =>
  stateForPath(path, BUILT_IN_SETTINGS.siteOrigins).routes.map(({ name, params }) =>
    params === undefined ? name : [name, params],
  );

describe('an address in the browser', () => {
  it.each([
    ['/', ['Home']],
    ['', ['Home']],
    ['/blog', ['Home', ['VivBlog', {}]]],
    ['/blog/', ['Home', ['VivBlog', {}]]],
    ['/chart?ref=shared', ['Home', ['VivChart', {}]]],
    [`/blog?url=${encodeURIComponent(POST)}`, ['Home', ['VivBlog', { address: POST }]]],
  ])('%p opens %j', (path, routes) => {
    expect(opened(path)).toEqual(routes);
    expect(console.lines()).toEqual([]);
  });

  it.each([
    ['/nowhere', 'Address ignored: it names no section of the app'],
    ['/BLOG', 'Address ignored: it names no section of the app'],
    ['/blog/2026', 'Address ignored: it names no section of the app'],
    ['//elsewhere.example/blog', 'Address ignored: it names no section of the app'],
    [
      `/blog?url=${encodeURIComponent('https://elsewhere.example/blog')}`,
      'Address ignored: its url is not an https address on the blog host',
    ],
    [
      `/wallet?url=${encodeURIComponent(POST)}`,
      'Address ignored: its url is not an https address on the wallet host',
    ],
    ['/blog?url=', 'Address ignored: its url is not an https address on the blog host'],
  ])('%p opens home alone, and says why', (path, line) => {
    expect(opened(path)).toEqual(['Home']);
    expect(console.lines()).toEqual([line]);
  });

  it("takes a url on the section's stand-in site in a build on the stand-ins, and no other", () => {
    const article = 'http://blog.viv-token.localhost:8081/articles/this-week';
    const standIns = standInSiteOrigins(8081);
    const open = (url: string) =>
      stateForPath(`/blog?url=${encodeURIComponent(url)}`, standIns).routes.at(-1)?.params;
    expect(open(article)).toEqual({ address: article });
    expect(open('https://blog.viv-token.example/articles/this-week')).toBeUndefined();
    expect(open('http://blog.viv-token.localhost:8082/articles/this-week')).toBeUndefined();
  });

  it('is the same home screen in every state an address makes, so Back to "/" keeps it', () => {
    const homeKeys = ['/', '/blog', '/nowhere'].map(
      (path) => stateForPath(path, BUILT_IN_SETTINGS.siteOrigins).routes[0]?.key,
    );
    expect(new Set(homeKeys).size).toBe(1);
  });

  it.each([
    ['home', { routes: [{ name: 'Home' }] }, '/', 'Home'],
    [
      "a section's own page",
      { index: 1, routes: [{ name: 'Home' }, { name: 'VivForex' }] },
      '/forex',
      ['VivForex', {}],
    ],
    [
      'a page a tap opened',
      { routes: [{ name: 'Home' }, { name: 'VivBlog', params: { address: POST } }] },
      `/blog?url=${encodeURIComponent(POST)}`,
      ['VivBlog', { address: POST }],
    ],
  ])('is written for the screen on top, and opens it again: %s', (_, state, path, onTop) => {
    expect(pathForState(state)).toBe(path);
    expect(opened(path).at(-1)).toEqual(onTop);
  });
});
