import type { ComponentType } from 'react';

import { VivBlog } from './blog';
import { VivBurn } from './burn';
import { VivChart } from './chart';
import { VivEarning } from './earning';
import { VivForex } from './forex';
import { HomePage } from './home';
import type { SectionRouteName } from '../sections';
import { VivShill } from './shill';
import { VivTracker } from './tracker';
import { VivWallet } from './wallet';

/** Each section's page, by its screen name. */
export const SECTION_PAGES: Record<SectionRouteName, ComponentType> = {
  HomePage,
  VivTracker,
  VivChart,
  VivShill,
  VivBurn,
  VivBlog,
  VivWallet,
  VivForex,
  VivEarning,
};
