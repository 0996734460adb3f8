import type { WebFirebaseConfig } from '../../firebaseApp/webFirebaseConfig';
import { createWebFirestoreClient } from '../index.web';
import { NoDatabaseError } from '../noDatabase';
import { webFirestoreTarget } from '../webFirestoreTarget';

const CONFIG: WebFirebaseConfig = { apiKey: 'key', projectId: 'viv-prod', appId: '1:2:web:3' };

describe('webFirestoreTarget', () => {
  it.each([
    [
      'a Firebase config, even beside an emulator',
      CONFIG,
      '127.0.0.1:8080',
      { kind: 'project', config: CONFIG },
    ],
    [
      'an emulator host',
      null,
      '127.0.0.1:8181',
      { kind: 'emulator', host: '127.0.0.1', port: 8181, projectId: 'demo-viv' },
    ],
    [
      'a named emulator host',
      null,
      ' localhost:8080 ',
      { kind: 'emulator', host: 'localhost', port: 8080, projectId: 'demo-viv' },
    ],
  ] as const)('uses %s', (_, config, emulatorHost, target) => {
    expect(webFirestoreTarget(config, emulatorHost)).toEqual(target);
  });

  it.each([undefined, '', '  '])(
    'is none, naming both variables, when neither is set (%j)',
    (host) => {
      expect(webFirestoreTarget(null, host)).toEqual({
        kind: 'none',
        reason: expect.stringMatching(
          /EXPO_PUBLIC_FIREBASE_CONFIG.*EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST/,
        ),
      });
    },
  );

  it.each([
    '127.0.0.1',
    '127.0.0.1:',
    'http://127.0.0.1:8080',
    '127.0.0.1:0',
    '127.0.0.1:70000',
    'a b:80',
  ])('rejects the malformed emulator host %j', (host) => {
    expect(() => webFirestoreTarget(null, host)).toThrow(
      /^EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port/,
    );
  });
});

describe('a web build without a database', () => {
  it('fails every call as expected, and warns once instead of reporting errors', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error');
    try {
      const client = createWebFirestoreClient(() => webFirestoreTarget(null, undefined));
      const probe = client.document('userprofile', 'gghfhgyh');
      await expect(client.newDocument('userprofile')).rejects.toBeInstanceOf(NoDatabaseError);
      await expect(client.getDocument(probe)).rejects.toBeInstanceOf(NoDatabaseError);
      await expect(client.setDocument(probe, { device_token: 't' })).rejects.toThrow(
        /^No Cloud Firestore for the web build/,
      );
      expect(warnings.mock.calls).toEqual([[expect.stringMatching(/^No Cloud Firestore/)]]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      warnings.mockRestore();
      errors.mockRestore();
    }
  });
});
