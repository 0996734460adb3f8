'use strict';
/* global __filename */
/**
 * Keeps a Node process on this machine: loaded through NODE_OPTIONS (`--require`), it answers
 * the loopback names itself and refuses every other DNS query and every connection or datagram to
 * an address off loopback, as a network that is not there would (ENOTFOUND, ECONNREFUSED). Each
 * refusal is written to stderr and, where LOCAL_ONLY_RECORD names a file, appended to it as one
 * JSON line, so that a test can fail on any attempt and say what it was. CommonJS, because
 * `--require` loads it before any loader that reads other kinds of module.
 *
 * Only Node's own ways out are covered (net, tls, http, http2 and fetch through net, dgram, dns);
 * child processes that are not Node (Java, a browser) need guards of their own.
 */
const dgram = require('node:dgram');
const dns = require('node:dns');
const fs = require('node:fs');
const net = require('node:net');

const RECORD = process.env.LOCAL_ONLY_RECORD;

/** Names that mean this machine by definition (RFC 6761), answered without asking anyone. */
function isLoopbackName(host) {
  const name = host.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}

function isLoopbackAddress(address) {
  const text = address.toLowerCase().replace(/^\[|\]$/g, '');
  if (net.isIPv4(text)) return text.startsWith('127.') || text === '0.0.0.0';
  if (net.isIPv6(text)) {
    return text === '::1' || text === '::' || /^::ffff:(127\.|0\.0\.0\.0$)/.test(text);
  }
  return false;
}

/** The caller, as the first frames outside this file and Node's own modules. */
function caller() {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .map((frame) => frame.trim())
    .filter((frame) => !frame.includes(__filename) && !frame.includes('node:'))
    .slice(0, 4);
}

function record(attempt) {
  // The script and its first argument, or the flags of `node -e` and the like.
  const command = process.argv.length > 1 ? process.argv.slice(1, 3) : process.execArgv;
  const entry = { attempt, pid: process.pid, command, at: caller() };
  process.stderr.write(`local-only: refused ${attempt}\n`);
  if (RECORD) fs.appendFileSync(RECORD, `${JSON.stringify(entry)}\n`);
}

function refusal(code, syscall, message, details) {
  return Object.assign(new Error(`${syscall} ${code} ${message} (off this machine: refused)`), {
    code,
    errno: code === 'ENOTFOUND' ? -3008 : -111,
    syscall,
    ...details,
  });
}

// --- DNS -------------------------------------------------------------------------------------

const originalLookup = dns.lookup;

/** dns.lookup: loopback names from here, IP literals as ever (no query), every other name refused. */
function guardedLookup(hostname, options, callback) {
  const done = typeof options === 'function' ? options : callback;
  const opts =
    typeof options === 'function'
      ? {}
      : typeof options === 'number'
        ? { family: options }
        : (options ?? {});
  if (typeof hostname !== 'string' || net.isIP(hostname) !== 0) {
    return originalLookup.call(dns, hostname, opts, done);
  }
  if (isLoopbackName(hostname)) {
    const v6 = opts.family === 6 || opts.family === 'IPv6';
    const answer = v6 ? { address: '::1', family: 6 } : { address: '127.0.0.1', family: 4 };
    process.nextTick(() =>
      opts.all ? done(null, [answer]) : done(null, answer.address, answer.family),
    );
    return {};
  }
  record(`DNS query for ${hostname}`);
  process.nextTick(() => done(refusal('ENOTFOUND', 'getaddrinfo', hostname, { hostname })));
  return {};
}
dns.lookup = guardedLookup;
dns.promises.lookup = (hostname, options) =>
  new Promise((resolve, reject) => {
    guardedLookup(
      hostname,
      { ...(typeof options === 'number' ? { family: options } : options) },
      (error, address, family) => {
        if (error) reject(error);
        else resolve(Array.isArray(address) ? address : { address, family });
      },
    );
  });

// The resolve* family always asks a DNS server (c-ares reads no hosts file): every call is one.
const RESOLVERS = Object.keys(dns).filter((name) => /^resolve|^reverse$/.test(name));
function refuseResolver(target, name, promised) {
  target[name] = function refusedResolve(hostname, ...rest) {
    record(`DNS query (${name}) for ${hostname}`);
    const error = refusal(
      'ECONNREFUSED',
      `query${name.replace(/^resolve/, '')}`,
      String(hostname),
      { hostname },
    );
    if (promised) return Promise.reject(error);
    const done = rest.findLast((argument) => typeof argument === 'function');
    if (done) process.nextTick(() => done(error));
    return undefined;
  };
}
for (const name of RESOLVERS) {
  refuseResolver(dns, name, false);
  refuseResolver(dns.Resolver.prototype, name, false);
  if (name in dns.promises) refuseResolver(dns.promises, name, true);
  if (name in dns.promises.Resolver.prototype)
    refuseResolver(dns.promises.Resolver.prototype, name, true);
}

const originalLookupService = dns.lookupService;
dns.lookupService = function guardedLookupService(address, port, callback) {
  if (isLoopbackAddress(String(address)))
    return originalLookupService.call(dns, address, port, callback);
  record(`reverse DNS query for ${address}`);
  process.nextTick(() => callback(refusal('ENOTFOUND', 'getnameinfo', String(address), {})));
  return undefined;
};

// --- Connections -----------------------------------------------------------------------------

const originalConnect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function guardedConnect(...args) {
  // Node's own modules call with their arguments normalized already, as an array.
  const normalized = Array.isArray(args[0]) ? args[0] : net._normalizeArgs(args);
  const options = normalized[0] ?? {};
  // A path is a local socket; Node takes any empty one for none, as here.
  if (!options.path) {
    const host =
      typeof options.host === 'string' && options.host !== '' ? options.host : 'localhost';
    const port = options.port;
    const refused =
      net.isIP(host.replace(/^\[|\]$/g, '')) !== 0
        ? isLoopbackAddress(host)
          ? null
          : refusal('ECONNREFUSED', 'connect', `${host}:${port}`, { address: host, port })
        : isLoopbackName(host)
          ? null
          : refusal('ENOTFOUND', 'getaddrinfo', host, { hostname: host });
    if (refused !== null) {
      record(
        refused.code === 'ENOTFOUND'
          ? `DNS query for ${host} (to connect to port ${port})`
          : `connection to ${host}:${port}`,
      );
      this.connecting = true;
      process.nextTick(() => this.destroy(refused));
      return this;
    }
  }
  return originalConnect.apply(this, args);
};

// --- Datagrams -------------------------------------------------------------------------------

// Connecting a datagram socket sends nothing (it picks a route, which is how a tool finds the
// machine's own address); what is sent on it, or to an address given with each message, is.
const originalSend = dgram.Socket.prototype.send;
dgram.Socket.prototype.send = function guardedSend(...args) {
  const given = args.find((argument, index) => index >= 1 && typeof argument === 'string');
  let target = given;
  if (target === undefined) {
    try {
      target = this.remoteAddress().address;
    } catch {
      // Not connected: Node itself refuses a message without an address.
    }
  }
  if (target !== undefined && !isLoopbackAddress(target) && !isLoopbackName(target)) {
    record(`datagram to ${target}`);
    const error = refusal('ECONNREFUSED', 'send', target, { address: target });
    const done = args.findLast((argument) => typeof argument === 'function');
    process.nextTick(() => (done ? done(error) : this.emit('error', error)));
    return undefined;
  }
  return originalSend.apply(this, args);
};
