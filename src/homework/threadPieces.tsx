import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { attachmentKind, type AttachmentOpener } from './attachments';
import { AttachmentTile } from './AttachmentTile';
import { ReplyBar } from './ReplyBar';
import type { useReplyDraft } from './sendHW';
import { recordsOf, rowKey, subjectName, type Homework, type HomeworkComment, type HomeworkFile } from './records';
import { isRecord } from '../core/serverReply';
import { KeyboardBar } from '../platform/keyboardBar';
import { tileKinds } from '../ui/fileEndings';
import { hp, wp } from '../ui/kit/sizes';
import { LinkedText } from '../ui/LinkedText';
import { displayText } from '../ui/serverValues';

// What the homework threads of both sides share: the homework card, the message bubble, and
// on the staff threads the kinds their tiles show, the card's recipients and the zoom
// viewer's pictures for a message's images.

/** The staff threads show HEIF pictures too. */
export const STAFF_KINDS = tileKinds({ withHeif: true });
const IMAGE_KINDS = STAFF_KINDS.filter((kind) => kind !== 'PDF');

/** The label and value pairs of a homework, each shown only when its value is not empty. */
export function homeworkPairs(homework: Homework, dueLabel = 'Due Date'): [string, string][] {
  const pairs: [string, string][] = [
    ['Title', displayText(homework.title)],
    ['Message', displayText(homework.message)],
    [dueLabel, displayText(homework.duedate)],
    ['Subject', subjectName(homework.subject)],
    ['Homework Type', displayText(homework.homework_type)],
  ];
  return pairs.filter(([, value]) => value !== '');
}

/** "ALL", or the first names of the chosen students, each followed by " ,". */
export function recipientsOf(homework: Homework): string[] | 'ALL' {
  if (homework.individual !== true) return 'ALL';
  return recordsOf<{ first_name?: unknown }>(homework.students).map((student) => `${displayText(student.first_name)} ,`);
}

/** The zoom viewer's state and an opener for each message's files. */
export function useThreadZoom(openPdf: (url: string) => void) {
  const [zoom, setZoom] = useState<{ imageModalVisible: boolean; image: string[] }>({ imageModalVisible: false, image: [] });
  const close = useCallback(() => setZoom((prev) => ({ ...prev, imageModalVisible: false })), []);
  /** A picture of a message with two or more files opens the viewer on all of its pictures, from the first. */
  const openerFor = useCallback(
    (files: readonly HomeworkFile[]): AttachmentOpener => ({
      openPdf,
      openImage: (url) => {
        const pictures =
          files.length > 1
            ? files.flatMap((file) =>
                attachmentKind(file.attachment, IMAGE_KINDS)?.kind === 'image' ? [String(file.attachment)] : [],
              )
            : [url];
        setZoom({ imageModalVisible: true, image: pictures });
      },
    }),
    [openPdf],
  );
  const single = useMemo(() => openerFor([]), [openerFor]);
  return { zoom, close, openerFor, single };
}

interface HomeworkCardProps {
  homework: Homework;
  files: readonly HomeworkFile[];
  opener: AttachmentOpener;
  /** The endings the tiles show by their content. */
  kinds: readonly string[];
  /** "To" and the recipients (staff threads): one per line, in a wrapping row, or not at all. */
  recipients?: 'perLine' | 'row' | 'none';
  /** Shown at the top of the card ("Open Homework"). */
  children?: ReactNode;
}

const ownFileSize = { width: wp(60) - 20, height: hp(20) };

