import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureConsole } from '../testing/captureConsole';
import { renderScreen } from '../testing/app';

captureConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** WCAG's contrast ratio of an "#RRGGBB" colour against white. */
function contrastOnWhite(colour: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  return 1.05 / (luminance + 0.05);
}

describe("the app's own screens for a phone's screen reader", () => {
  it('names the launch picture as an image', async () => {
    await renderScreen('Splash');
    expect(screen.getByRole('image', { name: 'VIV Token' })).toBeOnTheScreen();
  });

  it('shows "Connect your internet" in a red that normal text may have on white', async () => {
    await renderScreen('Home');
    const { color } = StyleSheet.flatten(screen.getByText('Connect your internet').props.style);
    expect(color).toMatch(/^#[0-9A-F]{6}$/i);
    const [red, green, blue] = [1, 3, 5].map((at) => parseInt(String(color).slice(at, at + 2), 16));
    expect(red).toBeGreaterThan(green! + 100);
    expect(red).toBeGreaterThan(blue! + 100);
    expect(contrastOnWhite(String(color))).toBeGreaterThanOrEqual(4.5);
  });
});
