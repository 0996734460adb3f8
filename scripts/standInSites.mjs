// The local stand-in sites: small pages of our own for the seven section hosts, which the local
// web server answers on their names under localhost (src/config/standInSiteNames.ts), each an origin of
// its own, never the app's. A browser build on the built-in placeholder hosts shows them, so that
// `npm run web` shows the whole app without internet. Each site has its section's pages, an
// article, a file to download and a form; its links lead to another section's site, off the
// project's sites and into a new window, so that what the app does with each shows; the article
// has a picture, which a push message can show too (`--image`). The
// connectivity probe's name answers too, and `setOnline(false)` takes every name off the air
// (its connections are dropped unanswered), so that the app's offline panel can be seen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  STAND_IN_HOST_NAMES,
  STAND_IN_PROBE_HOST,
  STAND_IN_SITE_HOSTS,
} from '../src/config/standInSiteNames.ts';
import { hostNameOf } from './allowedHosts.mjs';
import { readBody } from './requestBody.mjs';

export { STAND_IN_HOST_NAMES };

/** Where every stand-in site keeps its article: what `npm run push -- --url` can point at. */
export const ARTICLE_PATH = '/articles/this-week';
const DOWNLOAD_PATH = '/files/viv-token-facts.txt';
/** Every stand-in site's picture: the one in its article, and one for a push message to show. */
export const PICTURE_PATH = '/pictures/this-week.jpg';
const PICTURE_FILE = resolve(import.meta.dirname, '..', 'assets', 'splash.jpg');
const FORM_PATH = '/message';
const MAX_FORM_BYTES = 16 * 1024;
/** Links off the project's sites go here: a reserved name for documentation. */
export const OFF_SITE_ADDRESS = 'https://example.org/';

// The project's navy and its accent blue; text on each passes 4.5:1.
const NAVY = '#0B1F3A';
const LINK_BLUE = '#0D47A1';

/** What each site is about, in the order of the drawer. */
const SITES = {
  appsHost: {
    name: 'VIV Apps',
    lines: ["The project's applications: the home page, forex and earning."],
  },
  trackerHost: {
    name: 'VIV Tracker',
    lines: ['Holders, transfers and the supply of VIV Token, block by block.'],
  },
  chartsHost: { name: 'VIV Chart', lines: ['The price of VIV Token against the main pairs.'] },
  shillHost: { name: 'VIV Shill', lines: ['Posts and pictures to share about the project.'] },
  burnHost: { name: 'VIV Burn', lines: ['Every burn of VIV Token, with its transaction.'] },
  blogHost: { name: 'VIV Blog', lines: ["The project's news, reports and announcements."] },
  walletHost: { name: 'VIV Wallet', lines: ['Send, receive and keep VIV Token.'] },
};
const SETTINGS = Object.keys(SITES);

/** The pages of the apps host beyond its root: the home screen's page and two sections'. */
const APPS_PAGES = {
  '/background.php': {
    title: 'VIV Token home',
    lines: ['What the home screen shows: the latest of every section, in one page.'],
  },
  '/fx.php': { title: 'VIV Forex', lines: ['Exchange rates and a converter for VIV Token.'] },
  '/earn.php': { title: 'VIV Earning', lines: ['Staking and rewards for holders of VIV Token.'] },
};

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character],
  );

const siteOf = (setting, port) => `http://${STAND_IN_SITE_HOSTS[setting]}:${port}`;

/** The address of a stand-in site's article on `port`. */
export const standInArticleAddress = (setting, port) => `${siteOf(setting, port)}${ARTICLE_PATH}`;

