import { useEffect, useEffectEvent } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EMPTY_STAFF_FEED, isPermitted, readStaffHomeFeed, type StaffQuickLink } from './staffHome';
import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import { HomeworkCard, NewUploadsCard } from '../HomeCards';
import type { HomeNavigation } from '../homeNavigation';
import { HomeRefresh, LinkRow, MenuButton } from '../HomeParts';
import { isOn } from '../../ui/serverValues';
import { ReloadControl } from '../../ui/ReloadControl';

/** The staff quick links, in display order, each behind its permission flag. */
export const STAFF_QUICK_LINKS: readonly StaffQuickLink[] = [
  { route: 'Attendance', name: 'Attendance', icon: require('../../../img/icons/attendance-top.png') as number, per: 'perm_attendance' },
  { route: 'Diary', name: 'Diary', icon: require('../../../img/icons/diary-01.png') as number, per: 'perm_diary' },
  { route: 'Homework', name: 'Homework', icon: require('../../../img/icons/homework-top.png') as number, per: 'perm_homework' },
  { route: 'Timetable', name: 'Time Table', icon: require('../../../img/icons/timetable-top.png') as number, per: 'perm_timetable' },
];

interface StaffHomeScreenProps {
  navigation: HomeNavigation;
}

/**
 * The staff side's `Home` tab: the quick links and cards the permissions allow, at once with
 * the values at hand; the latest homework and upload fill in when the server answers.
 */
export function StaffHomeScreen({ navigation }: StaffHomeScreenProps) {
  const { getData, getPermissions, permissions, institution } = useStaff();
  const feed = useServerLoad(async (step) => readStaffHomeFeed((await step.need(getData('/staff/home/'))).data), [getData]);
  // The periodic call runs beside the first load only; a pull asks for the home alone.
  const refreshPermissions = useEffectEvent(getPermissions);
  useEffect(() => {
    refreshPermissions();
  }, []);

  // No placeholder and no failure view: the cards keep what they had.
  const { homework, study } = feed.data ?? EMPTY_STAFF_FEED;
  const links = STAFF_QUICK_LINKS.filter((link) => isPermitted(permissions, link.per));

  return (
    <View style={styles.page} testID="staff-home">
      <MenuButton navigation={navigation} />
      <ReloadControl refreshing={feed.refreshing} onRefresh={feed.refresh} testID="home-reload" />
      <ScrollView
        testID="home-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={<HomeRefresh refreshing={feed.refreshing} onRefresh={feed.refresh} />}
      >
        <LinkRow links={links} navigation={navigation} />
        {isPermitted(permissions, 'perm_homework') && isOn(institution.homework_module) ? (
          <HomeworkCard staffLook work={homework} navigation={navigation} />
        ) : null}
        {isPermitted(permissions, 'perm_study_materials') ? <NewUploadsCard study={study} navigation={navigation} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, paddingBottom: 20 },
});
