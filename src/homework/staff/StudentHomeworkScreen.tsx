import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ImageViewer } from '../../ui/ImageViewer';
import { recordsOf, shownMark, type Homework, type HomeworkComment, type HomeworkFile, type HomeworkStatus, type HomeworkView } from '../records';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { reasonOr, useReplyDraft } from '../sendHW';
import { CommentBubble, DraftReplyBar, HomeworkCard, STAFF_KINDS, ThreadBack, ThreadList, useThreadZoom } from '../threadPieces';
import { isRecord } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { KeyboardBarArea } from '../../platform/keyboardBar';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { DocPicker, LaunchCamera, SinglePicker, type PickedFile } from '../../ui/filePickers';
import { Loader, Offline, wp } from '../../ui';
import { afterModals, AppModal } from '../../ui/modalTurns';
import { studentPhotoUri } from '../../ui/photos';
import { displayText, isOn } from '../../ui/serverValues';
import { ReloadControl } from '../../ui/ReloadControl';


const swipeRight = require('../../../img/teacher_icons/swipe_right.png') as number;

type ThreadStudent = NonNullable<HomeworkView['student']>;

interface StudentThread {
  homework: Homework;
  items: HomeworkFile[];
  /** Newest first: the list draws it from the bottom up. */
  hw_comments: HomeworkComment[];
  student: ThreadStudent;
  hw_status: HomeworkStatus | null;
}

/** One student's work on one homework: the thread with the staff, a reply to the student and the mark. */
export function StudentHomeworkScreen(props: StaffStackScreenProps<'StudentHomework'>) {
  const { navigation, route } = props;
  const { getData, postFormData, IMAGEAPIURL } = useStaff();
  const homeworkId = displayText(route.params?.homework);
  const studentId = displayText(route.params?.student);

  const load = useServerLoad<StudentThread>(
    async (step) => {
      const path = `/homework/view-homework/${encodeURIComponent(homeworkId)}/?student=${encodeURIComponent(studentId)}`;
      const { data } = await step.need(getData(path), { 'entry.hw_comments': 'list' });
      const entry = isRecord(data.entry) ? (data.entry as unknown as Homework) : { id: homeworkId };
      return {
        homework: entry,
        items: recordsOf<HomeworkFile>(data.files),
        hw_comments: recordsOf<HomeworkComment>(entry.hw_comments).reverse(),
        student: isRecord(data.student) ? (data.student as ThreadStudent) : {},
        hw_status: isRecord(data.hw_status) ? (data.hw_status as HomeworkStatus) : null,
      };
    },
    [getData, homeworkId, studentId],
  );
  const draft = useReplyDraft(postFormData, load.refresh);
  const openPdf = useCallback((url: string) => navigation.navigate('PDFView', { url }), [navigation]);
  const { zoom, close, openerFor, single } = useThreadZoom(openPdf);

  const [mark, setMark] = useState('');
  const [markModalVisible, setMarkModalVisible] = useState(false);
  const guard = useSendGuard();

  const submitMark = () => {
    setMarkModalVisible(false);
    void guard.run(async () => {
      if (mark === '') {
        alertAfterLoader('Enter a Mark');
        return;
      }
      const path = `/homework/add-mark-homework/${encodeURIComponent(homeworkId)}/${encodeURIComponent(studentId)}/`;
      const reply = await postFormData(path, { marks: mark });
      const status = reply?.data.status;
      if (isOn(status)) {
        setMark('');
        alertAfterLoader('Mark added successfully');
        load.refresh();
        return;
      }
      setMarkModalVisible(true);
      alertAfterLoader(reasonOr(reply, 'Homework add mark failed, Please try again'));
    });
  };

  if (load.offline) {
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  const thread = load.data;
  const student = thread?.student ?? {};
  const shown = shownMark(thread?.hw_status);
  const ownId = displayText(student.id) || studentId;

  return (
    <KeyboardBarArea style={styles.screen}>
      <View style={styles.titleBar}>
        <ThreadBack onPress={() => navigation.goBack()} />
        <Image source={{ uri: studentPhotoUri(IMAGEAPIURL, student.photo) }} style={styles.photo} testID="student-photo" />
        <View style={styles.nameColumn}>
          <Text style={styles.name} numberOfLines={1} testID="student-name">
            {displayText(student.first_name)}
          </Text>
          {shown !== '' ? (
            <View style={styles.markChip} testID="student-mark">
              <Text style={styles.markText}>
                {'Mark :'}
                <Text style={styles.bold}>{shown}</Text>
              </Text>
            </View>
          ) : null}
        </View>
        <ReloadControl refreshing={load.refreshing} onRefresh={load.refresh} color="white" inline testID="homework-reload" />
        <Pressable
          role="button"
          aria-label="Homework details"
          testID="mark-details"
          onPress={() =>
            navigation.navigate('Details', { homework: thread?.homework ?? { id: homeworkId }, hw_status: thread?.hw_status ?? null })
          }
        >
          <Image source={swipeRight} style={styles.detailsButton} resizeMode="contain" />
        </Pressable>
      </View>
      <Loader loading={load.loading || draft.sending || guard.busy} />
      <ThreadList
        data={thread?.hw_comments ?? []}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
        // Drawn from the bottom up: the header stands just above the reply bar.
        header={
          <Pressable role="button" testID="add-mark" style={styles.addMark} onPress={() => setMarkModalVisible(true)}>
            <Text style={styles.addMarkText}>Add Mark</Text>
          </Pressable>
        }
        footer={
          <HomeworkCard
            homework={thread?.homework ?? { id: homeworkId }}
            files={thread?.items ?? []}
            opener={single}
            kinds={STAFF_KINDS}
            recipients="perLine"
          />
        }
        renderItem={(item, index, previews) => {
          const sender = isRecord(item.sender) ? displayText(item.sender.id) : '';
          return (
            <CommentBubble previews={previews} comment={item} index={index} left={sender !== '' && sender === ownId} kinds={STAFF_KINDS} singleWidth={wp(80) - 10} openerFor={openerFor} />
          );
        }}
      />
      <DraftReplyBar
        draft={draft}
        onSend={() =>
          draft.send(`/homework/post-comment/${encodeURIComponent(displayText(thread?.homework.id) || homeworkId)}/${encodeURIComponent(ownId)}/`)
        }
        fontSize={16}
      />
      <AttachOverlay visible={draft.doc_picker} onClose={draft.closeSheet} onPicked={draft.addFiles} />
      <MarkDialog
        visible={markModalVisible}
        mark={mark}
        onChangeMark={setMark}
        onClose={() => setMarkModalVisible(false)}
        onSubmit={submitMark}
      />
      <ImageViewer visible={zoom.imageModalVisible} images={zoom.image} onClose={close} />
    </KeyboardBarArea>
  );
}

const OVERLAY_SOURCES: { key: string; icon: ComponentProps<typeof Ionicons>['name']; pick: () => Promise<PickedFile[]> }[] = [
  { key: 'camera', icon: 'camera', pick: () => LaunchCamera().then((file) => [file]) },
  { key: 'gallery', icon: 'image', pick: () => SinglePicker().then((file) => [file]) },
  { key: 'files', icon: 'document-text', pick: DocPicker },
];

/**
 * The attach layer of this thread: three round buttons that close it and start their picker as
 * soon as it has gone (at once, but for iOS's dismissal).
 */
function AttachOverlay({ visible, onClose, onPicked }: { visible: boolean; onClose: () => void; onPicked: (files: PickedFile[]) => void }) {
  return (
    <AppModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.overlay} onPress={onClose} testID="attach-overlay">
        <View style={styles.overlayBox}>
          {OVERLAY_SOURCES.map((source) => (
            <Pressable
              key={source.key}
              role="button"
              testID={`attach-${source.key}`}
              style={styles.overlayButton}
              onPress={() => {
                onClose();
                afterModals(() => {
                  source.pick().then(onPicked, (reason: unknown) => console.log(`No file was picked: ${String(reason)}`));
                });
              }}
            >
              <Ionicons name={source.icon} size={30} color="white" />
            </Pressable>
          ))}
        </View>
      </Pressable>
    </AppModal>
  );
}

