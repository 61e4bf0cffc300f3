import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BackRow } from './BackRow';
import { FeedbackFormRow } from './FeedbackFormRow';
import { useStudent } from '../../core/StudentContext';
import { MultipartForm } from '../../core/serverReply';
import { useSendGuard } from '../../core/useSendGuard';
import { FileSourceSheet } from '../../homework/FileSourceSheet';
import type { StudentStackScreenProps } from '../../student/navigation';
import { ClassDivisionPicker, Loader } from '../../ui';
import { alertAfterLoader } from '../../ui/kit/Loader';
import type { PickedFile } from '../../ui/filePickers';
import { showAlert } from '../../platform/alert';
import { sendOutcome } from '../../ui/serverValues';
import { FEEDBACK_RECEIVERS, feedbackForm, feedbackProblem } from '../feedback';

const attachIcon = require('../../../img/attachicon.png') as number;
const SOURCES = ['camera', 'gallery'] as const;

/**
 * A new feedback to the principal or the administrator. One send runs at a time under the
 * loader; a refused or failed send alerts and keeps everything entered.
 */
export function FeedbackCreateScreen({ navigation }: StudentStackScreenProps<'FeedbackCreate'>) {
  const { postData } = useStudent();
  const [receiver, setReceiver] = useState<{ name: string; id: string }>({ name: '', id: '' });
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [receiverSheet, setReceiverSheet] = useState(false);
  const [fileSheet, setFileSheet] = useState(false);
  const guard = useSendGuard();

  const onPicked = useCallback((files: PickedFile[]) => {
    if (files[0]) setAttachment(files[0]);
  }, []);

  const send = () => {
    const problem = feedbackProblem(receiver.id, message, subject);
    if (problem) {
      showAlert(problem);
      return;
    }
    void guard.run(async () => {
      const form = await feedbackForm(receiver.id, subject, message, attachment);
      const outcome = sendOutcome(await postData('/feedback/add-feedback/', new MultipartForm(form)), 'Feedback send failed, Please try again');
      if (outcome.done) navigation.navigate('Drawer', { screen: 'Feedback' });
      else alertAfterLoader(outcome.alert);
    });
  };

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <BackRow onBack={() => navigation.goBack()} title="New Feedback" />
        <FeedbackFormRow testID="feedback-to" title="To :" value={receiver.name} onPress={() => setReceiverSheet(true)} />
        <FeedbackFormRow testID="feedback-subject" title="Subject :" value={subject} onChangeText={setSubject} picker image />
        <Text style={styles.label}>Message</Text>
        <View style={styles.messageBox}>
          <TextInput
            testID="feedback-message-input"
            style={styles.messageInput}
            value={message}
            onChangeText={setMessage}
            placeholder="Type Here..."
          />
        </View>
        <Pressable role="button" testID="feedback-attach" style={styles.attach} onPress={() => setFileSheet(true)}>
          <Image source={attachIcon} style={styles.attachIcon} resizeMode="contain" />
          <Text style={styles.attachText}>Attachment</Text>
        </Pressable>
        {attachment ? (
          <View style={styles.selected} testID="feedback-attachment">
            <Text style={styles.selectedText}>Selected</Text>
            <Pressable
              role="button"
              accessibilityLabel="Remove attachment"
              testID="feedback-attachment-remove"
              style={styles.remove}
              hitSlop={8}
              onPress={() => setAttachment(null)}
            >
              <Ionicons name="close-circle" size={22} color="red" />
            </Pressable>
          </View>
        ) : null}
        <Pressable role="button" testID="feedback-send" style={styles.send} onPress={send}>
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      </ScrollView>
      <ClassDivisionPicker
        isVisible={receiverSheet}
        onBackdropPress={() => setReceiverSheet(false)}
        Title="Select To"
        Data_list={FEEDBACK_RECEIVERS}
        selected_item={receiver.name}
        OnPressAction={(choice) => {
          setReceiver({ name: choice.name, id: choice.id });
          setReceiverSheet(false);
        }}
      />
      <FileSourceSheet visible={fileSheet} onClose={() => setFileSheet(false)} onPicked={onPicked} sources={SOURCES} />
      <Loader loading={guard.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { paddingHorizontal: 16, paddingBottom: 40 },
  label: { fontWeight: 'bold', fontSize: 15, color: '#333', marginTop: 16, marginBottom: 8 },
  messageBox: { height: 200, borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 6, padding: 8 },
  messageInput: { fontSize: 15, color: '#333' },
  attach: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 16 },
  attachIcon: { width: 22, height: 22, marginRight: 6 },
  attachText: { fontSize: 15, color: '#4681bf' },
  selected: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: '#4681bf',
    borderRadius: 6,
  },
  selectedText: { color: '#4681bf', fontSize: 14 },
  remove: { position: 'absolute', top: -11, right: -11 },
  send: { marginTop: 24, backgroundColor: '#29ABE2', borderRadius: 6, height: 44, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
