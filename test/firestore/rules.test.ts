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
  query,
  setDoc,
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
    });
  });

  it.each<[string, Request]>([
    ['a new token document', (db) => setDoc(newTokenDocument(db), { device_token: 'token' })],
    [
      'a token of 4,096 characters',
      (db) => setDoc(newTokenDocument(db), { device_token: 'x'.repeat(4096) }),
    ],
    ['a read of the probe document', (db) => getDoc(doc(db, 'userprofile', 'gghfhgyh'))],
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
    [
      'a token document in a subcollection',
      (db) => setDoc(doc(collection(db, 'userprofile', TAKEN, 'more')), { device_token: 't' }),
    ],
  ])('refuses %s', async (_, request) => {
    await assertFails(request(client()));
  });
});
