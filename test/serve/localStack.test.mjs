// What `npm run web` and `npm run dev` start beside the app, on a machine without the emulator
// (FIRESTORE_EMULATOR_JAR pointed at nothing), and what they tell whoever started them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startLocalStack } from '../../scripts/localStack.mjs';

const NO_EMULATOR = { PATH: process.env.PATH, FIRESTORE_EMULATOR_JAR: '/nowhere/emulator.jar' };

async function stackFor(env) {
  const stack = await startLocalStack({ port: 8082, env: { ...NO_EMULATOR, ...env } });
  await stack.ready;
  return stack;
}

describe('the local stack', () => {
  it('builds the app on the stand-in sites where no section host is set', async () => {
    const stack = await stackFor({});
    assert.equal(stack.buildEnv.EXPO_PUBLIC_STAND_IN_SITES, 'http://localhost:8082');
    assert.ok(stack.standIns);
    const withHost = await stackFor({ EXPO_PUBLIC_BLOG_HOST: 'news.example.org' });
    assert.equal(withHost.buildEnv.EXPO_PUBLIC_STAND_IN_SITES, undefined);
    assert.equal(withHost.standIns, null);
    await Promise.all([stack.stop(), withHost.stop()]);
  });

  it("ends with a push that opens the blog's article, naming PORT where it was set", async () => {
    const hint = async (env) =>
      (await stackFor(env))
        .closingLines('http://127.0.0.1:8082/')
        .find((line) => line.startsWith('Pushes:'));
    assert.equal(
      await hint({ PORT: '8082' }),
      'Pushes: PORT=8082 npm run push -- --local --title Hi --body There --section blog ' +
        '--url http://blog.viv-token.localhost:8082/articles/this-week --yes',
    );
    assert.match(await hint({}), /^Pushes: npm run push -- --local --title Hi/);
    assert.equal(
      await hint({ EXPO_PUBLIC_BLOG_HOST: 'news.example.org' }),
      'Pushes: npm run push -- --local --title Hi --body There --yes',
    );
    const ownProject = await stackFor({ EXPO_PUBLIC_FIREBASE_CONFIG: '{}' });
    assert.equal(ownProject.relay, null);
    assert.ok(!ownProject.closingLines('x').some((line) => line.startsWith('Pushes:')));
  });
});
