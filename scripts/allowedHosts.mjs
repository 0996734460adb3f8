// The names the local web server, its push relay and the dev server answer to. A page on any site
// can rebind its own name to 127.0.0.1 and then talk to these servers as if it were one of their
// own pages; its requests still carry its own name in the Host header, so only requests for a
// name that means this machine are answered.
import { STAND_IN_HOST_NAMES } from '../src/config/standInSiteNames.ts';

/** Loopback names and addresses, as they appear in a Host header (without the port). */
export const LOOPBACK_HOSTS = Object.freeze(['localhost', '127.0.0.1', '[::1]']);

/**
 * The loopback names and the stand-in sites' names under localhost, which browsers resolve to
 * loopback themselves and no one can rebind: every name a local server of ours answers.
 */
export const LOCAL_HOSTS = Object.freeze([...LOOPBACK_HOSTS, ...STAND_IN_HOST_NAMES]);

// A host name or a bracketed IPv6 address, then an optional port.
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^[\]:]+)(?::[0-9]*)?$/i;

/**
 * The name a request's Host header gives, in lower case, without its port and the trailing dot
 * of a fully qualified name (which names the same host); null for a header that is not one.
 */
export function hostNameOf(hostHeader) {
  if (typeof hostHeader !== 'string') return null;
  const name = HOST_HEADER.exec(hostHeader)?.[1];
  return name === undefined ? null : name.toLowerCase().replace(/\.$/, '');
}

/** Whether a request's Host header names one of `allowedHosts` (on any port). */
export function isAllowedHost(hostHeader, allowedHosts) {
  const name = hostNameOf(hostHeader);
  return name !== null && allowedHosts.includes(name);
}

/** The answer to a request for another name: nothing of the server's own. */
export function refuseHost(response) {
  response.writeHead(403, {
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
  });
  response.end('Forbidden: this server answers only to the names of this machine\n');
}
