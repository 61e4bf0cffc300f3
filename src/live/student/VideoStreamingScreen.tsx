import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { getBundleId } from '../../platform/device';
import { meetingSdk } from '../../platform/meetingSdk';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { ItemTabBar, MyHeader, Offline, type ItemTab } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { LiveVideoCard } from '../LiveVideoCard';
import { joinOptions, meetingNumberOf, meetingSetup } from '../meeting';
import { useRowActions } from '../rowActions';
import { cardTexts, choicesOf, isMeetingLink, liveClassesOf, openMeetingLink, type Id, type LiveClass } from '../records';
import { ReloadControl } from '../../ui/ReloadControl';

interface StreamList {
  stream_list: LiveClass[];
  video_subjects: ItemTab[];
}

/** The live classes of the student's subjects, with subject tabs; Join enters a class. */
export function VideoStreamingScreen(props: StudentDrawerScreenProps<'VideoStreaming'>) {
  const { navigation } = props;
  const { getData, current_user } = useStudent();
  const [video_sub_selected, setSubject] = useState<Id>('*');
  const [joining, setJoining] = useState(false);
  const [bundleID] = useState(getBundleId);

  const load = useServerLoad<StreamList>(
    async (step) => {
      const { data } = await step.need(
        getData(`/students/get-livestream/?subject_srch=${encodeURIComponent(String(video_sub_selected))}`),
        { 'page.items': 'list', subjects: 'list' },
      );
      return { stream_list: liveClassesOf(data), video_subjects: choicesOf(data.subjects) };
    },
    [getData, video_sub_selected],
  );

  const markAttendance = (id: Id) => {
    void getData(`/students/view-stream-video-for-student/${encodeURIComponent(String(id))}/`);
  };
  const markAttendance_google = (id: Id) => {
    void getData(`/google-meet-stream/view-meet-stream-video-for-student/${encodeURIComponent(String(id))}/`);
  };

  /** Joins a Zoom class: set-up, then the attendance (not awaited), then the join. */
  const onJoin = (key: string, secret: string, meetingNumber: string | number, password: string, id: Id, link: string) => {
    setJoining(true);
    meetingSdk.initialize(meetingSetup(key, secret, bundleID)).then(
      () => {
        markAttendance(id);
        setJoining(false);
        meetingSdk
          .joinMeeting(joinOptions(displayText(current_user?.name), meetingNumber, password, link))
          .catch(() => console.log('The meeting SDK could not join the meeting'));
      },
      () => {
        setJoining(false);
        console.log('The meeting SDK could not be set up');
      },
    );
  };

  /** Joins a class held at a link: the attendance (not awaited), then the link. */
  const onJoin_google = (id: Id, link: unknown) => {
    // A link that cannot open is no join: nothing is counted, the student is told.
    if (!isMeetingLink(link)) {
      void openMeetingLink(link);
      return;
    }
    markAttendance_google(id);
    void openMeetingLink(link);
  };

  // Join runs once per burst of taps, on the class as the latest reply gives it.
  const rowAction = useRowActions(load.data?.stream_list, { join: (item: LiveClass) => join(item, { onJoin, onJoin_google }) }, ['join']);

  if (load.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;

  const data = load.data;
  const waiting = joining || (load.loading && !data);
  return (
    <View style={styles.screen}>
      <MyHeader Head="Video Streaming" navigation={navigation} backgroundColor="white" fontColor="black" />
      {waiting ? (
        <View style={styles.placeholder} testID="live-loading">
          <ActivityIndicator size="large" color="#4681bf" />
        </View>
      ) : (
        <>
          <ItemTabBar subjects={data?.video_subjects ?? []} sub_selected={video_sub_selected} onPressAction={(tab) => setSubject(tab.id)} />
          <FlatList
            testID="live-list"
            data={data?.stream_list ?? []}
            keyExtractor={(item) => String(item.id)}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={5}
            refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} title="loading" />}
            renderItem={({ item, index }) => (
              <LiveVideoCard {...cardTexts(item)} testID={`live-card-${index}`} onPress={rowAction('join', item.id)} />
            )}
          />
          <ReloadControl refreshing={load.refreshing} onRefresh={load.refresh} testID="live-reload" />
        </>
      )}
    </View>
  );
}

type JoinSteps = {
  onJoin: (key: string, secret: string, meetingNumber: string | number, password: string, id: Id, link: string) => void;
  onJoin_google: (id: Id, link: unknown) => void;
};

/** A Zoom class joins through the meeting SDK (not at all without a teacher); any other at its link. */
function join(item: LiveClass, steps: JoinSteps): void {
  if (item.live_type === 'zoom') {
    const teacher = item.teacher;
    if (!teacher || typeof teacher !== 'object') return;
    steps.onJoin(
      displayText(teacher.zoom_sdk_key),
      displayText(teacher.zoom_sdk_secret),
      meetingNumberOf(item.meeting_id),
      displayText(item.password),
      item.id,
      displayText(item.live_url),
    );
    return;
  }
  steps.onJoin_google(item.id, item.live_url);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
