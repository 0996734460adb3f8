import { act, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { captureConsole } from '../../../testing/captureConsole';
import { finishNativeAnimations } from '../../../testing/native/animatedNativeModule';
import { renderScreen } from '../../../testing/app';

// What a screen reader on a phone meets: the props that reach the native views, and where the
// app sends the screen reader's focus (React Native's AccessibilityInfo, whose native side the
// test preset replaces).
captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const focusEvents = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, kind]) => kind === 'focus');
const focusedLabels = () =>
  focusEvents().map(([node]) => {
    const props = (
      node as unknown as { props: { accessibilityLabel?: string; children?: unknown } }
    ).props;
    return props.accessibilityLabel ?? String(props.children);
  });

/** The drawer's slide runs on the UI thread; here it ends when the test says. */
const slideEnds = () => act(() => void finishNativeAnimations());

/** The drawer's own view: the one named for screen readers. */
const drawerView = () => screen.getByLabelText('Navigation menu', { includeHiddenElements: true });
const hiddenFromScreenReaders = (props: {
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
}) =>
  Platform.OS === 'ios'
    ? props.accessibilityElementsHidden === true
    : props.importantForAccessibility === 'no-hide-descendants';

async function atHome() {
  await renderScreen('Home');
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

describe("the drawer for a phone's screen reader", () => {
  it('keeps a closed drawer out of reach, and what lies behind an open one', async () => {
    const user = await atHome();
    expect(hiddenFromScreenReaders(drawerView().props)).toBe(true);
    expect(screen.queryByRole('button', { name: 'VIV Home' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Show navigation menu' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    expect(hiddenFromScreenReaders(drawerView().props)).toBe(false);
    expect(screen.getByRole('button', { name: 'VIV Home' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show navigation menu' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'ORVANTA' })).toBeNull();
    // VoiceOver keeps to a modal view, and its escape gesture closes it.
    expect(drawerView().props.accessibilityViewIsModal).toBe(true);

    act(() => drawerView().props.onAccessibilityEscape());
    expect(hiddenFromScreenReaders(drawerView().props)).toBe(true);
    expect(screen.getByRole('button', { name: 'Show navigation menu' })).toBeOnTheScreen();
  });

  it('moves the focus to the first row once it has opened, and back to the menu button', async () => {
    const user = await atHome();
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    slideEnds();
    expect(focusedLabels()).toEqual(['VIV Home']);

    await user.press(screen.getByRole('button', { name: 'Close drawer' }));
    slideEnds();
    expect(focusedLabels().at(-1)).toBe('Show navigation menu');
  });

  it('opens at the top each time, scrolled as it may have been before', async () => {
    const user = await atHome();
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    const firstList = within(drawerView()).getByTestId('drawer-list');
    await user.press(screen.getByRole('button', { name: 'Close drawer' }));
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    // A new list, which starts at its top.
    expect(within(drawerView()).getByTestId('drawer-list')).not.toBe(firstList);
  });

  it('shows that the rows go on below, until the list is scrolled to its end', async () => {
    const user = await atHome();
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    const list = within(drawerView()).getByTestId('drawer-list');
    expect(list.props.persistentScrollbar).toBe(true);
    act(() => {
      list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } });
      list.props.onContentSizeChange(300, 810);
    });
    expect(screen.getByTestId('drawer-more-below')).toBeOnTheScreen();
    act(() => list.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 310 } } }));
    expect(screen.queryByTestId('drawer-more-below')).toBeNull();
  });

  it('wraps a contact address too long for the header instead of cutting it', async () => {
    const user = await atHome();
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    const address = screen.getByText('contact@viv-token.example');
    // The column beside the avatar may shrink to the room there is, and the text with it.
    expect(StyleSheet.flatten(address.parent?.parent?.props.style).flexShrink).toBe(1);
    expect(address.props.numberOfLines).toBeUndefined();
  });
});

describe('arriving on a screen, for a screen reader', () => {
  it("moves the focus to the new screen's title, after a row and after Back", async () => {
    const user = await atHome();
    expect(focusedLabels()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    await user.press(screen.getByRole('button', { name: 'VIV Blog' }));
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(focusedLabels().at(-1)).toBe('VIV BLOG');

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(focusedLabels().at(-1)).toBe('ORVANTA');
  });
});
