import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppContext } from '../../context/appContext';
import { OfflinePanel } from '../../components/OfflinePanel';
import { SiteWebView } from '../../components/SiteWebView';
import { MenuButton, TopBar } from '../../components/TopBar';
import { ownHosts, type OwnHosts } from '../../config/ownHosts';
import { DrawerLayout } from '../../platform/drawerLayout';
import type { RootStackParamList } from '../../routes/rootStack';
import { sectionNavigation } from '../../routes/sectionNavigation';
import { useSectionPageOpener } from '../../routes/useSectionPageOpener';
import { useScreenState } from '../../state/screenState';
import { HomeScreenState } from './homeScreenState';
import { NavigationDrawer } from './NavigationDrawer';

export const HOME_TITLE = 'ORVANTA';

/** The home page, on the apps host's site. */
export function homeAddress(appsSite: string): string {
  return `${appsSite}/background.php`;
}

export function HomeScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const app = useAppContext();
  const state = useScreenState(
    () => new HomeScreenState(app, (drawer) => sectionNavigation(navigation, drawer)),
  );
  const { width } = useWindowDimensions();
  const focused = useIsFocused();
  const hosts = useMemo(() => ownHosts(app.settings), [app.settings]);
  const drawer = state.drawer;
  const menuButton = useRef<View>(null);
  const firstRow = useRef<View>(null);
  return (
    <DrawerLayout
      open={drawer.isOpen}
      onOpen={() => drawer.open()}
      onClose={() => drawer.close()}
      label="Navigation menu"
      initialFocus={firstRow}
      returnFocus={menuButton}
      backgroundColor="black"
      renderDrawerContent={() => <NavigationDrawer drawer={drawer} firstRowRef={firstRow} />}
    >
      <View style={styles.screen}>
        <TopBar
          title={HOME_TITLE}
          leading={<MenuButton ref={menuButton} onPress={() => drawer.open()} />}
        />
        <View role="main" style={styles.body}>
          <HomeContent
            state={state}
            screenWidth={width}
            appsSite={app.settings.siteOrigins.appsHost}
            focused={focused}
            ownHosts={hosts}
          />
        </View>
      </View>
    </DrawerLayout>
  );
}

interface HomeContentProps {
  readonly state: HomeScreenState;
  readonly screenWidth: number;
  readonly appsSite: string;
  readonly focused: boolean;
  readonly ownHosts: OwnHosts;
}

/** The home page's content: hidden (zero width) while the drawer is open. */
function HomeContent({ state, screenWidth, appsSite, focused, ownHosts }: HomeContentProps) {
  const openInApp = useSectionPageOpener();
  const width = state.drawer.isOpen ? screenWidth * 0.0 : screenWidth;
  return (
    <View style={[styles.content, { width }]} testID="home-content">
      {state.activeConnection ? (
        <SiteWebView
          preset="home"
          uri={homeAddress(appsSite)}
          title={HOME_TITLE}
          onCreated={state.onWebViewCreated}
          // Back steps through the home page's history, then leaves the app; not while a section
          // page covers the screen or the drawer hides the page.
          backStepsThroughHistory={focused && !state.drawer.isOpen}
          openInApp={openInApp}
          ownHosts={ownHosts}
        />
      ) : (
        <OfflinePanel onRetry={state.startConnectionCheck} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center' },
  content: { flex: 1, overflow: 'hidden' },
});
