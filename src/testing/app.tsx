import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';

import type { RootProps } from '../app/appRoot';
import { AppProviders, main } from '../app/main';
import { AppNavigator } from '../navigation/AppNavigator';
import { BUILT_IN_SETTINGS, type Settings } from '../config/settings';
import { createTestContext, type TestContext } from './context';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface StartedApp {
  readonly platform: FakePlatform;
  /** The component that the entry registered as the app's root. */
  readonly Root: ComponentType<RootProps>;
  /** The entry's own promise: settles once the platform is prepared. */
  readonly startUp: Promise<void>;
}

/** Runs the entry on fakes; the root is registered, not yet rendered. */
export function startApp(
  platform: FakePlatform = createFakePlatform(),
  settings: Settings = BUILT_IN_SETTINGS,
): StartedApp {
  let Root: ComponentType<RootProps> | null = null;
  const startUp = main({
    services: platform.services,
    settings,
    registerRoot: (root) => {
      Root = root;
    },
  });
  if (Root === null) throw new Error('The entry registered no root component');
  return { platform, Root, startUp };
}

/** Runs the entry on fakes and renders its root, as the platform would, once set up. */
export async function renderApp(
  platform: FakePlatform = createFakePlatform(),
  props: RootProps = {},
  settings: Settings = BUILT_IN_SETTINGS,
): Promise<FakePlatform> {
  const { Root, startUp } = startApp(platform, settings);
  render(<Root {...props} />);
  await act(() => startUp);
  return platform;
}

/**
 * Renders one screen of the stack in its context, on fakes, as the app's root would (in
 * StrictMode), without the entry and the launch screen before it; the screen's first effects
 * have run when it resolves.
 */
export async function renderScreen(
  screen: 'Splash' | 'Home',
  { platform = createFakePlatform(), settings = BUILT_IN_SETTINGS } = {},
): Promise<TestContext> {
  const test = createTestContext(platform, settings);
  render(
    <StrictMode>
      <AppProviders context={test.context}>
        <AppNavigator initialRouteName={screen} />
      </AppProviders>
    </StrictMode>,
  );
  await act(async () => undefined);
  return test;
}

export { flush, passTime, toHome } from './time';

/** The header of that name on the screen, or null: which screen shows. */
export const headerNamed = (name: string) => screen.queryByRole('header', { name });