function page(setting, port, { title, lines, status = 200, picture = false }, visitId) {
  const site = SITES[setting];
  const next = SETTINGS[(SETTINGS.indexOf(setting) + 1) % SETTINGS.length];
  const paragraphs = [
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    ...(picture
      ? [`<img src="${PICTURE_PATH}" alt="VIV Token, this week" width="160" height="160">`]
      : []),
  ].join('\n');
  const visit = visitId === null ? '' : `<p>Visit id: <strong>${escapeHtml(visitId)}</strong></p>`;
  return {
    status,
    type: 'text/html; charset=utf-8',
    body: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: #1A1A1A; background: #F5F7FA; }
header { background: ${NAVY}; color: #FFFFFF; padding: 16px; }
header h1 { margin: 0; font-size: 22px; }
header p { margin: 4px 0 0; font-size: 13px; }
main { padding: 0 16px 24px; }
a { color: ${LINK_BLUE}; }
li { margin: 6px 0; }
label { display: block; margin-top: 12px; }
input { font: inherit; padding: 6px; width: 100%; box-sizing: border-box; }
button { font: inherit; margin-top: 8px; padding: 6px 16px; background: ${NAVY}; color: #FFFFFF; border: 0; border-radius: 4px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(site.name)}: a local stand-in site, served by <code>npm run web</code></p></header>
<main>
${paragraphs}
${visit}
<ul>
<li><a href="${ARTICLE_PATH}">This week at ${escapeHtml(site.name)}</a> (an article)</li>
<li><a href="${siteOf(next, port)}/">${escapeHtml(SITES[next].name)}</a> (another section's site)</li>
<li><a href="${OFF_SITE_ADDRESS}">example.org</a> (a site that is not the project's)</li>
<li><a href="${ARTICLE_PATH}" target="_blank">This week, in a new window</a></li>
<li><a href="${DOWNLOAD_PATH}" download>VIV Token facts</a> (a file to download)</li>
</ul>
<form method="post" action="${FORM_PATH}">
<label for="message">A message for ${escapeHtml(site.name)}</label>
<input id="message" name="message" type="text" autocomplete="off">
<button type="submit">Send</button>
</form>
</main>
</body>
</html>
`,
  };
}

/** The page at `path` of a section site, or null where the site has none. */
function pageAt(setting, path) {
  const site = SITES[setting];
  const own = { title: site.name, lines: site.lines };
  if (path === '/' || (setting === 'chartsHost' && path === '/index.html')) return own;
  if (path === ARTICLE_PATH) {
    return {
      title: `This week at ${site.name}`,
      lines: [
        `An article of ${site.name}, the kind of page a push message opens.`,
        'Its address is one of this site\u2019s own, so a tap on the notification opens it in the app.',
      ],
      picture: true,
    };
  }
  if (setting === 'appsHost') {
    const [, section] = /^(\/[a-z]+\.php)(?:\/.*)?$/.exec(path) ?? [];
    return APPS_PAGES[section ?? ''] ?? null;
  }
  return null;
}

async function readForm(request) {
  return new URLSearchParams(await readBody(request, MAX_FORM_BYTES));
}

function answer(response, { status, type, body, headers = {} }) {
  response.writeHead(status, {
    'content-type': type,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // The pages run no script, and a form sends only to its own site.
    'content-security-policy':
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'",
    ...headers,
  });
  response.end(body);
}

async function answerSite(setting, request, response) {
  const port = request.socket.localPort;
  const url = URL.parse(request.url, 'http://stand-in');
  if (url === null) {
    return answer(response, { status: 400, type: 'text/plain', body: 'Bad request\n' });
  }
  const path = url.pathname;
  if (request.method === 'POST' && path === FORM_PATH) {
    let form;
    try {
      form = await readForm(request);
    } catch {
      return answer(response, { status: 413, type: 'text/plain', body: 'Too large\n' });
    }
    const message = form.get('message') ?? '';
    return answer(
      response,
      page(
        setting,
        port,
        {
          title: 'Message received',
          lines: [`${SITES[setting].name} received: \u201c${message}\u201d`],
        },
        null,
      ),
    );
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return answer(response, { status: 405, type: 'text/plain', body: 'Not allowed\n' });
  }
  if (path === PICTURE_PATH) {
    return answer(response, { status: 200, type: 'image/jpeg', body: readFileSync(PICTURE_FILE) });
  }
  if (path === DOWNLOAD_PATH) {
    return answer(response, {
      status: 200,
      type: 'text/plain; charset=utf-8',
      body: `VIV Token facts, from ${SITES[setting].name} (a local stand-in site).\n`,
      headers: { 'content-disposition': 'attachment; filename="viv-token-facts.txt"' },
    });
  }
  const found = pageAt(setting, path);
  const visitId = found === null ? null : url.searchParams.get('id');
  answer(
    response,
    page(
      setting,
      port,
      found ?? { title: 'Not found', lines: ['This stand-in site has no such page.'], status: 404 },
      visitId,
    ),
  );
}

/**
 * The stand-in sites, for the web server's `routes`: `handle` answers a request for one of their
 * names (returning true) and leaves every other to the server (false).
 */
export function createStandInSites() {
  let online = true;
  const settingOf = new Map(Object.entries(STAND_IN_SITE_HOSTS).map(([s, host]) => [host, s]));
  return {
    hostNames: STAND_IN_HOST_NAMES,
    get online() {
      return online;
    },
    /** Off line, every stand-in name drops its connections unanswered, as an unreachable host. */
    setOnline(value) {
      online = value;
    },
    handle(request, response) {
      const host = hostNameOf(request.headers.host);
      if (!STAND_IN_HOST_NAMES.includes(host)) return false;
      if (!online) {
        request.socket.destroy();
        return true;
      }
      if (host === STAND_IN_PROBE_HOST) {
        // Any answer tells the app's probe that the sites are there.
        response.writeHead(204, { 'cache-control': 'no-store' });
        response.end();
        return true;
      }
      void answerSite(settingOf.get(host), request, response).catch(() => response.destroy());
      return true;
    },
  };
}
