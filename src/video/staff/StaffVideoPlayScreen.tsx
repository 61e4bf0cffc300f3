import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { publishForm, publishPath, watchedPath } from './staffLessons';
import { useStaffFunctions, useStaffState } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { orientation } from '../../platform/orientation';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { Loader } from '../../ui';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { isOn, sendOutcome } from '../../ui/serverValues';
import { TickBox } from '../../ui/TickBox';
import { LessonVideoPlayer } from '../LessonVideoPlayer';
import type { VideoLesson } from '../records';
import { YouTubeLessonPlayer } from '../YouTubeLessonPlayer';
import { AppModal } from '../../ui/modalTurns';

const PUBLISH_FAILED = 'Publish failed, Please try again';

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');
const isPublished = (lesson: VideoLesson): boolean => isOn(lesson.published);

/**
 * A lesson opened by the staff member, in the file player or the platform's player; while it
 * is not published, a button offers to publish it, with or without a push notification.
 */
export function StaffVideoPlayScreen({ navigation, route }: StaffStackScreenProps<'VideoPlay'>) {
  const { getData, postFormData } = useStaffFunctions();
  const { IMAGEAPIURL, current_user } = useStaffState();
  const params = route.params;
  const item: VideoLesson = params.item;
  const title = textOr(params.title);
  const videoId = params.video_id;

  const [published, setPublished] = useState(() => isPublished(item));
  const [dialog, setDialog] = useState(false);
  const [push, setPush] = useState(false);
  const guard = useSendGuard();

  // Sent once per opening, also where effects run twice in development; the reply is not read.
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    getData(watchedPath(videoId)).catch(() => undefined);
  }, [getData, videoId]);

  useEffect(
    () => () => {
      void orientation.lockPortrait();
    },
    [],
  );

  const submit = () => {
    setDialog(false);
    void guard.run(async () => {
      const outcome = sendOutcome(await postFormData(publishPath(videoId), publishForm(push)), PUBLISH_FAILED);
      if (outcome.done) {
        setPublished(true);
        params.refresh?.();
      } else {
        alertAfterLoader(outcome.alert);
      }
    });
  };

  return (
    <View style={styles.screen} testID="staff-video-play-screen">
      {params.video_type === 'video' ? (
        <LessonVideoPlayer
          navigation={navigation}
          item={item}
          video_title={title}
          video_desc={params.desc}
          IMAGEAPIURL={IMAGEAPIURL}
          current_user={current_user ?? undefined}
        />
      ) : (
        <YouTubeLessonPlayer source={textOr(params.video)} video_title={title} video_desc={params.desc} navigation={navigation} />
      )}
      {published ? null : (
        <Pressable role="button" testID="publish-open" style={styles.publish} onPress={() => setDialog(true)}>
          <Ionicons name="square-outline" size={20} color="white" />
          <Text style={styles.publishText}>Publish</Text>
        </Pressable>
      )}
      <AppModal transparent visible={dialog} animationType="fade" onRequestClose={() => setDialog(false)}>
        <Pressable style={styles.backdrop} testID="publish-backdrop" onPress={() => setDialog(false)}>
          {/* Taps inside the dialog stay in it. */}
          <Pressable style={styles.dialog} testID="publish-dialog" onPress={() => undefined}>
            <Text style={styles.dialogTitle}>Publish Video</Text>
            <TickBox label="Send Push Notification" ticked={push} onPress={() => setPush((ticked) => !ticked)} testID="publish-push" />
            <View style={styles.buttons}>
              <Pressable role="button" testID="publish-close" style={[styles.button, styles.close]} onPress={() => setDialog(false)}>
                <Text style={styles.buttonText}>Close</Text>
              </Pressable>
              <Pressable role="button" testID="publish-submit" style={styles.button} disabled={guard.busy} onPress={submit}>
                <Text style={styles.buttonText}>Submit</Text>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </AppModal>
      <Loader loading={guard.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
  publish: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#1A9AE2',
    elevation: 4,
  },
  publishText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', maxWidth: 420, backgroundColor: 'white', borderRadius: 12, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
  button: { backgroundColor: '#1A9AE2', borderRadius: 6, paddingVertical: 10, paddingHorizontal: 18 },
  close: { backgroundColor: '#9E9E9E' },
  buttonText: { color: 'white', fontWeight: 'bold' },
});
