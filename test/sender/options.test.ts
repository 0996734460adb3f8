import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseCommand } from '../../sender/cli/options';
import { BUILT_IN_SECTION_HOSTS } from '../../src/config/sectionHosts';
import { httpsSiteOrigins } from '../../src/sections';

const ENV = { GOOGLE_CLOUD_PROJECT: 'viv-token-prod' };
const sites = () => httpsSiteOrigins(BUILT_IN_SECTION_HOSTS);
/** The flags every send needs. */
const CONTENT = ['--title', 'T', '--body', 'B'];
const parse = (...argv: string[]) => parseCommand([...CONTENT, ...argv], ENV, sites);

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
        platforms: null,
        tokens: null,
        quickCount: false,
      },
      yes: true,
      json: false,
      local: false,
      project: 'viv-token-prod',
      localPort: null,
      threads: null,
    });
  });

  it('carries the picture, the label and the expiry', () => {
    const parsed = parse(
      ...['--image', 'https://blog.viv-token.example/burn.png', '--label', 'dec-burn'],
      ...['--ttl', '6h'],
    );
    assert.deepEqual(parsed.kind === 'run' && parsed.options.request.content, {
      title: 'T',
      body: 'B',
      image: 'https://blog.viv-token.example/burn.png',
      label: 'dec-burn',
      ttlSeconds: 6 * 3600,
    });
  });

  for (const [text, seconds] of [
    ['90s', 90],
    ['30m', 1800],
    ['6h', 21_600],
    ['2d', 172_800],
    ['28d', 2_419_200],
    ['29d', 'usage-error'],
    ['0m', 'usage-error'],
    ['1.5h', 'usage-error'],
    ['6', 'usage-error'],
    ['6 h', 'usage-error'],
    ['1w', 'usage-error'],
  ] as [string, number | string][]) {
    it(`reads --ttl ${text} as ${seconds} seconds`, () => {
      const parsed = parse('--ttl', text);
      assert.equal(
        parsed.kind === 'run' ? parsed.options.request.content.ttlSeconds : parsed.kind,
        seconds,
      );
    });
  }

  const LABEL_CHARACTERS = `Az09-_.~%${'x'.repeat(41)}`;
  for (const [label, taken] of [
    ['trial-1', true],
    [LABEL_CHARACTERS, true],
    ['x'.repeat(51), false],
    ['trial 1', false],
    ['trial/1', false],
    ['', false],
    ['..', false],
    ['__name__', false],
  ] as [string, boolean][]) {
    it(`takes ${JSON.stringify(label)} as a --label: ${taken}`, () => {
      assert.equal(parse('--label', label).kind, taken ? 'run' : 'usage-error');
    });
  }

  for (const [image, local, taken] of [
    ['https://blog.viv-token.example/a.png', false, true],
    ['http://blog.viv-token.example/a.png', false, false],
    ['http://127.0.0.1:8081/a.png', false, false],
    ['http://127.0.0.1:8081/a.png', true, true],
    ['http://blog.localhost:8081/a.png', true, true],
    ['http://blog.example/a.png', true, false],
    ['https://user:secret@blog.viv-token.example/a.png', false, false],
    ['file:///etc/passwd', true, false],
    ['burn.png', false, false],
  ] as [string, boolean, boolean][]) {
    it(`takes ${image} as an --image with --local ${local}: ${taken}`, () => {
      const parsed = parseCommand(
        [...CONTENT, '--image', image, ...(local ? ['--local'] : [])],
        ENV,
        sites,
      );
      assert.equal(parsed.kind, taken ? 'run' : 'usage-error');
    });
  }

  it('sends to the platforms named, each once', () => {
    const parsed = parse('--platform', 'android', '--platform', 'ios', '--platform', 'android');
    assert.deepEqual(parsed.kind === 'run' && parsed.options.request.platforms, ['android', 'ios']);
    const wrong = parse('--platform', 'Android');
    assert.match(
      wrong.kind === 'usage-error' ? wrong.message : '',
      /^--platform must be one of android, ios, web; got "Android"$/,
    );
  });

  describe('for a test send', () => {
    const files: Record<string, string> = {
      'mine.txt': 'token-a\r\n\n  token-b  \ntoken-a\n',
      'empty.txt': '\n\n',
      'broken.txt': 'token-a\nnot a token\n',
    };
    const readFile = (path: string) => {
      const text = files[path];
      if (text === undefined) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
      return text;
    };
    const parseTest = (...argv: string[]) =>
      parseCommand([...CONTENT, ...argv], ENV, sites, readFile);
    const message = (parsed: ReturnType<typeof parseTest>) =>
      parsed.kind === 'usage-error' ? parsed.message : parsed.kind;

    it('takes the tokens of --token and of each line of --tokens-file, in order', () => {
      const parsed = parseTest('--token', 'token-c', '--tokens-file', 'mine.txt');
      assert.deepEqual(parsed.kind === 'run' && parsed.options.request.tokens, [
        'token-c',
        'token-a',
        'token-b',
        'token-a',
      ]);
    });

    for (const [what, argv, expected] of [
      [
        'a file it cannot read',
        ['--tokens-file', 'gone.txt'],
        /^--tokens-file gone\.txt cannot be read: ENOENT/,
      ],
      [
        'a file without a token',
        ['--tokens-file', 'empty.txt'],
        /^--tokens-file empty\.txt holds no token$/,
      ],
      [
        'a line that is no token',
        ['--tokens-file', 'broken.txt'],
        /^line 2 of broken\.txt is not a push token/,
      ],
      ['a token too long', ['--token', 'x'.repeat(4097)], /^--token is not a push token/],
      [
        'a clean-up of the registry',
        ['--token', 't', '--prune', '--compact'],
        /^--token and --tokens-file send to the tokens given, without the registry: leave out --prune and --compact$/,
      ],
      ['a limit', ['--token', 't', '--limit', '1'], /leave out --limit$/],
      ['a platform', ['--token', 't', '--platform', 'ios'], /leave out --platform$/],
      ['a count of the registry', ['--token', 't', '--quick-count'], /leave out --quick-count$/],
    ] as [string, string[], RegExp][]) {
      it(`refuses ${what}, naming it`, () => {
        assert.match(message(parseTest(...argv)), expected);
      });
    }
  });

  it('reads --opens as a report on the label, which needs no text', () => {
    assert.deepEqual(parseCommand(['--opens', 'trial-1', '--local', '--json'], {}, sites), {
      kind: 'opens',
      options: {
        label: 'trial-1',
        json: true,
        local: true,
        project: null,
        localPort: 8081,
        threads: null,
      },
    });
    const mixed = parseCommand(['--opens', 'trial-1', ...CONTENT], ENV, sites);
    assert.match(
      mixed.kind === 'usage-error' ? mixed.message : '',
      /^--opens reports on a label and sends nothing: leave out --title and --body$/,
    );
    assert.equal(parseCommand(['--opens', 'a b'], ENV, sites).kind, 'usage-error');
  });

  it('takes the number of sending threads from --threads', () => {
    const parsed = parse('--threads', '3');
    assert.equal(parsed.kind === 'run' && parsed.options.threads, 3);
  });

  it('takes the port of the local web server from PORT, as `npm run web` does', () => {
    const local = (port: string | undefined) =>
      parseCommand(['--title', 'T', '--body', 'B', '--local'], { PORT: port }, sites);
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
    [
      'a limit with a count that knows no devices',
      ['--quick-count', '--limit', '10'],
      /^--limit counts devices, which only a read of the registry tells apart/,
    ],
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
      parseCommand(['--body', 'B'], ENV, sites),
      parseCommand(['--title', ' ', '--body', 'B'], ENV, sites),
      parseCommand(['--title', 'T'], ENV, sites),
      parseCommand(['--title', 'T', '--body', 'B'], {}, sites),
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
      return sites();
    };
    const withBlog = [...CONTENT, '--section', 'blog', '--url', 'https://blog.viv-token.example/'];
    parseCommand([...withBlog, '--local'], { PORT: '8082' }, recording);
    parseCommand(withBlog, ENV, recording);
    assert.deepEqual(asked, [8082, null]);
  });

  it('answers --help before it checks anything else', () => {
    assert.deepEqual(parseCommand(['--help', '--section', 'nope'], {}, sites), { kind: 'help' });
  });
});
