import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseCommand } from '../../sender/cli/options';
import { BUILT_IN_SECTION_HOSTS } from '../../src/sectionHosts';
import { httpsSiteOrigins } from '../../src/sections';

const ENV = { GOOGLE_CLOUD_PROJECT: 'viv-token-prod' };
const hosts = () => httpsSiteOrigins(BUILT_IN_SECTION_HOSTS);
/** The flags every send needs. */
const CONTENT = ['--title', 'T', '--body', 'B'];
const parse = (...argv: string[]) => parseCommand([...CONTENT, ...argv], ENV, hosts);

describe('the command line', () => {
  it('carries the section and the address the app would open', () => {
    const parsed = parse(
      '--section',
      'blog',
      '--url',
      'https://blog.viv-token.example/2026/12/x',
      '--yes',
    );
    assert.equal(parsed.kind, 'run');
    assert.deepEqual(parsed.kind === 'run' && parsed.options, {
      request: {
        content: {
          title: 'T',
          body: 'B',
          section: 'blog',
          url: 'https://blog.viv-token.example/2026/12/x',
        },
        dryRun: false,
        prune: false,
        compact: false,
        limit: null,
      },
      yes: true,
      json: false,
      local: false,
      project: 'viv-token-prod',
      localPort: null,
      threads: null,
    });
  });

  it('takes the number of sending threads from --threads', () => {
    const parsed = parse('--threads', '3');
    assert.equal(parsed.kind === 'run' && parsed.options.threads, 3);
  });

  it('takes the port of the local web server from PORT, as `npm run web` does', () => {
    const local = (port: string | undefined) =>
      parseCommand(['--title', 'T', '--body', 'B', '--local'], { PORT: port }, hosts);
    const port = (parsed: ReturnType<typeof local>) =>
      parsed.kind === 'run' ? parsed.options.localPort : parsed.kind;
    assert.deepEqual(
      [undefined, '9000', '80@evil.example', '70000'].map((value) => port(local(value))),
      [8081, 9000, 'usage-error', 'usage-error'],
    );
  });

  const REFUSED: [string, string[], RegExp][] = [
    [
      'a section that is not one of the nine',
      ['--section', 'Blog'],
      /^--section must be one of home, tracker, chart, shill, burn, blog, wallet, forex, earning; got "Blog"$/,
    ],
    ['a screen name', ['--section', 'VivBlog'], /^--section must be one of/],
    [
      "another section's host",
      ['--section', 'blog', '--url', 'https://apps.viv-token.example/'],
      /^--url must be an address on the blog section's site, such as https:\/\/blog\.viv-token\.example\//,
    ],
    [
      'plain http',
      ['--section', 'blog', '--url', 'http://blog.viv-token.example/'],
      /^--url must be/,
    ],
    [
      'a user name before the host',
      ['--section', 'blog', '--url', 'https://blog.viv-token.example@evil.example/'],
      /^--url must be/,
    ],
    [
      'a port',
      ['--section', 'blog', '--url', 'https://blog.viv-token.example:8443/'],
      /^--url must be/,
    ],
    [
      'an address without a section',
      ['--url', 'https://blog.viv-token.example/'],
      /^--url needs --section/,
    ],
    ['a limit that is no whole number', ['--limit', '1e3'], /^--limit must be a whole number/],
    ['a limit of nought', ['--limit', '0'], /^--limit must be/],
    ['a flag it does not know', ['--topic', 'news'], /Unknown option '--topic'/],
    ['a flag without its value', ['--section'], /--section/],
    [
      'a project id that is not one',
      ['--project', 'projects/x/../y'],
      /^--project must be a Firebase project id/,
    ],
    ['no threads at all', ['--threads', '0'], /^--threads must be a whole number from 1 to 32/],
    ['more threads than a batch can use', ['--threads', '33'], /^--threads must be/],
    ['--threads with --local', ['--local', '--threads', '2'], /^--local sends through the web/],
    [
      '--project with --local',
      ['--local', '--project', 'viv-token-prod'],
      /^--local works on the emulator/,
    ],
  ];
  for (const [what, argv, message] of REFUSED) {
    it(`refuses ${what}, naming the flag`, () => {
      const parsed = parse(...argv);
      assert.equal(parsed.kind, 'usage-error');
      assert.match(parsed.kind === 'usage-error' ? parsed.message : '', message);
    });
  }

  it('needs a title, a body and a project', () => {
    const errors = [
      parseCommand(['--body', 'B'], ENV, hosts),
      parseCommand(['--title', ' ', '--body', 'B'], ENV, hosts),
      parseCommand(['--title', 'T'], ENV, hosts),
      parseCommand(['--title', 'T', '--body', 'B'], {}, hosts),
    ].map((parsed) => (parsed.kind === 'usage-error' ? parsed.message : parsed.kind));
    assert.deepEqual(
      errors.map((message) => message.split(':')[0]),
      ['--title is required', '--title is required', '--body is required', 'no Firebase project'],
    );
  });

  it('takes the section hosts of the build, so an overridden host is the one allowed', () => {
    const overridden = () =>
      httpsSiteOrigins({ ...BUILT_IN_SECTION_HOSTS, blogHost: 'news.example.org' });
    const parseWithBlogOn = (address: string) =>
      parseCommand([...CONTENT, '--section', 'blog', '--url', address], ENV, overridden);
    const own = parseWithBlogOn('https://news.example.org/a');
    assert.equal(own.kind, 'run');
    const builtIn = parseWithBlogOn('https://blog.viv-token.example/');
    assert.equal(builtIn.kind, 'usage-error');
  });

  it("asks for the sites of the local web server's port with --local, and of none without", () => {
    const asked: (number | null)[] = [];
    const recording = (port: number | null) => {
      asked.push(port);
      return hosts();
    };
    const withBlog = [...CONTENT, '--section', 'blog', '--url', 'https://blog.viv-token.example/'];
    parseCommand([...withBlog, '--local'], { PORT: '8082' }, recording);
    parseCommand(withBlog, ENV, recording);
    assert.deepEqual(asked, [8082, null]);
  });

  it('answers --help before it checks anything else', () => {
    assert.deepEqual(parseCommand(['--help', '--section', 'nope'], {}, hosts), { kind: 'help' });
  });
});