interface MarkDialogProps {
  visible: boolean;
  mark: string;
  onChangeMark: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}

function MarkDialog({ visible, mark, onChangeMark, onClose, onSubmit }: MarkDialogProps) {
  return (
    <AppModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="mark-backdrop" />
        <View style={styles.dialog} testID="mark-dialog">
          <Text style={styles.dialogTitle}>Add Mark</Text>
          <Text style={styles.dialogLabel}>Mark</Text>
          <TextInput
            testID="mark-input"
            value={mark}
            onChangeText={onChangeMark}
            placeholder="Enter Mark"
            keyboardType="numeric"
            inputMode="decimal"
            autoFocus
            style={styles.dialogInput}
          />
          <View style={styles.dialogButtons}>
            <Pressable role="button" testID="mark-close" style={styles.dialogButton} onPress={onClose}>
              <Text style={styles.dialogButtonText}>Close</Text>
            </Pressable>
            <Pressable role="button" testID="mark-submit" style={styles.dialogButton} onPress={onSubmit}>
              <Text style={styles.dialogButtonText}>Submit</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FAFDFF' },
  titleBar: { height: 65, flexDirection: 'row', alignItems: 'center', backgroundColor: '#4681bf', paddingRight: 8 },
  photo: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#DDE6EF' },
  nameColumn: { flex: 1, marginLeft: 10 },
  name: { color: 'white', fontWeight: 'bold', fontSize: 17 },
  markChip: { alignSelf: 'flex-start', marginTop: 3, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: 'white' },
  markText: { fontSize: 12, color: '#333' },
  bold: { fontWeight: 'bold' },
  detailsButton: { width: 45, height: 60 },
  addMark: { alignSelf: 'flex-end', margin: 10, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, backgroundColor: '#36A854' },
  addMarkText: { color: 'white', fontWeight: 'bold' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  overlayBox: { flexDirection: 'row', gap: 18, padding: 20, borderRadius: 12, backgroundColor: 'white' },
  overlayButton: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#4681bf', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', maxWidth: 420, padding: 18, borderRadius: 12, backgroundColor: 'white' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: '#333', marginBottom: 10 },
  dialogLabel: { color: 'grey', marginBottom: 4 },
  dialogInput: { borderWidth: 1, borderColor: '#C9D1D9', borderRadius: 8, paddingHorizontal: 10, height: 44, fontSize: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 14 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 8, backgroundColor: '#4681bf' },
  dialogButtonText: { color: 'white', fontWeight: 'bold' },
});
