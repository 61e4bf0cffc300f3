import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MultipartForm } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { KeyboardDismissArea, Loader, MyHeader } from '../../ui';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { displayText } from '../../ui/serverValues';
import { addRecipient, lateSmsForm, type SmsRecipientResult } from '../sms';
import { RecipientChips, RecipientResults, useSmsSearch } from '../SmsRecipients';

/** A late-arrival SMS to parents found by name, with the time typed as free text. */
export function LateSMSScreen(props: StaffDrawerScreenProps<'LateSMS'>) {
  const { navigation } = props;
  const { getData, postData } = useStaff();
  const guard = useSendGuard();
  const search = useSmsSearch(getData, true);
  const [individuals, setIndividuals] = useState<SmsRecipientResult[]>([]);
  const [text, setText] = useState('');

  const pick = (row: SmsRecipientResult) => {
    search.clear();
    setIndividuals((chosen) => addRecipient(chosen, row));
  };

  const send = () =>
    void guard.run(async () => {
      const reply = await postData('/sms/send-late-sms/', new MultipartForm(lateSmsForm(text, individuals)));
      if (!reply) return alertAfterLoader('SMS Send Failed, Please Try Again');
      if (reply.data.status !== true) return alertAfterLoader(displayText(reply.data.reason));
      setIndividuals([]);
      search.clear();
      setText('');
      alertAfterLoader('Late SMS sended successfully');
    });

  return (
    <View style={styles.screen}>
      <MyHeader Head="Late SMS" navigation={navigation} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <RecipientChips chosen={individuals} onClear={() => setIndividuals([])} />
        <KeyboardDismissArea style={styles.searchArea}>
          <View style={styles.searchBox}>
            <TextInput
              testID="sms-search"
              value={search.searchText}
              onChangeText={(value) => search.search(value, 'parents')}
              placeholder="Search"
              style={styles.searchInput}
            />
            <Pressable role="button" aria-label="Clear search" testID="sms-search-clear" style={styles.clear} onPress={search.clear}>
              <Text style={styles.clearText}>X</Text>
            </Pressable>
          </View>
        </KeyboardDismissArea>
        <RecipientResults results={search.results} onPick={pick} />
        <Text style={styles.label}>Select Custom Time</Text>
        <TextInput testID="late-time" value={text} onChangeText={setText} placeholder="Enter Time" style={styles.input} />
      </ScrollView>
      <Pressable role="button" testID="late-send" style={styles.send} onPress={send}>
        <Text style={styles.sendText}>Send</Text>
      </Pressable>
      <Loader loading={guard.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  content: { padding: 16, paddingBottom: 90 },
  searchArea: { paddingVertical: 6 },
  searchBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, backgroundColor: '#F2F2F2', paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 16 },
  clear: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#bbbbbb', alignItems: 'center', justifyContent: 'center' },
  clearText: { color: 'white', fontWeight: 'bold' },
  label: { fontSize: 16, fontWeight: 'bold', color: '#444444', marginTop: 20, marginBottom: 6 },
  input: { borderRadius: 8, backgroundColor: '#F2F2F2', paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  send: { position: 'absolute', bottom: 15, alignSelf: 'center', width: '80%', height: 50, borderRadius: 8, backgroundColor: '#1A9AE2', alignItems: 'center', justifyContent: 'center' },
  sendText: { color: 'white', fontWeight: 'bold', fontSize: 17 },
});
