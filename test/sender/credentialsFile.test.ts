// The check of GOOGLE_APPLICATION_CREDENTIALS's file before a run; the command's own runs on
// broken files are in cli.test.ts.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { credentialsFileProblem } from '../../sender/services/credentialsFile';
import { serviceAccountKey } from './serviceAccountKey';

describe('the credentials file check', () => {
  const folder = mkdtempSync(join(tmpdir(), 'viv-credentials-'));
  const { json } = serviceAccountKey();
  const problemOf = (text: string) => {
    const file = join(folder, 'key.json');
    writeFileSync(file, text);
    return credentialsFileProblem({ GOOGLE_APPLICATION_CREDENTIALS: file });
  };

  it("lets through what Google's libraries read, and a variable that is not set", () => {
    const userCredentials = { type: 'authorized_user', client_id: 'c', refresh_token: 'r' };
    assert.equal(problemOf(json), null);
    assert.equal(problemOf(JSON.stringify(userCredentials)), null);
    assert.equal(credentialsFileProblem({}), null);
  });

  it('names what is wrong with a file that parses', () => {
    const key = JSON.parse(json) as Record<string, unknown>;
    const cases: [unknown, RegExp][] = [
      [['a list'], /holds no object$/],
      [{ project_id: 'viv-token-prod' }, /has no "type"$/],
      [{ ...key, type: 'service-account' }, /has a "type" that Google's libraries do not read/],
      [{ ...key, client_email: undefined }, /without its "client_email"$/],
      [
        { ...key, private_key: String(key.private_key).slice(0, 400) },
        /"private_key" is not a PEM/,
      ],
    ];
    for (const [content, problem] of cases)
      assert.match(problemOf(JSON.stringify(content))!, problem);
    assert.match(problemOf(`\ufeff${json}`)!, /starts with a byte-order mark/);
  });
});
