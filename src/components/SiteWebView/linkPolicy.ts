import { isOwnAddress, type OwnHosts } from '../../config/ownHosts';

/** What a web view does with an address a page asks it to open. */
export type LinkDecision = 'load' | 'hand-to-system' | 'refuse';

/** Which frame of the page asks: the page itself, or a frame inside it (an embed, an ad). */
export type NavigatingFrame = 'top' | 'inner';

// A page must never reach the device's files or run script in the view's own context.
const REFUSED_SCHEMES = new Set(['file:', 'javascript:', 'content:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);
// Addresses that only mean something inside the page that made them.
const PAGE_MADE_SCHEMES = new Set(['about:', 'data:', 'blob:']);

function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim())?.[1]?.toLowerCase();
}

/**
 * A navigation inside the view. The page itself stays in the view only on the project's own
 * sites: under the app's title any other would pass for ours, so it opens in the system browser.
 * A frame inside the page loads what it likes, as in any browser, but may not launch another app:
 * a widget or an ad could otherwise open a wallet app with a pairing request without a tap.
 */
export function decideNavigation(
  address: string,
  frame: NavigatingFrame,
  ownHosts: OwnHosts,
): LinkDecision {
  const scheme = schemeOf(address);
  if (scheme === undefined || REFUSED_SCHEMES.has(scheme)) return 'refuse';
  const web = WEB_SCHEMES.has(scheme);
  if (frame === 'inner') return web || PAGE_MADE_SCHEMES.has(scheme) ? 'load' : 'refuse';
  if (web) return isOwnAddress(ownHosts, address) ? 'load' : 'hand-to-system';
  switch (scheme) {
    case 'about:':
      return 'load';
    // A data: page shows what no site served; the system browser would not open it either.
    case 'data:':
      return 'refuse';
    // A blob: address carries the origin of the page that made it: only ours may fill the view.
    case 'blob:':
      return isOwnAddress(ownHosts, address.trim().slice('blob:'.length)) ? 'load' : 'refuse';
    // mailto:, tel:, wallet apps' own schemes...: the operating system knows who opens those.
    default:
      return 'hand-to-system';
  }
}

/**
 * A link that asks for a new window leaves the app: web addresses for the system browser, others
 * for the app of their scheme. An address that only the page itself can read means nothing there.
 */
export function decideNewWindow(address: string): 'hand-to-system' | 'refuse' {
  const scheme = schemeOf(address);
  if (scheme === undefined || REFUSED_SCHEMES.has(scheme)) return 'refuse';
  return scheme === 'data:' || scheme === 'blob:' ? 'refuse' : 'hand-to-system';
}
