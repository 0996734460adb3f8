/*
 * Draws a section's screen from a state object that the caller's createState builds out of the app
 * context and the route's parameters. While that state reports a connection, the body holds the
 * web view; otherwise the offline panel takes its place, and its retry starts the state's
 * connection check. The top bar stays in both cases.
 */
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext, type AppContextValue } from '../appContext';
import { SectionWebView } from '../platform/sectionWebView';
import { OfflinePanel } from '../components/OfflinePanel';
import { ownHosts } from '../ownHosts';
import { useScreenState } from '../state/screenState';
import { BackButton, TopBar } from '../components/TopBar';
import type { SectionPageState } from './sectionPageState';
import type { SectionPageParams } from '../sections';
import { useSectionPageOpener } from '../routes/useSectionPageOpener';

export interface SectionPageProps {
  /** Makes this opening's state; every opening gets a fresh one. */
  readonly createState: (app: AppContextValue, params?: SectionPageParams) => SectionPageState;
}

/** Every section page: its title on the top bar, then the offline panel or the section's site. */
export function SectionPage({ createState }: SectionPageProps) {
  const app = useAppContext();
  const navigation = useNavigation();
  // Focus changes render the page again, so backStepsThroughHistory is true only while this screen
  // is the focused one.
  const focused = useIsFocused();
  // The cast supplies the type; a route opened without parameters gives undefined, which
  // createState accepts.
  const params = useRoute().params as SectionPageParams | undefined;
  const state = useScreenState(() => createState(app, params));
  const openInApp = useSectionPageOpener();
  // Rebuilt only when the settings object changes, so other renders pass the web view the same
  // set.
  const hosts = useMemo(() => ownHosts(app.settings), [app.settings]);
  return (
    <View style={styles.page} testID={`section-${state.section.screen}`}>
      <TopBar
        title={state.section.title}
        leading={<BackButton onPress={() => navigation.goBack()} />}
      />
      <View style={styles.body}>
        {state.activeConnection ? (
          <SectionWebView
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
