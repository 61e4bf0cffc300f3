import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FileSourceSheet } from '../FileSourceSheet';
import { ImageViewer } from '../../ui/ImageViewer';
import { recordsOf, type Homework, type HomeworkComment, type HomeworkFile } from '../records';
import { useReplyDraft } from '../sendHW';
import { CommentBubble, DraftReplyBar, HomeworkCard, STAFF_KINDS, ThreadBack, ThreadList, useThreadZoom } from '../threadPieces';
import { isRecord } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import { KeyboardBarArea } from '../../platform/keyboardBar';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { Loader, Offline, wp } from '../../ui';
import { displayText, isOn } from '../../ui/serverValues';
import { ReloadControl } from '../../ui/ReloadControl';

interface DiscussionView {
  homework: Homework;
  items: HomeworkFile[];
  /** Newest first: the list draws it from the bottom up. */
  hw_comments: HomeworkComment[];
  due_outdated: boolean;
}

/** The thread as the list holds it: the replies to all reversed, then the students' threads reversed. */
export function discussionOrder(entry: Homework): HomeworkComment[] {
  return [
    ...recordsOf<HomeworkComment>(entry.common_reply).reverse(),
    ...recordsOf<HomeworkComment>(entry.hw_comments).reverse(),
  ];
}

const isStudentMessage = (comment: HomeworkComment) =>
  isRecord(comment.sender) && comment.sender.user_type === 'STUDENT';

/** One homework's whole discussion, with a reply to all its students. */
export function StaffHomeworkDetailsScreen(props: StaffStackScreenProps<'HomeworkDetails'>) {
  const { navigation, route } = props;
  const { getData, postFormData } = useStaff();
  const routeHomework: Homework = isRecord(route.params?.homework) ? route.params.homework : { id: '' };
  const homeworkId = displayText(routeHomework.id);

  const load = useServerLoad<DiscussionView>(
    async (step) => {
      const { data } = await step.need(getData(`/homework/view-homework/${encodeURIComponent(homeworkId)}/`), {
        'entry.hw_comments': 'list',
      });
      const entry: Homework = isRecord(data.entry) ? (data.entry as unknown as Homework) : { id: homeworkId };
      return {
        homework: entry,
        items: recordsOf<HomeworkFile>(data.files),
        hw_comments: discussionOrder(entry),
        due_outdated: isOn(data.due_outdated),
      };
    },
    [getData, homeworkId],
  );
  const draft = useReplyDraft(postFormData, load.refresh);
  const openPdf = useCallback((url: string) => navigation.navigate('PDFView', { url }), [navigation]);
  const { zoom, close, openerFor, single } = useThreadZoom(openPdf);

  if (load.offline) {
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  const view = load.data;
  const homework = view?.homework ?? routeHomework;
  const id = displayText(homework.id) || homeworkId;

  return (
    <KeyboardBarArea style={styles.screen}>
      <View style={styles.titleBar}>
        <ThreadBack onPress={() => navigation.goBack()} />
        <Text style={styles.titleText} numberOfLines={1} testID="homework-title">
          {displayText(homework.title)}
        </Text>
        <ReloadControl refreshing={load.refreshing} onRefresh={load.refresh} color="white" inline testID="homework-reload" />
      </View>
      <Loader loading={load.loading || draft.sending} />
      <ThreadList
        data={view?.hw_comments ?? []}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
        footer={
          <HomeworkCard homework={homework} files={view?.items ?? []} opener={single} kinds={STAFF_KINDS} recipients="row">
            {view?.due_outdated ? (
              <Pressable
                role="button"
                testID="open-homework"
                style={styles.openButton}
                onPress={() => navigation.navigate('OpenHomework', { homework })}
              >
                <Text style={styles.openText}>Open Homework</Text>
              </Pressable>
            ) : null}
          </HomeworkCard>
        }
        renderItem={(item, index, previews) => {
          const student = isStudentMessage(item);
          const senderId = isRecord(item.sender) ? displayText(item.sender.id) : '';
          return (
            <CommentBubble
              previews={previews}
              comment={item}
              index={index}
              left={student}
              kinds={STAFF_KINDS}
              singleWidth={wp(50) - 10}
              openerFor={openerFor}
              onPress={student ? () => navigation.navigate('StudentHomework', { homework: id, student: senderId }) : undefined}
            />
          );
        }}
      />
      <DraftReplyBar
        draft={draft}
        onSend={() => draft.send(`/homework/post-comment-all/${encodeURIComponent(id)}/`)}
        pendingHeight={Platform.OS === 'ios' ? 65 : 80}
      />
      <FileSourceSheet visible={draft.doc_picker} onClose={draft.closeSheet} onPicked={draft.addFiles} />
      <ImageViewer visible={zoom.imageModalVisible} images={zoom.image} onClose={close} />
    </KeyboardBarArea>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FAFDFF' },
  titleBar: { height: 55, flexDirection: 'row', alignItems: 'center', backgroundColor: '#4681bf', paddingRight: 12 },
  titleText: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: 18 },
  openButton: {
    alignSelf: 'flex-end',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#4681bf',
    marginBottom: 8,
  },
  openText: { color: 'white', fontWeight: 'bold' },
});
