import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, ImageBackground, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { accepted, commentPath, entryPath, isOwnComment, readThread, type DiaryComment, type DiaryThread } from './diary';
import { alertLater } from './DiaryPieces';
import type { ScreenProps } from '../core/navigation';
import { isRecord, MultipartForm, type ServerRequests } from '../core/serverReply';
import { useSendGuard } from '../core/useSendGuard';
import { NoAnswer, useServerLoad } from '../core/useServerLoad';
import { ReplyBar } from '../homework/ReplyBar';
import { KeyboardBar, KeyboardBarArea } from '../platform/keyboardBar';
import { Loader, MyHeader, Offline, normalizedFont, wp } from '../ui';
import type { HeaderNavigation } from '../ui/kit/MyHeader';
import { LinkedText } from '../ui/LinkedText';
import { ReloadControl } from '../ui/ReloadControl';
import { displayText } from '../ui/serverValues';
import { ENTER_MESSAGE } from '../ui/texts';

// One diary entry with its comment thread, as the student side (with the comment bar) and the
// staff side (read only) show it.

/** A thread scrolls to its end this long after a load. */
export const SCROLL_DELAY_MS = 200;

const pattern = require('../../img/doodle-bgblue.png') as number;
const BAND = '#4681bf';

export interface DiaryViewProps {
  side: 'student' | 'staff';
  /** The entry's id. */
  id: unknown;
  getData: ServerRequests['getData'];
  /** The student view's comments go out through it; the staff view sends nothing. */
  postData?: ServerRequests['postData'];
  /** The account in use: comments under its name sit on the right; its id goes in the comment path. */
  account: { name: string; user_id: unknown } | null;
  navigation: HeaderNavigation;
  /** What "Try Again" of the failure view opens. */
  onTryAgain: () => void;
  screenProps: ScreenProps;
}

export function DiaryView({ side, id, getData, postData, account, navigation, onTryAgain, screenProps }: DiaryViewProps) {
  const student = side === 'student';
  const list = useRef<FlatList<DiaryComment>>(null);
  const loadsDone = useRef(0);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The student view keeps the entry of its first load above every later thread.
  const [firstEntry, setFirstEntry] = useState<DiaryThread | undefined>(undefined);
  const [comment, setComment] = useState('');
  const guard = useSendGuard();

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const load = useServerLoad(
    async (step) => {
      const thread = readThread((await step.need(getData(entryPath(id, 'view-entry')), { 'entry.comments': 'list' })).data);
      if (!thread) throw new NoAnswer();
      loadsDone.current += 1;
      setFirstEntry((kept) => kept ?? thread);
      // The staff view stays at the top after its first load.
      if (student || loadsDone.current > 1) {
        clearTimeout(scrollTimer.current);
        scrollTimer.current = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
      }
      return thread;
    },
    [getData, id, student],
  );

  if (load.offline) return <Offline refresh={onTryAgain} props={{ screenProps }} />;

  const send = () =>
    void guard.run(async () => {
      if (!postData) return;
      if (comment === '') {
        alertLater(ENTER_MESSAGE);
        return;
      }
      const reply = await postData(commentPath(id, account?.user_id), new MultipartForm({ comment }));
      if (accepted(reply?.data)) {
        setComment('');
        load.reload();
      } else {
        // The text stays in the field for another try.
        alertLater('Try Again');
      }
    });

  const thread = load.data;
  const entry = student ? firstEntry : thread;
  const name = account?.name ?? '';
  const content = (
    <FlatList
      ref={list}
      testID="diary-thread"
      style={styles.thread}
      data={thread?.comments ?? []}
      keyExtractor={(item, index) => displayText(item.id) || `at-${index}`}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
      ListHeaderComponent={entry ? <EntryBlock entry={entry} student={student} /> : null}
      renderItem={({ item, index }) => <Bubble comment={item} own={isOwnComment(item, name)} student={student} index={index} />}
    />
  );

  return (
    <KeyboardBarArea style={student ? undefined : styles.staffScreen}>
      {student ? (
        <View style={styles.band}>
          <Pressable role="button" aria-label="Back" testID="diary-back" style={styles.back} onPress={() => navigation.goBack()}>
            <Ionicons name="arrow-back" size={26} color="white" />
          </Pressable>
        </View>
      ) : (
        <MyHeader Head="Diary" Back navigation={navigation} />
      )}
      <ReloadControl refreshing={load.refreshing} onRefresh={load.refresh} color={student ? 'white' : BAND} testID="diary-reload" />
      <Loader loading={load.loading || guard.busy} />
      {student ? (
        <ImageBackground source={pattern} resizeMode="cover" style={styles.thread}>
          {content}
        </ImageBackground>
      ) : (
        content
      )}
      {student ? (
        <KeyboardBar>
          <ReplyBar msg={comment} onChangeMsg={setComment} onSend={send} />
        </KeyboardBar>
      ) : null}
    </KeyboardBarArea>
  );
}

function EntryBlock({ entry, student }: { entry: DiaryThread; student: boolean }) {
  return (
    <View style={student ? styles.studentEntry : styles.staffEntry} testID="diary-entry">
      <Text style={[styles.entryTitle, student && styles.onBand]}>{entry.title}</Text>
      <Text style={[styles.entryCreated, student && styles.onBand]} numberOfLines={1}>
        {entry.created}
      </Text>
      <LinkedText text={entry.message} style={[styles.entryMessage, student && styles.onBand]} testID="diary-entry-message" />
    </View>
  );
}

interface BubbleProps {
  comment: DiaryComment;
  own: boolean;
  student: boolean;
  index: number;
}

const Bubble = memo(function Bubble({ comment, own, student, index }: BubbleProps) {
  const sender = isRecord(comment.sender) ? comment.sender : {};
  return (
    <View
      style={[styles.bubble, student ? styles.studentBubble : styles.staffBubble, own ? styles.right : styles.left]}
      testID={`diary-comment-${index}`}
      aria-label={own ? 'own comment' : 'comment'}
    >
      {student ? null : <Text style={styles.sender}>{`${displayText(sender.first_name)}:`}</Text>}
      <LinkedText text={displayText(comment.message)} style={[styles.message, student && styles.alignRight]} testID="diary-comment-text" />
      <Text style={[styles.created, student && styles.alignRight]}>{displayText(comment.created)}</Text>
    </View>
  );
});

const fontSize = normalizedFont(15);

const styles = StyleSheet.create({
  staffScreen: { backgroundColor: '#E6E6E6' },
  band: { height: 50, backgroundColor: BAND, flexDirection: 'row', alignItems: 'center' },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  thread: { flex: 1 },
  studentEntry: { backgroundColor: BAND, paddingHorizontal: 16, paddingBottom: 16 },
  staffEntry: { backgroundColor: 'white', padding: 16 },
  entryTitle: { fontWeight: 'bold', fontSize: normalizedFont(18), color: 'black' },
  entryCreated: { color: 'grey', marginTop: 4, fontSize: normalizedFont(12) },
  entryMessage: { color: 'black', marginTop: 8, fontSize },
  onBand: { color: 'white' },
  bubble: { backgroundColor: 'white', borderRadius: 12, padding: 10, marginHorizontal: 10, marginVertical: 6 },
  studentBubble: { minWidth: wp((250 / 350) * 100), maxWidth: '95%' },
  staffBubble: { maxWidth: wp((200 / 350) * 100) },
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
  sender: { fontWeight: 'bold', color: '#333', marginBottom: 2 },
  message: { fontSize, color: '#333' },
  created: { marginTop: 4, fontSize: normalizedFont(11), color: 'grey' },
  alignRight: { textAlign: 'right' },
});
