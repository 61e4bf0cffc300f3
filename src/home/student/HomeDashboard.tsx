import { CommonActions } from '@react-navigation/native';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { LatestPostCard, NewUploadsCard, PendingWorkCards } from './HomeCards';
import type { HomeFeed, QuickLink } from './homeFeed';
import { openDrawer, type HomeNavigation } from './homeNavigation';
import type { HomeProps } from './HomeScreen';
import type { Institution } from '../../core/serverReply';
import { normalizedFont } from '../../ui';
import { padSize } from '../../ui/kit/sizes';
import { isOn } from '../../ui/serverValues';

// The card layout of the student home: the quick links, the pending homework and exam, the
// latest study upload and the latest post.

/** The student's quick links, in display order. */
const frequentlist: readonly QuickLink[] = [
  { route: 'Exam', name: 'Online Exam', icon: require('../../../img/icons/online-exam-top.png') as number, per: 'online_test_module' },
  { route: 'Homework', name: 'Homework', icon: require('../../../img/icons/homework-top.png') as number, per: 'homework_module' },
  { route: 'Attendance', name: 'Attendance', icon: require('../../../img/icons/attendance-top.png') as number, per: 'true' },
  { route: 'Timetable', name: 'Time Table', icon: require('../../../img/icons/timetable-top.png') as number, per: 'true' },
  { route: 'Report', name: 'Report', icon: require('../../../img/icons/report-top.png') as number, per: 'true' },
];

const menuPicture = require('../../../img/icons/side-menu.png') as number;

interface QuickLinkRowProps {
  data: readonly QuickLink[];
  institution: Institution;
  navigation: HomeNavigation;
}

/** The links the institution's flags allow, in a horizontal row. */
function QuickLinkRow({ data, institution, navigation }: QuickLinkRowProps) {
  const shown = data.filter((link) => link.per === 'true' || isOn(institution[link.per]));
  return <LinkRow links={shown} navigation={navigation} />;
}

/** What a quick link shows and opens; each side's table says what it needs. */
interface ShownLink {
  route: string;
  name: string;
  icon: QuickLink['icon'];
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

interface HomeDashboardProps extends HomeFeed {
  props: HomeProps;
}

/** The dashboard below the drawer button. */
export function HomeDashboard({ homework, test, study, events, props }: HomeDashboardProps) {
  const { navigation, institution } = props;
  return (
    <View testID="home-dashboard" style={styles.page}>
      <MenuButton navigation={navigation} />
      <QuickLinkRow data={frequentlist} institution={institution} navigation={navigation} />
      <PendingWorkCards homework={homework} test={test} institution={institution} navigation={navigation} />
      <NewUploadsCard study={study} navigation={navigation} />
      <LatestPostCard events={events} />
    </View>
  );
}

const menuSize = padSize(25, 35);
const linkFrame = padSize(70, 90);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFDFF', paddingBottom: 20 },
  menuButton: { width: menuSize + 20, height: menuSize + 20, alignItems: 'center', justifyContent: 'center', margin: 5 },
  menuIcon: { width: menuSize, height: menuSize },
  linkList: { flexGrow: 0 },
  links: { paddingHorizontal: 5 },
  link: { alignItems: 'center', marginHorizontal: 5, marginVertical: 5 },
  linkFrame: { width: linkFrame, height: linkFrame, alignItems: 'center', justifyContent: 'center' },
  linkIcon: { width: 70, height: 70 },
  linkLabel: { fontSize: padSize(12, normalizedFont(7)), color: '#515151', marginTop: 4 },
});
