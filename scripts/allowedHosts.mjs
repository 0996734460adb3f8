// The names the local web server and its push relay answer to. A page on any site can rebind its
// own name to 127.0.0.1 and then talk to these servers as if it were one of their own pages; its
// requests still carry its own name in the Host header, so only requests for a name that means
// this machine are answered.

/** Loopback names and addresses, as they appear in a Host header (without the port). */
export const LOOPBACK_HOSTS = Object.freeze(['localhost', '127.0.0.1', '[::1]']);

// A host name or a bracketed IPv6 address, then an optional port.
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^[\]:]+)(?::[0-9]*)?$/i;

/** Whether a request's Host header names one of `allowedHosts` (on any port). */
export function isAllowedHost(hostHeader, allowedHosts) {
  if (typeof hostHeader !== 'string') return false;
  const name = HOST_HEADER.exec(hostHeader)?.[1]?.toLowerCase();
  return name !== undefined && allowedHosts.includes(name);
}

/** The answer to a request for another name: nothing of the server's own. */
export function refuseHost(response) {
  response.writeHead(403, {
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
  });
  response.end('Forbidden: this server answers only to the names of this machine\n');
}