/** The homework at the head of a thread: recipients, the label and value pairs, and its files. */
export function HomeworkCard({ homework, files, opener, kinds, recipients = 'none', children }: HomeworkCardProps) {
  const names = recipientsOf(homework);
  return (
    <View>
      <View style={styles.card} testID="homework-card">
        {children}
        {recipients === 'none' ? null : <Text style={styles.label}>To</Text>}
        {recipients === 'none' ? null : names === 'ALL' ? (
          <Text style={styles.value}>ALL</Text>
        ) : (
          <View style={recipients === 'perLine' ? undefined : styles.wrap} testID="homework-recipients">
            {names.map((name, index) => (
              <Text key={index} style={styles.value}>
                {recipients === 'perLine' ? name : `${name} `}
              </Text>
            ))}
          </View>
        )}
        {homeworkPairs(homework).map(([label, value]) => (
          <View key={label} style={styles.pair}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="homework-files" contentContainerStyle={styles.filesRow}>
        {files.map((file, index) => (
          <AttachmentTile
            key={`${index}-${displayText(file.attachment)}`}
            attachment={file.attachment}
            kinds={kinds}
            style={[styles.ownFile, ownFileSize]}
            opener={opener}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface BubbleProps {
  comment: HomeworkComment;
  index: number;
  /** Left-hand or right-hand bubble. */
  left: boolean;
  /** The endings the tiles show by their content. */
  kinds: readonly string[];
  /** The width of a single file's tile. */
  singleWidth: number;
  openerFor: (files: readonly HomeworkFile[]) => AttachmentOpener;
  /** A tap on the bubble; none ignores taps. */
  onPress?: () => void;
  /** The bubble is on screen: its attachments draw their previews. */
  previews: boolean;
}

const smallFileSize = { width: wp(30), height: wp(30) };

/** One message: the sender's name, its files, its text with links, and its time. */
export function CommentBubble({ comment, index, left, kinds, singleWidth, openerFor, onPress, previews }: BubbleProps) {
  const sender = isRecord(comment.sender) ? comment.sender : null;
  const name = sender ? displayText(sender.first_name) : displayText(comment.sender__first_name);
  const files = recordsOf<HomeworkFile>(comment.comment_file);
  const opener = openerFor(files);
  const message = displayText(comment.message);
  // A bubble that ignores taps is a plain view: a disabled pressable would hold back the taps of its tiles.
  const Bubble = onPress ? Pressable : View;
  return (
    <Bubble onPress={onPress} style={[styles.bubble, left ? styles.left : styles.right]} testID={`homework-comment-${index}`}>
      <Text style={styles.sender}>{name}</Text>
      {files.length === 1 ? (
        <AttachmentTile
          attachment={files[0].attachment}
          kinds={kinds}
          style={{ width: singleWidth, height: wp(60) }}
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
              kinds={kinds}
              style={[styles.smallFile, smallFileSize]}
              opener={opener}
              preview={previews}
            />
          ))}
        </ScrollView>
      ) : null}
      {message !== '' ? <LinkedText text={message} style={styles.message} testID="homework-comment-text" /> : null}
      <Text style={styles.created}>{displayText(comment.created)}</Text>
    </Bubble>
  );
}

/** A thread's reply bar over its draft (text, files and upload progress), above the keyboard. */
export function DraftReplyBar({
  draft,
  onSend,
  pendingHeight,
  fontSize,
}: {
  draft: ReturnType<typeof useReplyDraft>;
  onSend: () => void;
  pendingHeight?: number;
  fontSize?: number;
}) {
  return (
    <KeyboardBar>
      <ReplyBar
        msg={draft.msg}
        onChangeMsg={draft.setMsg}
        upload_file={draft.upload_file}
        progress={draft.progress}
        onAttach={draft.openSheet}
        onClearFiles={draft.clearFiles}
        onSend={onSend}
        pendingHeight={pendingHeight}
        fontSize={fontSize}
      />
    </KeyboardBar>
  );
}

/** The back arrow at the left of a thread's title band. */
export function ThreadBack({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="Back" testID="homework-back" style={styles.back} onPress={onPress}>
      <Ionicons name="arrow-back" size={26} color="white" />
    </Pressable>
  );
}

interface ThreadListProps {
  /** Newest first: the list is drawn from the bottom up. */
  data: readonly HomeworkComment[];
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn just above the reply bar. */
  header?: ReactElement;
  /** Drawn above the oldest message: the homework card. */
  footer: ReactElement;
  /** `previews`: the message is on screen, so its attachments may draw their previews. */
  renderItem: (comment: HomeworkComment, index: number, previews: boolean) => ReactElement;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/** A thread anchored at the bottom, opening at its newest message. */
export function ThreadList({ data, refreshing, onRefresh, header, footer, renderItem }: ThreadListProps) {
  // The messages on screen: only their attachments draw previews.
  const [inView, setInView] = useState<ReadonlySet<string>>(() => new Set());
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<HomeworkComment>[] }) => {
    setInView(new Set(viewableItems.map((token) => token.key)));
  }, []);
  return (
    <FlatList
      testID="homework-thread"
      style={styles.thread}
      inverted
      data={data}
      keyExtractor={rowKey}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      // Browsers have no pull-to-refresh, and an inverted list draws its control upside down there.
      refreshControl={Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title="loading" />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item, index }) => renderItem(item, index, inView.has(rowKey(item, index)))}
    />
  );
}

/** A label and value pair as the reopen card and the mark details show it. */
export function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { width: 45, height: 50, alignItems: 'center', justifyContent: 'center' },
  thread: { flex: 1 },
  card: { margin: 10, padding: 12, borderRadius: 10, backgroundColor: 'white', elevation: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  pair: { marginTop: 8 },
  label: { color: 'grey', fontSize: 13 },
  value: { fontWeight: 'bold', fontSize: 15, color: '#333' },
  filesRow: { paddingHorizontal: 10, gap: 10 },
  ownFile: { backgroundColor: '#EEE' },
  bubble: { width: '80%', marginVertical: 6, marginHorizontal: 10, padding: 10, borderRadius: 10 },
  left: { alignSelf: 'flex-start', backgroundColor: 'white' },
  right: { alignSelf: 'flex-end', backgroundColor: '#DCEBFA' },
  sender: { fontWeight: 'bold', marginBottom: 4, color: '#333' },
  smallFiles: { gap: 6 },
  smallFile: { backgroundColor: '#DDD' },
  message: { marginTop: 4, fontSize: 15, color: '#333' },
  created: { marginTop: 4, fontSize: 11, color: 'grey', textAlign: 'right' },
});
