import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, DrawerActions, type NavigationAction } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { normalizedFont, padSize, sizedStyles } from './sizes';

/** What the header needs of a screen's navigation handle; every navigator's handle has it. */
export interface HeaderNavigation {
  goBack(): void;
  dispatch(action: NavigationAction): void;
}

export interface MyHeaderProps {
  /** The title; none draws an empty title. */
  Head?: string;
  /** True: the left button goes back; false: it opens the side's drawer. */
  Back?: boolean;
  navigation: HeaderNavigation;
  backgroundColor?: string;
  /** Colour of the title and of the search icon. */
  fontColor?: string;
  /** Shows the search button, which opens `SearchScreen`. */
  search?: boolean;
  /**
   * Opens the search in place of a plain `SearchScreen` action, for a screen whose navigators
   * cannot reach that route by name (a stack screen over the drawer that holds it).
   */
  onSearch?: () => void;
}

const backIcon = require('../../../img/icons/back-button.png') as number;
const menuIcon = require('../../../img/icons/side-menu.png') as number;

/** The title bar at the top of a screen. */
export function MyHeader({
  Head,
  Back = false,
  navigation,
  backgroundColor = '#FAFDFF',
  fontColor = '#515151',
  search = false,
  onSearch,
}: MyHeaderProps) {
  const styles = useStyles();
  // Actions are dispatched so they reach the navigator that handles them: the drawer may be a
  // parent of the screen's own navigator, and `SearchScreen` a route of the side's stack.
  const onLeft = () => (Back ? navigation.goBack() : navigation.dispatch(DrawerActions.openDrawer()));
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <Pressable
        role="button"
        accessibilityLabel={Back ? 'Back' : 'Menu'}
        testID={Back ? 'header-back' : 'header-menu'}
        style={styles.leftButton}
        onPress={onLeft}
      >
        <Image source={Back ? backIcon : menuIcon} style={styles.leftIcon} resizeMode="contain" />
      </Pressable>
      <Text style={[styles.title, { color: fontColor }]} numberOfLines={1} testID="header-title">
        {Head ?? ''}
      </Text>
      {search ? (
        <Pressable
          role="button"
          accessibilityLabel="Search"
          testID="header-search"
          style={styles.search}
          onPress={onSearch ?? (() => navigation.dispatch(CommonActions.navigate('SearchScreen')))}
        >
          <Ionicons name="search" size={padSize(30, 38)} color={fontColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const iconSize = padSize(25, 30);

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', height: padSize(50, 80) },
    leftButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    leftIcon: { width: iconSize, height: iconSize },
    title: { flex: 1, fontWeight: 'bold', fontSize: normalizedFont(padSize(19, 14)) },
    search: { marginRight: 15 },
  }),
);
