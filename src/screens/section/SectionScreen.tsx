import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/appContext';
import { OfflinePanel } from '../../components/OfflinePanel';
import { SiteWebView } from '../../components/SiteWebView';
import { BackButton, TopBar } from '../../components/TopBar';
import { ownHosts } from '../../config/ownHosts';
import type { RootStackParamList } from '../../routes/rootStack';
import { useSectionPageOpener } from '../../routes/useSectionPageOpener';
import { sectionForRoute, type SectionRouteName } from '../../sections';
import { useScreenState } from '../../state/screenState';
import { SectionScreenState } from './sectionScreenState';

export type SectionScreenProps = NativeStackScreenProps<RootStackParamList, SectionRouteName>;

/**
 * Every section's page, the route's name saying which: its title on the top bar, then the
 * offline panel or the section's site. Each opening gets a state of its own.
 */
export function SectionScreen({ route, navigation }: SectionScreenProps) {
  const app = useAppContext();
  const focused = useIsFocused();
  const state = useScreenState(
    () => new SectionScreenState(sectionForRoute(route.name), app, route.params),
  );
  const openInApp = useSectionPageOpener();
  const hosts = useMemo(() => ownHosts(app.settings), [app.settings]);
  return (
    <View style={styles.page} testID={`section-${state.section.screen}`}>
      <TopBar
        title={state.section.title}
        leading={<BackButton onPress={() => navigation.goBack()} />}
      />
      <View role="main" style={styles.body}>
        {state.activeConnection ? (
          <SiteWebView
            preset="section"
            uri={state.address(app.settings)}
            title={state.section.title}
            backStepsThroughHistory={focused}
            openInApp={openInApp}
            ownHosts={hosts}
          />
        ) : (
          <OfflinePanel onRetry={state.startConnectionCheck} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
