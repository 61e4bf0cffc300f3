import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';

import { STUDENT_KINDS, type AttachmentOpener } from '../attachments';
import { FileSourceSheet } from '../FileSourceSheet';
import { recordsOf, rowKey, shownMark, type Homework, type HomeworkComment, type HomeworkFile, type HomeworkView } from '../records';
import { useReplyDraft } from '../sendHW';
import { CommentBubble, DraftReplyBar, HomeworkCard, ThreadBack } from '../threadPieces';
import { isRecord, type ServerBody } from '../../core/serverReply';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { KeyboardBarArea } from '../../platform/keyboardBar';
import type { StudentStackScreenProps } from '../../student/navigation';
import { Loader, Offline, wp } from '../../ui';
import { ImageViewer } from '../../ui/ImageViewer';
import { ReloadControl } from '../../ui/ReloadControl';
import { displayText, isOn } from '../../ui/serverValues';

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

/** What `/homework/view-homework/<id>/` says of the thread; only comments are read, never their files. */
function readThread(data: ServerBody, listed: Homework): ThreadState {
  const entry = isRecord(data.entry) ? (data.entry as unknown as Homework) : undefined;
  return {
    homework: entry ?? listed,
    items: recordsOf<HomeworkFile>(data.files),
    hw_comments: recordsOf<HomeworkComment>(entry?.hw_comments).reverse(),
    student: isRecord(data.student) ? (data.student as ThreadStudent) : {},
    hw_status: data.hw_status ?? null,
    due_outdated: isOn(data.due_outdated),
    openstatus: isOn(data.openstatus),
    live: isOn(entry?.live),
  };
}

const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/** One homework with its files, the student's mark, the thread with the staff and the reply bar. */
export function HomeworkDetailsScreen(props: StudentStackScreenProps<'HomeworkDetails'>) {
  const { navigation, route } = props;
  const { getData, postFormData } = useStudent();
  const listed: Homework = isRecord(route.params?.homework) ? route.params.homework : { id: '' };
  const [zoom, setZoom] = useState<{ imageModalVisible: boolean; image: string[] }>({
    imageModalVisible: false,
    image: [],
  });
  // The comments on screen: only their attachments draw previews.
  const [inView, setInView] = useState<ReadonlySet<string>>(() => new Set());
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<HomeworkComment>[] }) => {
    setInView(new Set(viewableItems.map((token) => token.key)));
  }, []);

  const homeworkId = displayText(route.params?.homework?.id);
  const loaded = useServerLoad(
    async (step) =>
      readThread((await step.need(getData(`/homework/view-homework/${encodeURIComponent(homeworkId)}/`), {
        'entry.hw_comments': 'list',
      })).data, listed),
    // The listed row only stands in for the thread's own record: a new row object is no new thread.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [getData, homeworkId],
  );
  const thread = loaded.data;

  const draft = useReplyDraft(postFormData, loaded.refresh);

  const opener = useMemo<AttachmentOpener>(
    () => ({
      openPdf: (url) => navigation.navigate('PDFView', { url }),
      openImage: (url) => setZoom({ imageModalVisible: true, image: [url] }),
    }),
    [navigation],
  );
  const closeZoom = useCallback(() => setZoom((prev) => ({ ...prev, imageModalVisible: false })), []);

  if (loaded.offline) {
    // Back to the side's Home below this screen, not a second copy of the side on top.
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  const homework = thread?.homework ?? listed;
  const studentId = displayText(thread?.student.id);
  const mark = shownMark(thread?.hw_status ?? null);
  const send = () =>
    draft.send(`/homework/post-comment/${encodeURIComponent(displayText(homework.id))}/${encodeURIComponent(studentId)}/`);

  return (
    <KeyboardBarArea style={styles.screen}>
      <View style={styles.titleBar}>
        <ThreadBack onPress={() => navigation.goBack()} />
        <Text style={styles.titleText} numberOfLines={1} testID="homework-title">
          {displayText(homework.title)}
        </Text>
        <ReloadControl
          refreshing={loaded.refreshing}
          onRefresh={loaded.refresh}
          color="white"
          inline
          testID="homework-reload"
        />
      </View>
      <Loader loading={!thread || draft.sending} />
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
        data={thread?.hw_comments ?? []}
        keyExtractor={rowKey}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        // Browsers have no pull-to-refresh, and react-native-web draws an inverted list with a
        // refresh control flipped twice over (its messages upside down).
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={loaded.refreshing} onRefresh={loaded.refresh} />
          )
        }
        // Drawn from the bottom up, so the footer stands above the oldest message.
        ListFooterComponent={
          <HomeworkCard homework={homework} files={thread?.items ?? []} opener={opener} kinds={STUDENT_KINDS} />
        }
        renderItem={({ item, index }) => (
          <CommentBubble
            comment={item}
            index={index}
            left={!isOwn(item, studentId)}
            kinds={STUDENT_KINDS}
            singleWidth={wp(80) - 10}
            openerFor={() => opener}
            previews={inView.has(rowKey(item, index))}
          />
        )}
      />
      {thread && acceptsReplies(thread) ? (
        <DraftReplyBar draft={draft} onSend={send} />
      ) : null}
      <FileSourceSheet visible={draft.doc_picker} onClose={draft.closeSheet} onPicked={draft.addFiles} />
      <ImageViewer visible={zoom.imageModalVisible} images={zoom.image} onClose={closeZoom} />
    </KeyboardBarArea>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FAFDFF' },
  titleBar: { height: 55, flexDirection: 'row', alignItems: 'center', backgroundColor: '#4681bf', paddingRight: 12 },
  titleText: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: 18 },
  markBox: { margin: 10, padding: 10, borderRadius: 8, backgroundColor: '#E8F1FB' },
  markLabel: { fontSize: 16, color: '#333' },
  markValue: { fontWeight: 'bold' },
  thread: { flex: 1 },
});
