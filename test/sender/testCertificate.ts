/**
 * A self-signed certificate for Cloud Messaging's host name, made with openssl when a test or the
 * bench starts and kept in memory: no private key is ever written into the repository (the
 * secret guard would refuse it), only for a moment into a private folder of the system's
 * temporary one, and each run trusts only its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestCertificate {
  /** The private key, PEM. */
  readonly key: string;
  /** The certificate, PEM: the server presents it, and the client trusts it as its only CA. */
  readonly cert: string;
}

export function makeTestCertificate(host = 'fcm.googleapis.com'): TestCertificate {
  // openssl writes its files with the key readable by this user alone, in a folder that is too.
  const folder = mkdtempSync(join(tmpdir(), 'viv-stand-in-'));
  const keyFile = join(folder, 'key.pem');
  const certFile = join(folder, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=DNS:${host}`,
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } catch (error) {
    throw new Error(
      `openssl could not make the stand-in's test certificate (Debian: apt-get install openssl): ${(error as Error).message}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
