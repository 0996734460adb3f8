import { useNavigation } from '@react-navigation/native';
import { Fragment, memo, type RefObject } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppContext } from '../../context/appContext';
import { openDrawerRow, sectionNavigation } from '../../routes/sectionNavigation';
import { SECTIONS } from '../../sections';
import type { DrawerState } from '../../state/drawerState';
import { DrawerItem } from './DrawerItem';
import { DRAWER_ICONS } from './drawerIcons';
import { useMoreBelow } from './useMoreBelow';

/** The launch picture drawn at the avatar's own size, so the drawer fetches no larger one. */
const AVATAR = require('../../../assets/avatar.jpg');

/** The second divider comes before this row. */
const FOREX_INDEX = 7;

export interface NavigationDrawerProps {
  readonly drawer: DrawerState;
  /** The first row, where focus goes when the drawer opens. */
  readonly firstRowRef?: RefObject<View | null>;
}

/**
 * The drawer's header and rows. It depends on nothing the home screen's other state holds, so an
 * update of the screen (a probe's answer, the page's load) leaves it as it is.
 */
export const NavigationDrawer = memo(function NavigationDrawer({
  drawer,
  firstRowRef,
}: NavigationDrawerProps) {
  const context = sectionNavigation(useNavigation(), drawer);
  const { moreBelow, scrollViewProps } = useMoreBelow();
  return (
    <View style={styles.surface}>
      <ScrollView
        {...scrollViewProps}
        testID="drawer-list"
        // Light indicators on the black drawer; Android keeps its own in view.
        indicatorStyle="white"
        persistentScrollbar
      >
        <DrawerHeader />
        <View style={styles.gap40} />
        <Divider />
        <View style={styles.gap40} />
        {SECTIONS.map((section, index) => (
          <Fragment key={section.screen}>
            {index === FOREX_INDEX ? (
              <>
                <Divider />
                <View style={styles.gap30} />
              </>
            ) : null}
            <DrawerItem
              ref={index === 0 ? firstRowRef : undefined}
              label={section.drawerLabel}
              iconAsset={DRAWER_ICONS[section.name]}
              onTap={() => openDrawerRow(context, index)}
            />
            {index < SECTIONS.length - 1 ? <View style={styles.gap30} /> : null}
          </Fragment>
        ))}
      </ScrollView>
      {/* Rows cut off at the bottom fade out, which says that the list goes on. */}
      {moreBelow ? (
        <View style={styles.moreBelow} pointerEvents="none" testID="drawer-more-below" />
      ) : null}
    </View>
  );
});

function DrawerHeader() {
  const { settings } = useAppContext();
  return (
    <View style={styles.header}>
      {/* The line beside it names the project; read out, the picture would only say it twice. */}
      <Image source={AVATAR} style={styles.avatar} accessible={false} aria-hidden />
      <View style={styles.headerText}>
        <Text style={styles.headerLine}>VIV Token</Text>
        <Text style={[styles.headerLine, styles.contact]}>{settings.contactAddress}</Text>
      </View>
    </View>
  );
}

function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    flex: 1,
    backgroundColor: 'black',
    paddingLeft: 24,
    paddingTop: 80,
    paddingRight: 24,
    paddingBottom: 0,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  // Shrinks to the room beside the avatar, so that a long address wraps instead of being cut.
  headerText: { flexShrink: 1, marginLeft: 20, alignItems: 'flex-start' },
  headerLine: { color: 'white', fontSize: 14 },
  contact: { marginTop: 10 },
  gap40: { height: 40 },
  gap30: { height: 30 },
  divider: { height: 10, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: '#9E9E9E' },
  moreBelow: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, ...fadeToBlack() },
});

/** A gradient from clear to the drawer's black: CSS's own on the web. */
function fadeToBlack(): ViewStyle {
  const gradient = 'linear-gradient(rgba(0, 0, 0, 0), rgb(0, 0, 0))';
  return Platform.OS === 'web'
    ? ({ backgroundImage: gradient } as ViewStyle)
    : { experimental_backgroundImage: gradient };
}
