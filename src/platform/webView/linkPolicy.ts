/** What a section's web view does with an address a page asks it to open. */
export type LinkDecision = 'load' | 'hand-to-system' | 'refuse';

const WEB_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
// A page must never reach the device's files or run script in the view's own context.
const REFUSED_SCHEMES = new Set(['file:', 'javascript:', 'content:']);

export function decideLink(address: string): LinkDecision {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim())?.[1]?.toLowerCase();
  if (scheme === undefined || REFUSED_SCHEMES.has(scheme)) return 'refuse';
  if (WEB_SCHEMES.has(scheme)) return 'load';
  // mailto:, tel:, wallet apps' own schemes...: the operating system knows who opens those.
  return 'hand-to-system';
}
