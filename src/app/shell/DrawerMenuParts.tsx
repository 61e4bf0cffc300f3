import type { ReactElement, ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { PROFILE_ICON_URL } from '../../core/config';
import { normalizedFont } from '../../ui';
import { padSize, sizedStyles } from '../../ui/kit/sizes';
import { ReloadControl } from '../../ui/ReloadControl';
import { displayText } from '../../ui/serverValues';

// The header and the rows both drawer menus draw.

const closeIcon = require('../../../img/menu/menu-close-01.png') as number;

interface MenuHeaderProps {
  /** The web base the logo's relative path is appended to. */
  webBase: string;
  logo: unknown;
  /** The full address of the photo; none shows the generic profile icon. */
  photo: string | null | undefined;
  name: unknown;
  nameTestID: string;
  onClose(): void;
  /** Drawn under the name. */
  children?: ReactNode;
}

/** The institution's logo with the close button, the photo in a ring and the name in bold. */
export function MenuHeader({ webBase, logo, photo, name, nameTestID, onClose, children }: MenuHeaderProps) {
  const styles = useStyles();
  const logoPath = displayText(logo);
  return (
    <View testID="menu-header" style={styles.header}>
      <View style={styles.headerTop}>
        {logoPath !== '' ? (
          <Image testID="menu-logo" source={{ uri: webBase + logoPath }} style={styles.logo} resizeMode="contain" />
        ) : (
          <View style={styles.logo} />
        )}
        <Pressable role="button" testID="menu-close" accessibilityLabel="Close menu" style={styles.close} onPress={onClose}>
          <Image source={closeIcon} style={styles.closeIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.ring}>
        <Image testID="menu-photo" source={{ uri: photo ? photo : PROFILE_ICON_URL }} style={styles.photo} />
      </View>
      <Text testID={nameTestID} style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
        {displayText(name)}
      </Text>
      {children}
    </View>
  );
}

interface MenuRowProps {
  label: string;
  icon: ImageSourcePropType;
  /** The background while the row is highlighted. */
  highlight: string;
  selected: boolean;
  onPress(): void;
  /** A sub-row, set further in. */
  sub?: boolean;
  /** Drawn at the row's right end (a fold-out arrow, a badge). */
  right?: ReactNode;
}

/** One menu row: its picture and label, on the highlight colour while selected. */
export function MenuRow({ label, icon, highlight, selected, onPress, sub = false, right }: MenuRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      testID={`menu-row-${label}`}
      aria-selected={selected}
      style={[styles.row, sub && styles.subRow, { backgroundColor: selected ? highlight : 'white' }]}
      onPress={onPress}
    >
      <Image source={icon} style={styles.rowIcon} resizeMode="contain" />
      <Text style={styles.rowLabel}>{label}</Text>
      {right}
    </Pressable>
  );
}

interface MenuListProps<T> {
  rows: readonly T[];
  keyOf(row: T): string;
  renderRow(row: T): ReactElement;
  /** What else the rows are drawn from. */
  extraData: unknown;
  header: ReactElement | null;
  refreshing: boolean;
  onRefresh(): void;
}

/** The menu's list under its header, with pull-to-refresh (in a browser, a reload button at the top). */
export function MenuList<T>({ rows, keyOf, renderRow, extraData, header, refreshing, onRefresh }: MenuListProps<T>) {
  const styles = useStyles();
  return (
    <FlatList
      testID="menu-list"
      data={rows}
      // The menu is short: every row is drawn at once, so none is blank when the drawer opens.
      initialNumToRender={rows.length}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      extraData={extraData}
      ListHeaderComponent={
        <>
          {header}
          <ReloadControl refreshing={refreshing} onRefresh={onRefresh} testID="menu-reload" style={styles.reload} />
        </>
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={styles.list}
    />
  );
}

const PHOTO_SIZE = padSize(70, 100);
const ROW_ICON = padSize(30, 45);

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: 'white' },
    header: { alignItems: 'center', paddingBottom: 12 },
    headerTop: {
      flexDirection: 'row',
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingTop: 12,
    },
    logo: { width: 100, height: 50 },
    close: { padding: 6 },
    reload: { top: 17, right: undefined, left: '50%', marginLeft: -20 },
    closeIcon: { width: 28, height: 28 },
    ring: {
      width: PHOTO_SIZE + 8,
      height: PHOTO_SIZE + 8,
      borderRadius: (PHOTO_SIZE + 8) / 2,
      borderWidth: 3,
      borderColor: '#00A9FF',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 8,
    },
    photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
    name: {
      fontWeight: 'bold',
      fontSize: normalizedFont(padSize(18, 12)),
      color: '#222',
      marginTop: 8,
      paddingHorizontal: 12,
    },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
    subRow: { paddingLeft: 40 },
    rowIcon: { width: ROW_ICON, height: ROW_ICON, marginRight: 14 },
    rowLabel: { flex: 1, fontSize: normalizedFont(padSize(18, 12)), color: '#333' },
  }),
);
