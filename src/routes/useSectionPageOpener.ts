import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppContext } from '../context/appContext';
import type { OpenInApp } from '../components/SiteWebView';
import { sectionForAddress } from '../sections';

/**
 * What a page's web view asks about a new window: an address on one of the section hosts opens as
 * that section's page, over the page it came from (Back returns there, as closing a window
 * would), instead of going out to the browser, which would hand it straight back to the app.
 */
export function useSectionPageOpener(): OpenInApp {
  const navigation = useNavigation();
  const { settings } = useAppContext();
  return useCallback(
    (address: string) => {
      const section = sectionForAddress(address, settings.siteOrigins);
      if (section === null) return false;
      navigation.dispatch(StackActions.push(section.screen, { address }));
      return true;
    },
    [navigation, settings],
  );
}
