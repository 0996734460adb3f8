import {
  MESSAGING_SW_PATH,
  messagingProjectFromUrl,
  messagingServiceWorkerUrl,
} from '../messagingServiceWorker';

const PROJECT = {
  apiKey: 'key "with" quotes & an ampersand',
  projectId: 'demo-viv',
  appId: '1:1:web:1',
  messagingSenderId: '1',
};

describe("the messaging service worker's address", () => {
  it('carries the project to the worker, and nothing else of the config', () => {
    const url = messagingServiceWorkerUrl({ ...PROJECT, vapidKey: 'not for the worker' } as never);
    expect(url.startsWith(MESSAGING_SW_PATH + '?')).toBe(true);
    expect(url).not.toContain('vapidKey');
    expect(messagingProjectFromUrl(new URL(url, 'https://viv.example').href)).toEqual(PROJECT);
  });

  it.each([
    ['no project at all', 'https://viv.example/firebase-messaging-sw.js'],
    ['a project that is not JSON', 'https://viv.example/firebase-messaging-sw.js?firebaseConfig=x'],
    [
      'a project without its sender id',
      messagingServiceWorkerUrl({ ...PROJECT, messagingSenderId: '' }),
    ],
  ])('refuses an address with %s', (_, url) => {
    expect(() => messagingProjectFromUrl(new URL(url, 'https://viv.example').href)).toThrow(
      /needs a "(apiKey|messagingSenderId)"/,
    );
  });
});
