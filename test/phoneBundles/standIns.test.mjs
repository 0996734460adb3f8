// The phones' bundles of `npm run build:native`, which `npm test` builds with the stand-in sites'
// setting as a browser build on them has it: nothing of the stand-ins may reach a phone, whose
// localhost is the phone itself.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { STAND_IN_HOST_NAMES } from '../../src/config/standInSiteNames.ts';

const BUNDLES = resolve(import.meta.dirname, '..', '..', 'dist-native', '_expo', 'static', 'js');
const STAND_IN_TEXTS = ['EXPO_PUBLIC_STAND_IN_SITES', 'http://localhost:', ...STAND_IN_HOST_NAMES];

describe('the bundles for the phones', () => {
  for (const platform of ['android', 'ios']) {
    it(`for ${platform} carry nothing of the stand-in sites`, () => {
      const dir = join(BUNDLES, platform);
      assert.ok(existsSync(dir), `no ${platform} bundle in dist-native: run npm run build:native`);
      const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      assert.ok(bundles.length > 0, `no Hermes bytecode in ${dir}`);
      for (const name of bundles) {
        // Hermes keeps string literals as they are, so a text search finds them.
        const text = readFileSync(join(dir, name)).toString('latin1');
        assert.ok(text.includes('VIV BLOG'), `${name} is not the app's bundle`);
        for (const standIn of STAND_IN_TEXTS) {
          assert.ok(!text.includes(standIn), `${name} has ${standIn}`);
        }
      }
    });
  }
});
