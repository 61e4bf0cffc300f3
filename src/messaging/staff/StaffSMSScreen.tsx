import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MultipartForm } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { ClassDivisionPicker, KeyboardDismissArea, Loader, MyHeader, Offline, PickerButton } from '../../ui';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { displayText } from '../../ui/serverValues';
import { buildSmsForm, addRecipient, readComposeData, smsCounter, targetsFor, USER_TYPES, type SmsChoice, type SmsRecipientResult } from '../sms';
import { RecipientChips, RecipientResults, useSmsSearch } from '../SmsRecipients';
import { AppModal } from '../../ui/modalTurns';

const arrowDown = require('../../../img/arrow_down.png') as number;
const SELECT = 'Select';

/** One SMS to a user type and a target within it: everybody, class divisions, or searched people. */
export function StaffSMSScreen(props: StaffDrawerScreenProps<'SMS'>) {
  const { navigation } = props;
  const { getData, postData } = useStaff();
  const compose = useServerLoad(async (step) => readComposeData((await step.need(getData('/staff/compose-sms/'), { templates: 'list', divisions: 'list', groups: 'list' })).data), [getData]);
  const guard = useSendGuard();
  const search = useSmsSearch(getData, false);
  const [level1, setLevel1] = useState<SmsChoice>(USER_TYPES[0]!);
  const [level2, setLevel2] = useState<SmsChoice | null>(null);
  const [userTypePicker, setUserTypePicker] = useState(SELECT);
  const [cls, setCls] = useState<(number | string)[]>([]);
  const [individuals, setIndividuals] = useState<SmsRecipientResult[]>([]);
  const [text, setText] = useState('');
  const [selectedPicker, setSelectedPicker] = useState<'userType' | 'target' | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);

  const data = compose.data ?? { templates: [], divisions: [], groups: [] };
  const pickerRows = selectedPicker === 'target' ? targetsFor(level1, data.groups) : USER_TYPES;

  const choose = (row: SmsChoice) => {
    if (selectedPicker === 'userType') {
      setUserTypePicker(row.name);
      setLevel1(row);
      setLevel2(null);
      setIndividuals([]);
    } else {
      setLevel2(row);
    }
    setSelectedPicker(null);
  };

  const pick = (row: SmsRecipientResult) => {
    setIndividuals((chosen) => addRecipient(chosen, row));
    search.clear();
  };

  const send = () =>
    void guard.run(async () => {
      const form = buildSmsForm({ userType: level1, target: level2, message: text, divisions: cls, individuals });
      if ('refuse' in form) return alertAfterLoader(form.refuse);
      const reply = await postData('/staff/send-sms/', new MultipartForm(form.fields));
      if (!reply) return alertAfterLoader('SMS Send Failed, Please Try Again');
      if (reply.data.status !== true) return alertAfterLoader(`SMS Failed, ${displayText(reply.data.reason)}`);
      setText('');
      alertAfterLoader(form.success);
    });

  if (compose.offline) return <Offline refresh={() => navigation.navigate('Profile')} props={props} />;
  return (
    <View style={styles.screen}>
      <MyHeader Head="SMS" navigation={navigation} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <KeyboardDismissArea style={styles.screen}>
          <View style={styles.pickers}>
            <PickerButton picker header={userTypePicker} styles={styles.picker} testID="sms-user-type" onPress={() => setSelectedPicker('userType')} />
            <PickerButton picker header={level2?.name ?? SELECT} styles={styles.picker} testID="sms-target" onPress={() => setSelectedPicker('target')} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {level2?.value === 'class' ? (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} keyboardShouldPersistTaps="handled">
                {data.divisions.map((division) => {
                  const on = cls.includes(division.id);
                  return (
                    <Pressable
                      key={String(division.id)}
                      role="button"
                      aria-selected={on}
                      testID={`sms-division-${division.label}`}
                      style={[styles.division, on && styles.divisionOn]}
                      onPress={() => setCls((ids) => (ids.includes(division.id) ? ids.filter((id) => id !== division.id) : [...ids, division.id]))}
                    >
                      <Text numberOfLines={1} style={on ? styles.divisionTextOn : styles.divisionText}>
                        {division.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            ) : null}
            {level2?.value === 'individual' ? (
              <>
                <RecipientChips chosen={individuals} onClear={() => setIndividuals([])} />
                <View style={styles.searchBox}>
                  <TextInput
                    testID="sms-search"
                    value={search.searchText}
                    onChangeText={(value) => search.search(value, level1.value)}
                    placeholder="Search"
                    style={styles.searchInput}
                  />
                  <Pressable role="button" aria-label="Clear search" testID="sms-search-clear" onPress={search.clear}>
                    <Image source={arrowDown} style={styles.arrow} resizeMode="contain" />
                  </Pressable>
                </View>
                <RecipientResults results={search.results} onPick={pick} />
              </>
            ) : null}
            <Pressable role="button" testID="sms-templates" style={styles.templates} onPress={() => setModalVisible(true)}>
              <Text style={styles.templatesText}>Templates</Text>
            </Pressable>
            <Text style={styles.label}>Message</Text>
            <TextInput
              testID="sms-message"
              multiline
              value={text}
              onChangeText={setText}
              placeholder="Enter Message"
              style={styles.message}
              textAlignVertical="top"
            />
            <Text testID="sms-counter" style={styles.counter}>
              {smsCounter(text)}
            </Text>
          </ScrollView>
          <View style={styles.bar}>
            <Pressable role="button" testID="sms-send" style={styles.send} onPress={send}>
              <Text style={styles.sendText}>Send</Text>
            </Pressable>
          </View>
        </KeyboardDismissArea>
      </KeyboardAvoidingView>
      <ClassDivisionPicker
        isVisible={selectedPicker !== null}
        onBackdropPress={() => setSelectedPicker(null)}
        Title=""
        Data_list={pickerRows}
        selected_item={selectedPicker === 'target' ? (level2?.name ?? SELECT) : userTypePicker}
        OnPressAction={choose}
      />
      <AppModal visible={isModalVisible} transparent animationType="fade" onRequestClose={() => setModalVisible(false)}>
        <View style={styles.backdrop}>
          <View testID="sms-template-dialog" style={styles.dialog}>
            {data.templates.length > 0 ? (
              <ScrollView>
                {data.templates.map((template, index) => (
                  <Pressable
                    key={`${index}-${template.title}`}
                    role="button"
                    testID="sms-template"
                    style={styles.card}
                    onPress={() => {
                      setModalVisible(false);
                      setText(template.title);
                    }}
                  >
                    <Text numberOfLines={1} style={styles.cardTitle}>
                      {template.title}
                    </Text>
                    <Text numberOfLines={2} style={styles.cardText}>
                      {template.text}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            ) : (
              <View style={styles.empty}>
                <Text>No Templates Available</Text>
              </View>
            )}
            <Pressable role="button" testID="sms-templates-close" style={styles.close} onPress={() => setModalVisible(false)}>
              <Text style={styles.sendText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </AppModal>
      <Loader loading={compose.loading || guard.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  pickers: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  picker: { width: '40%' },
  content: { padding: 16, paddingBottom: 100 },
  strip: { flexGrow: 0, marginBottom: 10 },
  division: { maxWidth: 200, borderWidth: 1, borderColor: '#6cabcc', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, backgroundColor: 'white' },
  divisionOn: { backgroundColor: '#6cabcc' },
  divisionText: { color: '#777777' },
  divisionTextOn: { color: 'white' },
  searchBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, backgroundColor: '#F2F2F2', paddingHorizontal: 12, marginTop: 6 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 16 },
  arrow: { width: 18, height: 18 },
  templates: { width: '80%', alignSelf: 'center', marginTop: 16, paddingVertical: 10, borderRadius: 8, backgroundColor: '#DDF1FB', alignItems: 'center' },
  templatesText: { color: '#1A6FB5', fontWeight: 'bold' },
  label: { fontSize: 16, fontWeight: 'bold', color: '#444444', marginTop: 16, marginBottom: 6 },
  message: { height: 160, borderRadius: 8, backgroundColor: '#F2F2F2', padding: 12, fontSize: 16 },
  counter: { marginTop: 6, color: '#777777' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 12, alignItems: 'center', backgroundColor: '#FAFDFF' },
  send: { width: '80%', height: 48, borderRadius: 8, backgroundColor: '#1A9AE2', alignItems: 'center', justifyContent: 'center' },
  sendText: { color: 'white', fontWeight: 'bold', fontSize: 17 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', paddingVertical: '20%', paddingHorizontal: 20 },
  dialog: { flex: 1, borderRadius: 12, backgroundColor: 'white', padding: 12 },
  card: { height: 80, borderRadius: 8, backgroundColor: '#F4FAFD', padding: 10, marginBottom: 8 },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  cardText: { color: '#666666' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'center', width: '60%', height: 44, marginTop: 10, borderRadius: 8, backgroundColor: '#1A9AE2', alignItems: 'center', justifyContent: 'center' },
});
