import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { STUDENT_KINDS, type AttachmentOpener } from '../attachments';
import { FileSourceSheet } from '../FileSourceSheet';
import { ImageViewer } from '../ImageViewer';
import {
  isOn,
  recordsOf,
  rowKey,
  shownMark,
  type Homework,
  type HomeworkComment,
  type HomeworkFile,
  type HomeworkView,
} from '../records';
import { ReplyBar } from '../ReplyBar';
import { useReplyDraft } from '../sendHW';
import { CommentBubble, HomeworkCard } from '../threadPieces';
import { isRecord } from '../../core/serverReply';
import { useStudent } from '../../core/StudentContext';
import { KeyboardBar, KeyboardBarArea } from '../../platform/keyboardBar';
import type { StudentStackScreenProps } from '../../student/screens';
import { Loader, Offline, wp } from '../../ui';
import { displayText } from '../../ui/serverValues';

type ThreadStudent = NonNullable<HomeworkView['student']>;

interface ThreadState {
  homework: Homework;
  /** The homework's own files. */
  items: HomeworkFile[];
  /** The thread, newest first: the list draws it from the bottom up. */
  hw_comments: HomeworkComment[];
  student: ThreadStudent;
  hw_status: unknown;
  due_outdated: boolean;
  openstatus: boolean;
  live: boolean;
  loaded: boolean;
  refreshing: boolean;
  isOffline: boolean;
}

/** The student's own messages stand at the right. */
function isOwn(comment: HomeworkComment, studentId: string): boolean {
  const sender = isRecord(comment.sender) ? comment.sender : null;
  const senderId = displayText(sender?.id);
  return sender !== null && senderId !== '' && senderId === studentId;
}

/** The reply bar shows while the homework takes replies online and is not overdue, or has been reopened. */
const acceptsReplies = ({ live, due_outdated, openstatus }: Pick<ThreadState, 'live' | 'due_outdated' | 'openstatus'>) =>
  !live && (!due_outdated || openstatus);

/** One homework with its files, the student's mark, the thread with the staff and the reply bar. */
export function HomeworkDetailsScreen(props: StudentStackScreenProps<'HomeworkDetails'>) {
  const { navigation, route } = props;
  const { getData, postFormData } = useStudent();
  const [thread, setThread] = useState<ThreadState>(() => ({
    homework: isRecord(route.params?.homework) ? route.params.homework : { id: '' },
    items: [],
    hw_comments: [],
    student: {},
    hw_status: null,
    due_outdated: false,
    openstatus: false,
    live: false,
    loaded: false,
    refreshing: false,
    isOffline: false,
  }));
  const [zoom, setZoom] = useState<{ imageModalVisible: boolean; image: string[] }>({
    imageModalVisible: false,
    image: [],
  });

  const homeworkId = displayText(route.params?.homework?.id);
  const load = useCallback(() => {
    getData(`/homework/view-homework/${encodeURIComponent(homeworkId)}/`).then((reply) => {
      if (!reply) {
        setThread((prev) => ({ ...prev, refreshing: false, isOffline: true }));
        return;
      }
      const { data } = reply;
      const entry = isRecord(data.entry) ? (data.entry as unknown as Homework) : undefined;
      setThread((prev) => ({
        ...prev,
        homework: entry ?? prev.homework,
        items: recordsOf<HomeworkFile>(data.files),
        hw_comments: recordsOf<HomeworkComment>(entry?.hw_comments).reverse(),
        student: isRecord(data.student) ? (data.student as ThreadStudent) : {},
        hw_status: data.hw_status ?? null,
        due_outdated: isOn(data.due_outdated),
        openstatus: isOn(data.openstatus),
        live: isOn(entry?.live),
        refreshing: false,
        loaded: true,
      }));
    });
  }, [getData, homeworkId]);

  useEffect(() => {
    load();
  }, [load]);

  const draft = useReplyDraft(postFormData, load);

  const opener = useMemo<AttachmentOpener>(
    () => ({
      openPdf: (url) => navigation.navigate('PDFView', { url }),
      openImage: (url) => setZoom({ imageModalVisible: true, image: [url] }),
    }),
    [navigation],
  );
  const closeZoom = useCallback(() => setZoom((prev) => ({ ...prev, imageModalVisible: false })), []);

  if (thread.isOffline) {
    return <Offline refresh={() => navigation.navigate('Drawer', { screen: 'Home' })} props={props} />;
  }

  const { homework, student } = thread;
  const studentId = displayText(student.id);
  const mark = shownMark(thread.hw_status);
  const send = () =>
    draft.send(`/homework/post-comment/${encodeURIComponent(displayText(homework.id))}/${encodeURIComponent(studentId)}/`);

  return (
    <KeyboardBarArea style={styles.screen}>
      <View style={styles.titleBar}>
        <Pressable
          role="button"
          aria-label="Back"
          testID="homework-back"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="arrow-back" size={26} color="white" />
        </Pressable>
        <Text style={styles.titleText} numberOfLines={1} testID="homework-title">
          {displayText(homework.title)}
        </Text>
      </View>
      <Loader loading={!thread.loaded || draft.sending} />
      {mark !== '' ? (
        <View style={styles.markBox} testID="homework-mark">
          <Text style={styles.markLabel}>
            {'Mark  : '}
            <Text style={styles.markValue}>{mark}</Text>
          </Text>
        </View>
      ) : null}
      <FlatList
        testID="homework-thread"
        style={styles.thread}
        inverted
        data={thread.hw_comments}
        keyExtractor={rowKey}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        // Browsers have no pull-to-refresh, and react-native-web draws an inverted list with a
        // refresh control flipped twice over (its messages upside down).
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl
              refreshing={thread.refreshing}
              onRefresh={() => {
                setThread((prev) => ({ ...prev, refreshing: true }));
                load();
              }}
            />
          )
        }
        // Drawn from the bottom up, so the footer stands above the oldest message.
        ListFooterComponent={<HomeworkCard homework={homework} files={thread.items} opener={opener} kinds={STUDENT_KINDS} />}
        renderItem={({ item, index }) => (
          <CommentBubble
            comment={item}
            index={index}
            left={!isOwn(item, studentId)}
            kinds={STUDENT_KINDS}
            singleWidth={wp(80) - 10}
            openerFor={() => opener}
          />
        )}
      />
      {acceptsReplies(thread) ? (
        <KeyboardBar>
          <ReplyBar
            msg={draft.msg}
            onChangeMsg={draft.setMsg}
            upload_file={draft.upload_file}
            progress={draft.progress}
            onAttach={draft.openSheet}
            onClearFiles={draft.clearFiles}
            onSend={send}
          />
        </KeyboardBar>
      ) : null}
      <FileSourceSheet visible={draft.doc_picker} onClose={draft.closeSheet} onPicked={draft.addFiles} />
      <ImageViewer visible={zoom.imageModalVisible} images={zoom.image} onClose={closeZoom} />
    </KeyboardBarArea>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FAFDFF' },
  titleBar: { height: 55, flexDirection: 'row', alignItems: 'center', backgroundColor: '#4681bf', paddingRight: 12 },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  titleText: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: 18 },
  markBox: { margin: 10, padding: 10, borderRadius: 8, backgroundColor: '#E8F1FB' },
  markLabel: { fontSize: 16, color: '#333' },
  markValue: { fontWeight: 'bold' },
  thread: { flex: 1 },
});
