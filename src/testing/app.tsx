import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootProps } from '../appRoot';
import { main } from '../main';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { BUILT_IN_SETTINGS, type Settings } from '../settings';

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
      platform.journal.push('registerRoot');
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

export { flush, toHome } from './time';
