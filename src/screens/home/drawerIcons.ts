import type { ImageSourcePropType } from 'react-native';

import type { SectionName } from '../../sections';

/** Each section's icon in the drawer; kept apart from the sections table, which Node reads too. */
export const DRAWER_ICONS: Readonly<Record<SectionName, ImageSourcePropType>> = {
  home: require('../../../assets/icons/home.png'),
  tracker: require('../../../assets/icons/tracker.png'),
  chart: require('../../../assets/icons/chart.png'),
  shill: require('../../../assets/icons/shill.png'),
  burn: require('../../../assets/icons/burn.png'),
  blog: require('../../../assets/icons/blog.png'),
  wallet: require('../../../assets/icons/wallet.png'),
  forex: require('../../../assets/icons/forex.png'),
  earning: require('../../../assets/icons/earn.png'),
};
