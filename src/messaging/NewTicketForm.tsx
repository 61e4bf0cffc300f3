import { useState, type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { individualIds, type MailComposeData, type PersonSearchResult } from './recipients';
import type { StackScreenNeeds } from './screenProps';
import type { FormFields } from '../core/http';
import type { ServerReply, UploadOptions } from '../core/serverReply';
import { useSendGuard } from '../core/useSendGuard';
import type { ServerLoad } from '../core/useServerLoad';
import { alertAfterLoader } from '../ui/kit/Loader';
import { Loader, MyHeader, Offline } from '../ui';
import { asChosenPart, SingleDocPicker, type PickedFile } from '../ui/filePickers';
import { displayText } from '../ui/serverValues';

const attachIcon = require('../../img/attachicon.png') as number;

interface NewTicketFormProps extends StackScreenNeeds {
  compose: ServerLoad<MailComposeData>;
  postFormData: (path: string, form?: FormFields, options?: UploadOptions) => Promise<ServerReply | undefined>;
  /** The mailbox's reload, called once after a successful send, before going back. */
  refresh: (() => void) | undefined;
  recipients: readonly PersonSearchResult[];
  /** The "To" field; a tap on it opens the side's chooser. */
  toField: ReactNode;
  chooser: ReactNode;
  subjectPlaceholder?: string;
  messagePlaceholder: string;
}

/** The form both sides share: To, Subject, Message, one attached file, and Send. */
export function NewTicketForm(props: NewTicketFormProps) {
  const { navigation, compose, postFormData, refresh, recipients } = props;
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [upload_file, setUploadFile] = useState<PickedFile | null>(null);
  const guard = useSendGuard();

  // One file of any type, sent as chosen; a new pick replaces the attached one, a cancel or a
  // failure changes nothing.
  const attach = () => SingleDocPicker().then(setUploadFile, () => undefined);

  const send = () =>
    void guard.run(async () => {
      if (message === '' || subject === '' || recipients.length === 0) {
        alertAfterLoader('Enter a sender / subject');
        return;
      }
      const form: FormFields = { subject, message, individual_ids: individualIds(recipients) };
      if (upload_file) form.attachment = asChosenPart(upload_file);
      const reply = await postFormData('/mailbox/open-ticket/', form);
      if (!reply) {
        alertAfterLoader('Mailbox send failed, Please try again');
        return;
      }
      if (reply.data.status !== true) {
        alertAfterLoader(displayText(reply.data.reason));
        return;
      }
      refresh?.();
      navigation.goBack();
    });

  if (compose.offline) return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  return (
    <View style={styles.screen}>
      <MyHeader Head="New Mail" Back navigation={navigation} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <Text style={styles.label}>To</Text>
          {props.toField}
          <Text style={styles.label}>Subject</Text>
          <TextInput
            testID="ticket-subject-input"
            multiline
            value={subject}
            onChangeText={setSubject}
            placeholder={props.subjectPlaceholder}
            style={styles.input}
          />
          <Text style={styles.label}>Message</Text>
          <TextInput
            testID="ticket-message-input"
            multiline
            value={message}
            onChangeText={setMessage}
            placeholder={props.messagePlaceholder}
            style={[styles.input, styles.message]}
            textAlignVertical="top"
          />
          <View style={styles.attachRow}>
            <Pressable role="button" testID="ticket-attach" style={styles.attach} onPress={() => void attach()}>
              <Image source={attachIcon} style={styles.attachIcon} resizeMode="contain" />
              <Text style={styles.attachText}>Attach File</Text>
            </Pressable>
            <Text testID="ticket-attachment-name" style={styles.fileName} numberOfLines={1}>
              {upload_file?.name ?? ''}
            </Text>
          </View>
          <Pressable role="button" testID="ticket-send" style={styles.send} onPress={send}>
            <Text style={styles.sendText}>Send</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      {props.chooser}
      <Loader loading={compose.loading || guard.busy} />
    </View>
  );
}

/** The grey box a recipient field is drawn in. */
export const fieldStyle = StyleSheet.create({
  box: { minHeight: 45, borderRadius: 8, backgroundColor: '#F2F2F2', paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { padding: 16, paddingBottom: 60 },
  label: { fontSize: 16, fontWeight: 'bold', color: '#444444', marginTop: 14, marginBottom: 6 },
  input: { borderRadius: 8, backgroundColor: '#F2F2F2', paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  message: { height: 100 },
  attachRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  attach: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8, backgroundColor: '#E8F1FB' },
  attachIcon: { width: 20, height: 20, marginRight: 6 },
  attachText: { color: '#1A6FB5', fontWeight: 'bold' },
  fileName: { flex: 1, marginLeft: 10, color: '#555555' },
  send: { marginTop: 30, alignSelf: 'center', width: '90%', height: 48, borderRadius: 8, backgroundColor: '#1A9AE2', alignItems: 'center', justifyContent: 'center' },
  sendText: { color: 'white', fontWeight: 'bold', fontSize: 17 },
});
