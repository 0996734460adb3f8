import { Buffer } from 'node:buffer';
import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const CREDENTIALS_VARIABLE = 'GOOGLE_APPLICATION_CREDENTIALS';

/** The kinds of credentials file that Google's client libraries read, by their "type". */
const CREDENTIAL_TYPES = [
  'service_account',
  'authorized_user',
  'impersonated_service_account',
  'external_account',
  'external_account_authorized_user',
  'gdch_service_account',
];

/**
 * What is wrong with the credentials file that GOOGLE_APPLICATION_CREDENTIALS names, or null
 * where it names none or one that Google's libraries can read. The file holds a key, so nothing
 * of what it holds goes into the answer: only which file, where in it, and what kind of fault.
 * (The JSON parser's own messages can quote the text around a fault, so they are never passed on.)
 */
export function credentialsFileProblem(
  env: Readonly<Record<string, string | undefined>>,
): string | null {
  const path = env[CREDENTIALS_VARIABLE];
  if (path === undefined || path === '') return null;
  const fault = fileFault(path);
  return fault === null ? null : `${CREDENTIALS_VARIABLE} names ${path}, which ${fault}`;
}

function fileFault(path: string): string | null {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    return `cannot be read (${(error as NodeJS.ErrnoException).code ?? 'unknown error'})`;
  }
  const fault = encodingFault(bytes);
  if (fault !== null) return fault;
  const text = bytes.toString('utf8');
  if (text.trimStart().startsWith('-----BEGIN')) {
    return (
      'is a PEM file (a bare key or certificate), not the JSON key file of a service account: ' +
      'create a JSON key for it (Google Cloud console, IAM, Service accounts, Keys)'
    );
  }
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch (error) {
    return syntaxFault(text, (error as Error).message);
  }
  return contentFault(content);
}

function encodingFault(bytes: Buffer): string | null {
  const starts = (...prefix: number[]) => prefix.every((byte, index) => bytes[index] === byte);
  if (starts(0xff, 0xfe) || starts(0xfe, 0xff)) return 'is UTF-16 text: save it as UTF-8';
  if (starts(0xef, 0xbb, 0xbf)) {
    return 'starts with a byte-order mark, which JSON does not allow: save it as UTF-8 without one';
  }
  if (bytes.includes(0)) return 'holds NUL bytes, so it is not UTF-8 text (UTF-16, or binary)';
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'is not UTF-8 text';
  }
  return null;
}

/** Where the parser stopped, as line and column; nothing of the text itself. */
function syntaxFault(text: string, parserMessage: string): string {
  const position = /at position (\d+)/.exec(parserMessage)?.[1];
  let where = '';
  if (position !== undefined) {
    const lines = text.slice(0, Number(position)).split('\n');
    where = ` (line ${lines.length}, column ${lines.at(-1)!.length + 1})`;
  }
  if (/unexpected end|unterminated string/i.test(parserMessage)) {
    return `ends in the middle of its JSON${where}: the file is cut off`;
  }
  if (/bad control character/i.test(parserMessage)) {
    return (
      `is not valid JSON: a text in it holds a raw line break or control character${where}; ` +
      'the line breaks of a private key are written \\n in JSON'
    );
  }
  return `is not valid JSON${where}`;
}

function contentFault(content: unknown): string | null {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    return 'is JSON, but not a credentials file: it holds no object';
  }
  const fields = content as Record<string, unknown>;
  if (typeof fields.type !== 'string')
    return 'is JSON, but not a credentials file: it has no "type"';
  if (!CREDENTIAL_TYPES.includes(fields.type)) {
    return `has a "type" that Google's libraries do not read (they read ${CREDENTIAL_TYPES.join(', ')})`;
  }
  if (fields.type !== 'service_account') return null;
  if (typeof fields.client_email !== 'string' || fields.client_email === '') {
    return 'is a service account key without its "client_email"';
  }
  if (typeof fields.private_key !== 'string' || !isPrivateKey(fields.private_key)) {
    return 'is a service account key whose "private_key" is not a PEM private key that can be read';
  }
  return null;
}

function isPrivateKey(pem: string): boolean {
  try {
    createPrivateKey(pem);
    return true;
  } catch {
    return false;
  }
}
