/*
 * Drives both twins of the network watch from simulated sources and counts the listener's calls.
 * The phone half feeds states through NetInfo, where the first report after subscribing just sets
 * the starting point. The browser half dispatches events on a bare EventTarget, which has no
 * starting state to report.
 */
import { act } from '@testing-library/react-native';

import { OFFLINE, ONLINE_WIFI, reportNetworkState } from '../../../testing/native/netInfo';
// The linter resolves '..' as a browser bundle would, to the web twin; Jest's phone presets take
// the phones' index.ts.
// eslint-disable-next-line import/no-duplicates
import { networkStatus } from '..';
// eslint-disable-next-line import/no-duplicates
import { networkStatus as browserNetworkStatus } from '../index.web';

/**
 * Lets the first report arrive before a test changes the network. Without this wait the next state
 * could itself become the starting point, and the return would go uncounted.
 */
const settle = () => act(async () => undefined);

describe('on phones (NetInfo)', () => {
  beforeEach(() => reportNetworkState(OFFLINE));

  it('reports each return of the network once, never the state it starts in', async () => {
    const back = jest.fn();
    const stop = networkStatus.onReconnected(back);
    await settle();
    expect(back).not.toHaveBeenCalled();

    reportNetworkState(ONLINE_WIFI);
    // Still connected, just over another network: online stays true, so the count stays at 1 until
    // a real loss comes in between.
    reportNetworkState({ ...ONLINE_WIFI, type: 'cellular' });
    expect(back).toHaveBeenCalledTimes(1);
    reportNetworkState(OFFLINE);
    reportNetworkState(ONLINE_WIFI);
    expect(back).toHaveBeenCalledTimes(2);

    stop();
    reportNetworkState(OFFLINE);
    reportNetworkState(ONLINE_WIFI);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('does not count a network that cannot reach the internet as back', async () => {
    const back = jest.fn();
    const stop = networkStatus.onReconnected(back);
    await settle();
    reportNetworkState({ ...ONLINE_WIFI, isInternetReachable: false });
    expect(back).not.toHaveBeenCalled();
    reportNetworkState(ONLINE_WIFI);
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });

  it('hears nothing when it starts online', async () => {
    reportNetworkState(ONLINE_WIFI);
    const back = jest.fn();
    const stop = networkStatus.onReconnected(back);
    await settle();
    reportNetworkState(ONLINE_WIFI);
    expect(back).not.toHaveBeenCalled();
    stop();
  });
});

describe('in the browser (the online event)', () => {
  const fakeWindow = new EventTarget();
  // Early enough although the web twin is already imported, because it reads `window` when someone
  // subscribes and not while loading.
  beforeAll(() => Object.defineProperty(globalThis, 'window', { value: fakeWindow }));

  it('reports every online event until it stops', () => {
    const back = jest.fn();
    const stop = browserNetworkStatus.onReconnected(back);
    fakeWindow.dispatchEvent(new Event('offline'));
    expect(back).not.toHaveBeenCalled();
    fakeWindow.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    fakeWindow.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
