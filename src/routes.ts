import type { SectionPageParams, SectionScreen } from './sections';

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
} & { [Screen in SectionScreen]: SectionPageParams | undefined };
