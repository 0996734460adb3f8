// firestore.rules against the emulator: each request a client may make succeeds, every other
// one is refused.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { setLogLevel } from 'firebase/app';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describeWithEmulator, emulatorAddress } from './emulator';

const RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
const TAKEN = 'existingTokenDoc0001';

type Request = (db: Firestore) => Promise<unknown>;

const newTokenDocument = (db: Firestore) => doc(collection(db, 'userprofile'));
/** What the app writes: the token, its platform and the server's time. */
const registration = (platform: string, fields: Record<string, unknown> = {}) => ({
  device_token: 'token',
  platform,
  registered_at: serverTimestamp(),
  ...fields,
});
/** What the app writes at a tap on a notification of the label's send. */
const oneMoreOpen = (db: Firestore, label: string) =>
  setDoc(doc(db, 'push_opens', label), { opens: increment(1) }, { merge: true });

describeWithEmulator('firestore.rules', () => {
  let environment: RulesTestEnvironment;
  // The test environment hands out the compat instance; the modular functions take it as is.
  const client = () => environment.unauthenticatedContext().firestore() as unknown as Firestore;

  beforeAll(async () => {
    setLogLevel('silent');
    const { host, port } = emulatorAddress();
    environment = await initializeTestEnvironment({
      projectId: 'demo-viv-rules',
      firestore: { host, port, rules: RULES },
    });
  });
  afterAll(() => environment?.cleanup());

  beforeEach(async () => {
    await environment.clearFirestore();
    await environment.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      await setDoc(doc(db, 'userprofile', TAKEN), { device_token: 'someone-else' });
      await setDoc(doc(db, 'userprofile', 'gghfhgyh'), { lang: 'en' });
      // A send's record (the command writes it past the rules) before any open, and one after.
      await setDoc(doc(db, 'push_opens', 'sent-only'), { reached: 40 });
      await setDoc(doc(db, 'push_opens', 'opened'), { reached: 40, opens: 3 });
    });
  });

  it.each<[string, Request]>([
    ...['android', 'ios', 'web'].map((platform): [string, Request] => [
      `a token document of ${platform}, at the server's time`,
      (db) => setDoc(newTokenDocument(db), registration(platform)),
    ]),
    [
      'a token of 4,096 characters',
      (db) => setDoc(newTokenDocument(db), registration('ios', { device_token: 'x'.repeat(4096) })),
    ],
    [
      'the token alone, as app versions before the platform wrote it',
      (db) => setDoc(newTokenDocument(db), { device_token: 'token' }),
    ],
    ['a read of the probe document', (db) => getDoc(doc(db, 'userprofile', 'gghfhgyh'))],
    ['the first open of a label', (db) => oneMoreOpen(db, 'trial-1')],
    ['an open of a label whose send is recorded', (db) => oneMoreOpen(db, 'sent-only')],
    ['one more open', (db) => oneMoreOpen(db, 'opened')],
    [
      "a label of Cloud Messaging's every character, 50 long",
      (db) => oneMoreOpen(db, `Az09-_.~%${'x'.repeat(41)}`),
    ],
  ])('allows %s', async (_, request) => {
    await assertSucceeds(request(client()));
  });

  describe('while the probe document is missing', () => {
    beforeEach(async () => {
      await environment.withSecurityRulesDisabled(async (context) => {
        await deleteDoc(
          doc(context.firestore() as unknown as Firestore, 'userprofile', 'gghfhgyh'),
        );
      });
    });

    it('allows its read', async () => {
      await assertSucceeds(getDoc(doc(client(), 'userprofile', 'gghfhgyh')));
    });

    it('refuses to create it, whatever it holds', async () => {
      const probe = doc(client(), 'userprofile', 'gghfhgyh');
      await assertFails(setDoc(probe, { device_token: 'token' }));
      await assertFails(setDoc(probe, { lang: 'en' }));
    });
  });

  it.each<[string, Request]>([
    [
      'a field beside the token',
      (db) => setDoc(newTokenDocument(db), { device_token: 'token', admin: true }),
    ],
    ['a document without the token', (db) => setDoc(newTokenDocument(db), {})],
    [
      'a platform that is not one of the three',
      (db) => setDoc(newTokenDocument(db), registration('windows')),
    ],
    [
      'a platform without the time',
      (db) => setDoc(newTokenDocument(db), { device_token: 'token', platform: 'ios' }),
    ],
    [
      'the time without a platform',
      (db) =>
        setDoc(newTokenDocument(db), { device_token: 'token', registered_at: serverTimestamp() }),
    ],
    [
      "the device's own time",
      (db) =>
        setDoc(
          newTokenDocument(db),
          registration('android', { registered_at: Timestamp.fromMillis(Date.now()) }),
        ),
    ],
    [
      'a time that is a text',
      (db) =>
        setDoc(newTokenDocument(db), registration('android', { registered_at: '2026-12-01' })),
    ],
    [
      'a field beside the three',
      (db) => setDoc(newTokenDocument(db), registration('web', { admin: true })),
    ],
    ['a document with another field only', (db) => setDoc(newTokenDocument(db), { lang: 'en' })],
    ['an empty token', (db) => setDoc(newTokenDocument(db), { device_token: '' })],
    ['a token that is a number', (db) => setDoc(newTokenDocument(db), { device_token: 42 })],
    ['a token that is null', (db) => setDoc(newTokenDocument(db), { device_token: null })],
    [
      'a token that is a map',
      (db) => setDoc(newTokenDocument(db), { device_token: { value: 'token' } }),
    ],
    [
      'a token of 4,097 characters',
      (db) => setDoc(newTokenDocument(db), { device_token: 'x'.repeat(4097) }),
    ],
    [
      'overwriting a token document',
      (db) => setDoc(doc(db, 'userprofile', TAKEN), { device_token: 'mine' }),
    ],
    [
      'updating a token document',
      (db) => updateDoc(doc(db, 'userprofile', TAKEN), { device_token: 'mine' }),
    ],
    ['deleting a token document', (db) => deleteDoc(doc(db, 'userprofile', TAKEN))],
    ['reading a token document', (db) => getDoc(doc(db, 'userprofile', TAKEN))],
    ['listing the collection', (db) => getDocs(collection(db, 'userprofile'))],
    [
      'querying tokens',
      (db) => getDocs(query(collection(db, 'userprofile'), where('device_token', '==', 'x'))),
    ],
    [
      'changing the probe document',
      (db) => setDoc(doc(db, 'userprofile', 'gghfhgyh'), { device_token: 'token' }),
    ],
    ['deleting the probe document', (db) => deleteDoc(doc(db, 'userprofile', 'gghfhgyh'))],
    [
      'a document in another collection',
      (db) => setDoc(doc(collection(db, 'devices')), { device_token: 'token' }),
    ],
    ['a read in another collection', (db) => getDoc(doc(db, 'devices', 'gghfhgyh'))],
    ['a first open of more than one', (db) => setDoc(doc(db, 'push_opens', 'new'), { opens: 5 })],
    [
      'opens set back to one',
      (db) => setDoc(doc(db, 'push_opens', 'opened'), { reached: 40, opens: 1 }),
    ],
    [
      'two opens at once',
      (db) => setDoc(doc(db, 'push_opens', 'opened'), { opens: increment(2) }, { merge: true }),
    ],
    [
      'an open that drops the reached count',
      (db) => setDoc(doc(db, 'push_opens', 'opened'), { opens: 4 }),
    ],
    [
      'a reached count from a client',
      (db) => setDoc(doc(db, 'push_opens', 'opened'), { reached: increment(1) }, { merge: true }),
    ],
    [
      'an open with a field beside it',
      (db) => setDoc(doc(db, 'push_opens', 'new'), { opens: 1, device: 'token' }),
    ],
    ['an open of a label with a space', (db) => oneMoreOpen(db, 'trial 1')],
    ['an open of a label of 51 characters', (db) => oneMoreOpen(db, 'x'.repeat(51))],
    ['reading a label', (db) => getDoc(doc(db, 'push_opens', 'opened'))],
    ['listing the labels', (db) => getDocs(collection(db, 'push_opens'))],
    ['deleting a label', (db) => deleteDoc(doc(db, 'push_opens', 'opened'))],
    [
      'a token document in a subcollection',
      (db) => setDoc(doc(collection(db, 'userprofile', TAKEN, 'more')), { device_token: 't' }),
    ],
  ])('refuses %s', async (_, request) => {
    await assertFails(request(client()));
  });
});
