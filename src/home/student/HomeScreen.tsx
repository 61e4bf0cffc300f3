import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ClassicHomeLayout } from './ClassicHomeLayout';
import { HomeDashboard, HomeRefresh } from './HomeDashboard';
import {
  countOf,
  EMPTY_FEED,
  NO_STUDENT,
  readHomeFeed,
  readSideBar,
  type HomeFeed,
  type SideBarStudent,
} from './homeFeed';
import { HomeFeedLoader } from './HomeFeedLoader';
import type { HomeNavigation } from './homeNavigation';
import { IS_VELTRO } from '../../core/config';
import type { ScreenProps } from '../../core/navigation';
import type { Institution, ServerBody, ServerReply } from '../../core/serverReply';
import type { SessionData } from '../../core/session';
import { useStudent, type StudentContextValue } from '../../core/StudentContext';
import { Offline } from '../../ui';
import { displayText } from '../../ui/serverValues';

/** The home's state; the classic layout reads it whole. */
export interface HomeState extends HomeFeed {
  /** A load has ended, by succeeding or by going offline. */
  loaded: boolean;
  /** The last load failed: the failure view shows until a load succeeds. */
  isOffline: boolean;
  refreshing: boolean;
  /** The last `/students/home/` body; the classic layout's mail badge reads `new_ticket_count`. */
  data: ServerBody;
  /** The current account's name, taken at each successful load. */
  username: string;
  /** `new_notification_count` of the last notification feed. */
  notification_count: number;
  /** The side bar's institution and student (Veltro edition). */
  institution: Institution;
  student: SideBarStudent;
}

/** What the home's layouts receive: its navigation, the shared screen properties and the context's fields. */
export interface HomeProps {
  navigation: HomeNavigation;
  screenProps: ScreenProps;
  getData: StudentContextValue['getData'];
  current_user: SessionData | null;
  /** The student context's institution, whose module flags decide the links, cards and tiles. */
  institution: Institution;
  setValue: StudentContextValue['setValue'];
}

const initialState: HomeState = {
  ...EMPTY_FEED,
  loaded: false,
  isOffline: false,
  refreshing: false,
  data: {},
  username: '',
  notification_count: 0,
  institution: { online_test_module: false },
  student: NO_STUDENT,
};

interface LoadSteps {
  /** Puts what a step learnt into the screen's state. */
  apply(patch: Partial<HomeState>): void;
  /** False once the screen has gone: the load sends and writes nothing more. */
  live(): boolean;
}

/**
 * One load of the home: each request waits for the one before, whatever its outcome. The
 * summary and the notification feed decide between content and the failure view.
 */
async function loadHome(props: HomeProps, { apply, live }: LoadSteps): Promise<void> {
  const ask = async (path: string): Promise<ServerReply | undefined> =>
    live() ? props.getData(path).catch(() => undefined) : undefined;

  if (IS_VELTRO) {
    const sideBar = await ask('/students/side-bar/');
    if (sideBar) apply(readSideBar(sideBar.data));
  }
  const summary = await ask('/students/home/');
  const feed = await ask('/students/v2/home/');
  if (feed) apply(readHomeFeed(feed.data));
  const notifications = await ask('/notifications/read-notifications/');
  if (!live()) return;
  if (!summary || !notifications) {
    apply({ isOffline: true, loaded: true, refreshing: false });
    return;
  }
  const count = countOf(notifications.data.new_notification_count);
  apply({
    data: summary.data,
    username: displayText(props.current_user?.name),
    notification_count: count,
    loaded: true,
    isOffline: false,
    refreshing: false,
  });
  // The tab bar's notification dot follows the context's count.
  props.setValue('new_notification_count', count);
}

function HomeView(props: HomeProps) {
  const [state, setState] = useState(initialState);
  const mounted = useRef(false);

  const load = () => {
    void loadHome(props, {
      apply: (patch) => {
        if (mounted.current) setState((prev) => ({ ...prev, ...patch }));
      },
      live: () => mounted.current,
    });
  };
  const loadOnMount = useEffectEvent(load);
  useEffect(() => {
    mounted.current = true;
    loadOnMount();
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = () => {
    setState((prev) => ({ ...prev, refreshing: true }));
    load();
  };

  if (state.isOffline) return <Offline refresh={load} props={props} />;

  const { homework, test, study, events } = state;
  let content;
  if (!state.loaded) content = <HomeFeedLoader />;
  else if (IS_VELTRO) content = <ClassicHomeLayout state={state} props={props} />;
  else content = <HomeDashboard homework={homework} test={test} study={study} events={events} props={props} />;

  return (
    <View style={styles.page}>
      <ScrollView
        testID="home-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={<HomeRefresh refreshing={state.refreshing} onRefresh={refresh} />}
      >
        {content}
      </ScrollView>
    </View>
  );
}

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
