/*
 * Shows one homework as a chat-like list and lets the student answer it. The row handed over by
 * navigation is drawn at once; `readThread` then turns the server's reply into the state that
 * supplies the card, the files, the comments, the mark and the flags deciding whether the reply
 * bar appears. Sending goes through `useReplyDraft`, which receives the same `refresh` as the
 * reload controls. One `opener` serves the tiles of the card and of the bubbles: a PDF leads to
 * its own screen, a picture to the viewer whose state is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';

import { STUDENT_KINDS, type AttachmentOpener } from './attachments';
import { AttachmentTile } from './AttachmentTile';
import { FileSourceSheet } from './FileSourceSheet';
import {
  isOn,
  recordsOf,
  rowKey,
  shownMark,
  subjectName,
  type Homework,
  type HomeworkComment,
  type HomeworkFile,
  type HomeworkView,
} from './records';
import { ReplyBar } from './ReplyBar';
import { useReplyDraft } from './sendHW';
import { isRecord, type ServerBody } from '../core/serverReply';
import { useStudent } from '../core/StudentContext';
import { useServerLoad } from '../core/useServerLoad';
import { KeyboardBar, KeyboardBarArea } from '../platform/keyboardBar';
import type { StudentStackScreenProps } from '../student/screens';
import { Loader, Offline, hp, wp } from '../ui';
import { ImageViewer } from '../ui/ImageViewer';
import { LinkedText } from '../ui/LinkedText';
import { ReloadControl } from '../ui/ReloadControl';
import { displayText } from '../ui/serverValues';

/**
 * With null and undefined taken out, a missing student is held as `{}` and `student.id` can be
 * read without a further check.
 */
type ThreadStudent = NonNullable<HomeworkView['student']>;

interface ThreadState {
  homework: Homework;
  /** The homework's own files. */
  items: HomeworkFile[];
  /** The thread, newest first: the list draws it from the bottom up. */
  hw_comments: HomeworkComment[];
  student: ThreadStudent;
  /**
   * Kept as the server sent it, or null when missing; `shownMark` makes the text from it while
   * drawing.
   */
  hw_status: unknown;
  due_outdated: boolean;
  openstatus: boolean;
  live: boolean;
}

/**
 * These three sizes are worked out once, when the module loads, and shared by the tiles.
 */
const ownFileSize = { width: wp(60) - 20, height: hp(20) };
const singleFileSize = { width: wp(80) - 10, height: wp(60) };
const smallFileSize = { width: wp(30), height: wp(30) };

/** The reply bar shows while the homework takes replies online and is not overdue, or has been reopened. */
const acceptsReplies = ({ live, due_outdated, openstatus }: Pick<ThreadState, 'live' | 'due_outdated' | 'openstatus'>) =>
  !live && (!due_outdated || openstatus);

