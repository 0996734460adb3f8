/*
 * Covers the way from a notification's data to an open screen. `readTapTarget` turns the data into
 * a screen with an optional address, or null when the app should open without going further.
 * `NotificationTaps` then delivers that target to the attached opener, or holds it until one
 * attaches. The first group pins down which data is accepted and what is logged, the second the
 * order of taps, attaching and detaching.
 */
import { BUILT_IN_SETTINGS } from '../../config/settings';
import { captureConsole } from '../../testing/captureConsole';
import { NotificationTaps, readTapTarget, type TapTarget } from '../notificationTaps';

const captured = captureConsole();
/**
 * The built-in settings supply the site addresses that the accepted and refused hosts below are
 * measured against.
 */
const read = (data: Record<string, unknown> | undefined) => readTapTarget(data, BUILT_IN_SETTINGS);

describe('what a tap opens', () => {
  it.each([
    ['home', 'HomePage'],
    ['chart', 'VivChart'],
    ['burn', 'VivBurn'],
    ['earning', 'VivEarning'],
  ])('section %p opens %p at its own address', (section, screen) => {
    // With no url in the data, the params stay empty and the screen falls back to its own address.
    expect(read({ section })).toEqual({ screen, params: {} });
    expect(captured.lines()).toEqual([]);
  });

  it.each([
    ['blog', 'https://blog.viv-token.example/2026/12/news?ref=push#top', 'VivBlog'],
    ['forex', 'https://APPS.viv-token.example/fx.php/?pair=EURUSD', 'VivForex'],
    ['tracker', 'HTTPS://tracker.viv-token.example', 'VivTracker'],
  ])('section %p with url %p opens that address', (section, url, screen) => {
    // The address is passed on exactly as written, with its query, fragment and capitals, although
    // `HTTPS:` and `APPS.` must still match their site.
    expect(read({ section, url })).toEqual({ screen, params: { address: url } });
    expect(captured.lines()).toEqual([]);
  });

  it.each([
    ['no data', undefined],
    ['data without a section', { campaign: 'winter' }],
  ])('%s opens just the app, silently', (_, data) => {
    // An ordinary notification that names no section is not a mistake, so it must leave no log
    // line.
    expect(read(data)).toBeNull();
    expect(captured.lines()).toEqual([]);
  });

  // Unlike host names, section names must match exactly, so `Blog` is refused. A url must belong
  // to the named section: the wallet's host fails under `blog`. In the user name row, the text
  // before `@` is only a login and the real host is `evil.example`.
  it.each([
    ['an unknown section', { section: 'casino' }],
    ['a section in other letters', { section: 'Blog' }],
    ['a screen name', { section: 'VivBlog' }],
    ['a section that is not a string', { section: 5 }],
    ['a section in a list', { section: ['blog'] }],
    ['a url without a section', { url: 'https://blog.viv-token.example/' }],
    ['script', { section: 'blog', url: 'javascript:alert(1)' }],
    ['a file', { section: 'blog', url: 'file:///data/data/app/secrets' }],
    ["another section's host", { section: 'blog', url: 'https://wallet.viv-token.example/' }],
    ['another host', { section: 'blog', url: 'https://evil.example/' }],
    [
      'a user name before another host',
      { section: 'blog', url: 'https://blog.viv-token.example@evil.example/' },
    ],
    [
      'a url that is not a string',
      { section: 'blog', url: { href: 'https://blog.viv-token.example/' } },
    ],
    ['a url of JSON text', { section: 'blog', url: '{"href":"https://blog.viv-token.example/"}' }],
  ])('%s is ignored with one log line', (_, data) => {
    expect(read(data)).toBeNull();
    // One line, not merely some: data that was present but unusable is reported once.
    expect(captured.lines()).toHaveLength(1);
    expect(captured.lines()[0]).toMatch(/^Notification tap ignored: /);
  });
});

describe('NotificationTaps', () => {
  const blog = { section: 'blog' };
  const wallet = { section: 'wallet' };
  const screens = (opened: TapTarget[]) => opened.map((target) => target.screen);

  // Opening happens inside `attachOpener` and `route` themselves, so the checks need no waiting.
  it('keeps the latest tap until the home screen attaches, then opens it once', () => {
    const taps = new NotificationTaps(BUILT_IN_SETTINGS);
    taps.route(blog);
    taps.route(wallet);
    // An ignored tap must not displace the one being held: the wallet replaced the blog, and this
    // leaves the wallet in place.
    taps.route({ section: 'nowhere' });
    const opened: TapTarget[] = [];
    taps.attachOpener((target) => opened.push(target));
    expect(screens(opened)).toEqual(['VivWallet']);
    // With an opener attached, a tap goes straight to it. The list then holds two entries, which
    // also shows the wallet was not delivered again.
    taps.route(blog);
    expect(screens(opened)).toEqual(['VivWallet', 'VivBlog']);
  });

  it('holds taps again once the home screen has let go', () => {
    const taps = new NotificationTaps(BUILT_IN_SETTINGS);
    const first: TapTarget[] = [];
    const detach = taps.attachOpener((target) => first.push(target));
    // Detaching returns to holding, so the tap below waits for the next opener instead of reaching
    // the old one.
    detach();
    taps.route(blog);
    expect(first).toEqual([]);
    const second: TapTarget[] = [];
    taps.attachOpener((target) => second.push(target));
    expect(screens(second)).toEqual(['VivBlog']);
  });

  it('keeps a later opener when an earlier one lets go', () => {
    const taps = new NotificationTaps(BUILT_IN_SETTINGS);
    const detachFirst = taps.attachOpener(() => undefined);
    const opened: TapTarget[] = [];
    taps.attachOpener((target) => opened.push(target));
    // A replaced opener may clean up late, for example when a new home screen mounts before the
    // old one unmounts. Its detach may remove only itself; otherwise the tap below would be held
    // and the list would stay empty.
    detachFirst();
    taps.route(blog);
    expect(screens(opened)).toEqual(['VivBlog']);
  });
});
