import { memo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ClassicHomeLayout } from './ClassicHomeLayout';
import { HomeDashboard } from './HomeDashboard';
import { countOf, EMPTY_FEED, NO_STUDENT, readHomeFeed, readSideBar } from './homeFeed';
import { HomeFeedLoader } from './HomeFeedLoader';
import type { HomeData, HomeProps, HomeState } from './homeProps';
import type { HomeNavigation } from '../homeNavigation';
import { HomeRefresh } from '../HomeParts';
import { IS_VELTRO } from '../../core/config';
import type { ScreenProps } from '../../core/navigation';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad, type LoadStep } from '../../core/useServerLoad';
import { Offline } from '../../ui';
import { ReloadControl } from '../../ui/ReloadControl';
import { displayText } from '../../ui/serverValues';

const NOTHING_SHOWN: HomeData = {
  ...EMPTY_FEED,
  data: {},
  username: '',
  notification_count: 0,
  institution: { online_test_module: false },
  student: NO_STUDENT,
};

/**
 * One load of the home: each request waits for the one before. The summary and the
 * notification feed are needed: the first of them without an answer ends the load as failed
 * at once. Without a feed or a side bar the cards and names stay as they were.
 */
async function loadHome(props: HomeProps, step: LoadStep, shown: HomeData): Promise<HomeData> {
  let next = shown;
  if (IS_VELTRO) {
    const sideBar = await step.want(props.getData('/students/side-bar/'), { institution: 'record', student: 'record' });
    if (sideBar) next = { ...next, ...readSideBar(sideBar.data) };
  }
  const summary = await step.need(props.getData('/students/home/'), { new_ticket_count: 'number' });
  const feed = await step.want(props.getData('/students/v2/home/'));
  if (feed) next = { ...next, ...readHomeFeed(feed.data) };
  const notifications = await step.need(props.getData('/notifications/read-notifications/'));
  const count = countOf(notifications.data.new_notification_count);
  // The tab bar's notification dot follows the context's count.
  props.setValue('new_notification_count', count);
  return { ...next, data: summary.data, username: displayText(props.current_user?.name), notification_count: count };
}

// Redrawn only when what it is handed changes, not for every change of the student context
// (the push id, the photo, the notification count it sets itself).
const HomeView = memo(function HomeView(props: HomeProps) {
  // What the last load showed, which a load without feed or side bar keeps.
  const shown = useRef(NOTHING_SHOWN);
  const home = useServerLoad(
    async (step) => {
      shown.current = await loadHome(props, step, shown.current);
      return shown.current;
    },
    // The home loads when it mounts, on pull-to-refresh and on Try Again only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  if (home.offline) return <Offline refresh={home.reload} props={props} />;

  const data = home.data ?? NOTHING_SHOWN;
  const state: HomeState = { ...data, loaded: home.data !== undefined, isOffline: false, refreshing: home.refreshing };
  const { homework, test, study, events } = state;
  const classic = IS_VELTRO && home.data !== undefined && !home.loading;
  let content;
  if (!home.data || home.loading) content = <HomeFeedLoader />;
  else if (classic) content = <ClassicHomeLayout state={state} props={props} onRefresh={home.refresh} />;
  else content = <HomeDashboard homework={homework} test={test} study={study} events={events} props={props} />;

  return (
    <View style={styles.page}>
      {/* The classic layout draws it in its band, clear of the mail and bell buttons. */}
      {classic ? null : <ReloadControl refreshing={home.refreshing} onRefresh={home.refresh} />}
      <ScrollView
        testID="home-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={<HomeRefresh refreshing={home.refreshing} onRefresh={home.refresh} />}
      >
        {content}
      </ScrollView>
    </View>
  );
});

interface HomeScreenProps {
  navigation: HomeNavigation;
  screenProps: ScreenProps;
}

/** The student side's `Home` tab: reads the student context and hands its fields to the home. */
export function HomeScreen({ navigation, screenProps }: HomeScreenProps) {
  const { getData, current_user, institution, setValue } = useStudent();
  return (
    <HomeView
      navigation={navigation}
      screenProps={screenProps}
      getData={getData}
      current_user={current_user}
      institution={institution}
      setValue={setValue}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
});
