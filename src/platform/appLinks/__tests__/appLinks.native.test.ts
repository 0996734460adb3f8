// The adapter on React Native's own Linking JavaScript; only its native module is a recording one.
import { Platform } from 'react-native';

import { openLinkInApp, recordedLinking } from '../../../testing/native/linkingNativeModule';
import { appLinks } from '..';

const POST = 'https://blog.viv-token.example/2026/12/burn-report';

describe('app links through React Native Linking', () => {
  it.each([
    ['the link that started the app', POST, POST],
    ['no link', null, null],
  ])('answers %s', async (_, native, expected) => {
    recordedLinking().answer('getInitialURL', () => Promise.resolve(native));
    await expect(appLinks.getInitialLink()).resolves.toBe(expected);
    expect(recordedLinking().argsOf('getInitialURL')).toEqual([[]]);
  });

  it('hands on each link that comes while the app runs, until the listener lets go', () => {
    const heard: string[] = [];
    const stop = appLinks.onLink((url) => heard.push(url));
    // On iOS the native module is told when JavaScript listens, and sends only then.
    const listening = Platform.OS === 'ios' ? 1 : 0;
    expect(recordedLinking().listenerCount).toBe(listening);
    openLinkInApp(POST);
    openLinkInApp('https://wallet.viv-token.example/');
    stop();
    openLinkInApp('https://tracker.viv-token.example/');
    expect(heard).toEqual([POST, 'https://wallet.viv-token.example/']);
    expect(recordedLinking().listenerCount).toBe(0);
  });
});
