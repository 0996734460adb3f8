// The launch registration and the registry on the real web SDK (lite) against the emulator,
// under the app's own rules.
import { createTokenRegistry } from '../../src/registry/tokenRegistry';
import { createWebFirestoreClient } from '../../src/platform/firestore/index.web';
import { createFakePlatform } from '../../src/testing/fakePlatform';
import { registerAtLaunch } from '../../src/registry/launchRegistration';
import { describeWithEmulator, emulatorAddress, emulatorScript } from './emulator';
import { captureConsole } from '../../src/testing/captureConsole';
import { expectedErrorOutput } from '../../src/testing/expectedErrorOutput';

const PROJECT_ID = 'demo-viv-registry';
const GENERATED_ID = /^[A-Za-z0-9]{20}$/;

const captured = captureConsole();
const errorOutput = expectedErrorOutput();

function registryOn(port: number) {
  const { host } = emulatorAddress();
  const client = createWebFirestoreClient(() => ({
    kind: 'emulator',
    host,
    port,
    projectId: PROJECT_ID,
  }));
  return createTokenRegistry(() => client, 'web');
}

/** One start of the app as far as the registration goes: the launch registration. */
async function launch(token: string) {
  const platform = createFakePlatform();
  platform.messaging.token = token;
  await registerAtLaunch({
    messagingClient: platform.services.messaging,
    registry: registryOn(emulatorAddress().port),
  });
}

describeWithEmulator('the token registry on the Firestore emulator', () => {
  const tokenDocuments = async () =>
    (await emulatorScript()).listDocuments(emulatorAddress(), PROJECT_ID, 'userprofile');

  beforeEach(async () => {
    await (await emulatorScript()).clearDocuments(emulatorAddress(), PROJECT_ID);
  });

  it('adds two documents per start, each start its own, earlier ones untouched', async () => {
    const started = Date.now();
    await launch('token-a');
    const first = await tokenDocuments();
    const written = { device_token: 'token-a', platform: 'web', registered_at: expect.any(String) };
    expect(first.map(({ fields }) => fields)).toEqual([written, written]);
    // The server's time of each write, which the rules hold to the time of the request.
    for (const { fields } of first) {
      const at = Date.parse(String(fields.registered_at));
      expect(Math.abs(at - started)).toBeLessThan(60_000);
    }
    expect(captured.lines()).toEqual([
      'user token splashscreentoken-a',
      'User added to the database',
      'User added to the database',
    ]);

    await launch('token-b');
    const all = await tokenDocuments();
    expect(all).toHaveLength(4);
    expect(all).toEqual(expect.arrayContaining(first));
    expect(all.filter(({ fields }) => fields.device_token === 'token-b')).toHaveLength(2);
    const ids = all.map(({ id }) => id);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toMatch(GENERATED_ID);
  });

  it('logs the error text of a write the rules refuse, and writes nothing', async () => {
    const registry = registryOn(emulatorAddress().port);
    errorOutput.follows('the rules refuse a 4,097-character token (PERMISSION_DENIED)');
    await expect(registry.register('x'.repeat(4097))).resolves.toBeUndefined();
    expect(captured.lines()).toEqual([expect.stringMatching(/^FirebaseError: .*permission/i)]);
    expect(await tokenDocuments()).toEqual([]);
  });

  it('reads the probe document whether or not it exists', async () => {
    const registry = registryOn(emulatorAddress().port);
    await expect(registry.readProbeDocument()).resolves.toBe(true);
  });

  it('fails the probe read when the server cannot be reached', async () => {
    const registry = registryOn(await (await emulatorScript()).freePort());
    errorOutput.follows('nothing listens on the port the probe read goes to');
    await expect(registry.readProbeDocument()).rejects.toThrow();
  });
});
