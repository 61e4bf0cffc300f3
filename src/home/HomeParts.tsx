import { CommonActions } from '@react-navigation/native';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View, type ImageSourcePropType, type RefreshControlProps } from 'react-native';

import { openDrawer, type HomeNavigation } from './homeNavigation';
import { normalizedFont } from '../ui';
import { padSize } from '../ui/kit/sizes';

// What both homes put at their top: the drawer button, the quick-link row, and the
// pull-to-refresh control.

const menuPicture = require('../../img/icons/side-menu.png') as number;

/** What a quick link shows and opens; each side's table says what it needs. */
export interface ShownLink {
  route: string;
  name: string;
  icon: ImageSourcePropType;
}

/** Quick links in a horizontal row; a tap opens the link's route with no route parameters. */
export function LinkRow({ links, navigation }: { links: readonly ShownLink[]; navigation: HomeNavigation }) {
  return (
    <FlatList
      testID="home-quick-links"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={links}
      keyExtractor={(link) => link.route}
      style={styles.linkList}
      contentContainerStyle={styles.links}
      renderItem={({ item }) => (
        <Pressable
          testID={`quick-link-${item.route}`}
          role="button"
          accessibilityLabel={item.name}
          style={styles.link}
          onPress={() => navigation.dispatch(CommonActions.navigate(item.route))}
        >
          <View style={styles.linkFrame}>
            <Image source={item.icon} style={styles.linkIcon} resizeMode="contain" />
          </View>
          <Text style={styles.linkLabel}>{item.name}</Text>
        </Pressable>
      )}
    />
  );
}

/** The homes' pull-to-refresh control, its indicator 50 below the top; the scroll view adds its own props. */
export function HomeRefresh(props: RefreshControlProps) {
  return <RefreshControl colors={['#1fa2ff']} tintColor="#1fa2ff" progressViewOffset={50} {...props} />;
}

/** The drawer button at the top left of a home. */
export function MenuButton({ navigation }: { navigation: HomeNavigation }) {
  return (
    <Pressable
      testID="header-menu"
      role="button"
      accessibilityLabel="Menu"
      style={styles.menuButton}
      onPress={() => openDrawer(navigation)}
    >
      <Image source={menuPicture} style={styles.menuIcon} resizeMode="contain" />
    </Pressable>
  );
}

const menuSize = padSize(25, 35);
const linkFrame = padSize(70, 90);

const styles = StyleSheet.create({
  menuButton: { width: menuSize + 20, height: menuSize + 20, alignItems: 'center', justifyContent: 'center', margin: 5 },
  menuIcon: { width: menuSize, height: menuSize },
  linkList: { flexGrow: 0 },
  links: { paddingHorizontal: 5 },
  link: { alignItems: 'center', marginHorizontal: 5, marginVertical: 5 },
  linkFrame: { width: linkFrame, height: linkFrame, alignItems: 'center', justifyContent: 'center' },
  linkIcon: { width: 70, height: 70 },
  linkLabel: { fontSize: padSize(12, normalizedFont(7)), color: '#515151', marginTop: 4 },
});
