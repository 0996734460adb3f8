// A request sent as raw text, as no HTTP client would send it (a client checks and normalises the
// address first).
import { connect } from 'node:net';

/**
 * The status of the answer to `requestLine` (such as "GET //[ HTTP/1.1") sent to
 * 127.0.0.1:`port` for the name `host` (a loopback one unless given), or null where none comes
 * within five seconds.
 */
export function statusOf(port, requestLine, host = '127.0.0.1') {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`${requestLine}\r\nHost: ${host}:${port}\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => done(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]) || null));
    socket.on('error', () => done(null));
    socket.setTimeout(5000, () => socket.destroy());
  });
}
