import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { orientation } from '../../platform/orientation';
import type { StudentStackScreenProps } from '../../student/navigation';
import { DownloadRow } from '../downloads/DownloadRow';
import { LessonVideoPlayer } from '../LessonVideoPlayer';
import type { VideoLesson } from '../records';
import { YouTubeLessonPlayer } from '../YouTubeLessonPlayer';

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A lesson opened by the student: the server counts the opening (its answer is not waited for
 * or read), and the lesson plays in the file player or the platform's player at once.
 */
export function VideoPlayScreen({ navigation, route }: StudentStackScreenProps<'VideoPlay'>) {
  const { getData, IMAGEAPIURL, current_user } = useStudent();
  const params = route.params;
  const video = textOr(params?.video);
  const title = textOr(params?.title);
  const item: VideoLesson = params?.item ?? { id: params?.video_id ?? '' };

  // Counted once per opening, also where effects run twice in development.
  const counted = useRef(false);
  const videoId = params?.video_id;
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    getData(`/videos/video-count-student/${encodeURIComponent(String(videoId ?? ''))}/`).catch(() => undefined);
  }, [getData, videoId]);

  useEffect(
    () => () => {
      void orientation.lockPortrait();
    },
    [],
  );

  return (
    <View style={styles.screen} testID="video-play-screen">
      {params?.video_type === 'video' ? (
        <LessonVideoPlayer
          navigation={navigation}
          item={item}
          video_title={title}
          video_desc={params?.desc}
          IMAGEAPIURL={IMAGEAPIURL}
          current_user={current_user ?? undefined}
          downloadRow={({ pausePlayback }) => (
            <DownloadRow item={item} navigation={navigation} onPausePlayback={pausePlayback} />
          )}
        />
      ) : (
        <YouTubeLessonPlayer source={video} video_title={title} video_desc={params?.desc} navigation={navigation} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFF' } });
