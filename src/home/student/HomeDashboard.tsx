import { StyleSheet, View } from 'react-native';

import { LatestPostCard, PendingWorkCards } from './HomeCards';
import type { HomeFeed, QuickLink } from './homeFeed';
import type { HomeProps } from './homeProps';
import { NewUploadsCard } from '../HomeCards';
import type { HomeNavigation } from '../homeNavigation';
import { LinkRow, MenuButton } from '../HomeParts';
import type { Institution } from '../../core/serverReply';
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFDFF', paddingBottom: 20 },
});
