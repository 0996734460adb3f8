import type { SectionPageParams, SectionRouteName } from '../sections';

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
} & { [Screen in SectionRouteName]: SectionPageParams | undefined };
