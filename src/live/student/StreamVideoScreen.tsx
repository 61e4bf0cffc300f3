import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STREAM_URL } from '../../core/config';
import { useStudent } from '../../core/StudentContext';
import { orientation } from '../../platform/orientation';
import type { StudentStackScreenProps } from '../../student/navigation';
import { MyHeader } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { LessonVideoPlayer } from '../../video/LessonVideoPlayer';

/**
 * A live stream's address on the streaming server: `<base>/LiveApp/streams/<id>.m3u8?token=null`.
 * None without a streaming server or a stream id.
 */
export function liveStreamAddress(base: string, streamId: unknown): string {
  const id = displayText(streamId);
  if (base === '' || id === '') return '';
  return `${base.replace(/\/+$/, '')}/LiveApp/streams/${encodeURIComponent(id)}.m3u8?token=null`;
}

/** A live stream of the streaming server, in the lesson file player. */
export function StreamVideoScreen({ navigation, route }: StudentStackScreenProps<'StreamVideo'>) {
  const { IMAGEAPIURL, current_user } = useStudent();
  const stream = route.params?.stream_Video;
  const name = displayText(stream?.name);
  const address = liveStreamAddress(STREAM_URL, stream?.stream_id);

  useEffect(
    () => () => {
      void orientation.lockPortrait();
    },
    [],
  );

  if (address === '') {
    return (
      <View style={styles.screen}>
        <MyHeader Head={name} Back navigation={navigation} />
        <Text style={styles.none} testID="stream-unavailable">
          This live stream is not available
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="stream-video-screen">
      <LessonVideoPlayer
        navigation={navigation}
        item={{ id: displayText(stream?.stream_id), uploaded_name: address }}
        video_title={name}
        IMAGEAPIURL={IMAGEAPIURL}
        current_user={current_user ?? undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
  none: { margin: 24, textAlign: 'center', color: '#777' },
});