/** What `/homework/view-homework/<id>/` says of the thread; only comments are read, never their files. */
function readThread(data: ServerBody, listed: Homework): ThreadState {
  // Without a usable entry the listed row stays as the homework. The comments are reversed because
  // an inverted list puts index 0 at the bottom: a, b, c in the reply becomes c, b, a, with c
  // lowest on the screen.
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

/**
 * Kept outside the component so that the list gets the same object on each render; `FlatList` does
 * not support changing it. One percent of a row in view is enough to count as visible.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/** One homework with its files, the student's mark, the thread with the staff and the reply bar. */
export function HomeworkDetailsScreen(props: StudentStackScreenProps<'HomeworkDetails'>) {
  const { navigation, route } = props;
  const { getData, postFormData } = useStudent();
  // A missing or malformed parameter becomes a homework with an empty id, so the code below can
  // read its fields without null checks.
  const listed: Homework = isRecord(route.params?.homework) ? route.params.homework : { id: '' };
  const [zoom, setZoom] = useState<{ imageModalVisible: boolean; image: string[] }>({
    imageModalVisible: false,
    image: [],
  });
  // The comments on screen: only their attachments draw previews.
  const [inView, setInView] = useState<ReadonlySet<string>>(() => new Set());
  // The empty dependency list matters: `FlatList` throws when this handler changes between
  // renders.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<HomeworkComment>[] }) => {
    // The set is replaced, not extended, so bubbles that have left the screen lose their previews.
    // The token keys come from `rowKey`, the same function that `renderItem` uses to look them up.
    setInView(new Set(viewableItems.map((token) => token.key)));
  }, []);

  // The load depends on this text and not on the row object, so another id starts a new load while
  // a new object with the same id does not.
  const homeworkId = displayText(route.params?.homework?.id);
  const loaded = useServerLoad(
    async (step) =>
      readThread((await step.need(getData(`/homework/view-homework/${encodeURIComponent(homeworkId)}/`))).data, listed),
    // The listed row only stands in for the thread's own record: a new row object is no new thread.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [getData, homeworkId],
  );
  // Unset until a reply has been read, so the uses below bring their own fallback: the listed row,
  // an empty list or no reply bar.
  const thread = loaded.data;

  const draft = useReplyDraft(postFormData, loaded.refresh);

  // Memoised so that the tiles keep receiving the same object while the screen redraws, for
  // instance as comments scroll into view.
  const opener = useMemo<AttachmentOpener>(
    () => ({
      openPdf: (url) => navigation.navigate('PDFView', { url }),
      openImage: (url) => setZoom({ imageModalVisible: true, image: [url] }),
    }),
    [navigation],
  );
  // Only the flag changes; the address stays in `image`, so the viewer does not lose its picture
  // while it closes.
  const closeZoom = useCallback(() => setZoom((prev) => ({ ...prev, imageModalVisible: false })), []);

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (loaded.offline) {
    // Back to the side's Home below this screen, not a second copy of the side on top.
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  const homework = thread?.homework ?? listed;
  const studentId = displayText(thread?.student.id);
  const mark = shownMark(thread?.hw_status ?? null);
  // Each id is escaped to remain a single path segment: `a/b` would become `a%2Fb`. The reply bar
  // that calls this is drawn only once `thread` exists, so the student id is taken from a reply
  // that has been read.
  const send = () =>
    draft.send(`/homework/post-comment/${encodeURIComponent(displayText(homework.id))}/${encodeURIComponent(studentId)}/`);

  // The loader covers the first load and a running send; a refresh is signalled through
  // `loaded.refreshing` in the reload controls instead.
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
        <ReloadControl
          refreshing={loaded.refreshing}
          onRefresh={loaded.refresh}
          color="white"
          style={styles.reload}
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
        ListFooterComponent={<HomeworkCard homework={homework} files={thread?.items ?? []} opener={opener} />}
        renderItem={({ item, index }) => (
          <CommentBubble
            comment={item}
            index={index}
            studentId={studentId}
            opener={opener}
            previews={inView.has(rowKey(item, index))}
          />
        )}
      />
      {thread && acceptsReplies(thread) ? (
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

/**
 * The order here is the order on the card, and a further field needs only another pair of heading
 * and reader.
 */
const CARD_FIELDS = [
  ['Title', (homework: Homework) => displayText(homework.title)],
  ['Message', (homework: Homework) => displayText(homework.message)],
  ['Due Date', (homework: Homework) => displayText(homework.duedate)],
  ['Subject', (homework: Homework) => subjectName(homework.subject)],
  ['Homework Type', (homework: Homework) => displayText(homework.homework_type)],
] as const;

function HomeworkCard({ homework, files, opener }: { homework: Homework; files: HomeworkFile[]; opener: AttachmentOpener }) {
  // The index is part of each file's key, so the same address attached twice still gives two
  // distinct keys. No `preview` is passed, so these tiles draw their content at once, unlike those
  // in the bubbles.
  return (
    <View>
      <View style={styles.card} testID="homework-card">
        {CARD_FIELDS.map(([heading, read]) => {
          // An empty text drops the heading along with the value: a homework without a message
          // goes straight from Title to Due Date.
          const value = read(homework);
          return value === '' ? null : (
            <View key={heading} style={styles.field}>
              <Text style={styles.heading}>{heading}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          );
        })}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="homework-files" contentContainerStyle={styles.filesRow}>
        {files.map((file, index) => (
          <AttachmentTile
            key={`${index}-${displayText(file.attachment)}`}
            attachment={file.attachment}
            kinds={STUDENT_KINDS}
            style={[styles.ownFile, ownFileSize]}
            opener={opener}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface CommentBubbleProps {
  comment: HomeworkComment;
  index: number;
  /**
   * Empty until the thread is loaded, or when the reply names no student; no bubble is then marked
   * as the student's own.
   */
  studentId: string;
  opener: AttachmentOpener;
  /** The bubble is on screen: its attachments draw their previews. */
  previews: boolean;
}

function CommentBubble({ comment, index, studentId, opener, previews }: CommentBubbleProps) {
  // The sender's name is read from either of two shapes: a nested `sender` record, or the flat
  // `sender__first_name`. The flat one brings no id to compare, so such a comment is drawn on the
  // other side.
  const sender = isRecord(comment.sender) ? comment.sender : null;
  const senderId = displayText(sender?.id);
  // The check for an empty id is needed because two missing ids would otherwise be equal and claim
  // the comment for the student.
  const own = sender !== null && senderId !== '' && senderId === studentId;
  const name = sender ? displayText(sender.first_name) : displayText(comment.sender__first_name);
  // One file gets a large tile, several share a sideways scrolling row of small ones, and none
  // leaves the space out.
  const files = recordsOf<HomeworkFile>(comment.comment_file);
  const message = displayText(comment.message);
  return (
    <View style={[styles.bubble, own ? styles.own : styles.other]} testID={`homework-comment-${index}`}>
      <Text style={styles.sender}>{name}</Text>
      {files.length === 1 ? (
        <AttachmentTile
          attachment={files[0].attachment}
          kinds={STUDENT_KINDS}
          style={singleFileSize}
          opener={opener}
          preview={previews}
        />
      ) : null}
      {files.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.smallFiles}>
          {files.map((file, fileIndex) => (
            <AttachmentTile
              key={`${fileIndex}-${displayText(file.attachment)}`}
              attachment={file.attachment}
              kinds={STUDENT_KINDS}
              style={[styles.smallFile, smallFileSize]}
              opener={opener}
              preview={previews}
            />
          ))}
        </ScrollView>
      ) : null}
      {message !== '' ? <LinkedText text={message} style={styles.message} testID="homework-comment-text" /> : null}
      <Text style={styles.created}>{displayText(comment.created)}</Text>
    </View>
  );
}

/**
 * A bubble takes 80% of the width, so `own` and `other` can push it to the right or left edge and
 * leave the rest free.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#FAFDFF' },
  titleBar: { height: 55, flexDirection: 'row', alignItems: 'center', backgroundColor: '#4681bf', paddingRight: 12 },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  titleText: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: 18 },
  reload: { position: 'relative', top: 0, right: 0 },
  markBox: { margin: 10, padding: 10, borderRadius: 8, backgroundColor: '#E8F1FB' },
  markLabel: { fontSize: 16, color: '#333' },
  markValue: { fontWeight: 'bold' },
  thread: { flex: 1 },
  card: { margin: 10, padding: 12, borderRadius: 10, backgroundColor: 'white', elevation: 2 },
  field: { marginBottom: 8 },
  heading: { color: 'grey', fontSize: 13 },
  value: { fontWeight: 'bold', fontSize: 15, color: '#333' },
  filesRow: { paddingHorizontal: 10, gap: 10 },
  ownFile: { backgroundColor: '#EEE' },
  bubble: { width: '80%', marginVertical: 6, marginHorizontal: 10, padding: 10, borderRadius: 10 },
  own: { alignSelf: 'flex-end', backgroundColor: '#DCEBFA' },
  other: { alignSelf: 'flex-start', backgroundColor: 'white' },
  sender: { fontWeight: 'bold', marginBottom: 4, color: '#333' },
  smallFiles: { gap: 6 },
  smallFile: { backgroundColor: '#DDD' },
  message: { marginTop: 4, fontSize: 15, color: '#333' },
  created: { marginTop: 4, fontSize: 11, color: 'grey', textAlign: 'right' },
});
