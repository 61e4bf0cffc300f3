import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MultipartForm, replyWith } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { BottomSheet, Loader, MyHeader, normalizedFont } from '../../ui';
import { CheckMark } from '../../ui/PickerRow';
import { displayText } from '../../ui/serverValues';
import { accepted, newEntryForm, personSearchPath, readPeople, type PersonSearchResult } from '../diary';
import { alertLater, TickRow } from '../DiaryPieces';

interface Picked {
  label: string;
  id?: number | string;
}

const NOBODY: Picked = { label: 'Select student' };

/** A new diary entry for the list's division or for one student of it. */
export function NewDiaryScreen({ navigation, route }: StaffStackScreenProps<'NewDiary'>) {
  const { getData, postData } = useStaff();
  const division = route.params?.div ?? '';
  const [toIndividuals, setToIndividuals] = useState(false);
  const [publishNow, setPublishNow] = useState(false);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<PersonSearchResult[]>([]);
  const [picked, setPicked] = useState<Picked>(NOBODY);
  const [sheetOpen, setSheetOpen] = useState(false);
  const guard = useSendGuard();
  // Each search takes a number; only the reply to the latest one is shown.
  const latestSearch = useRef(0);

  const changeSearch = (text: string) => {
    setSearch(text);
    latestSearch.current += 1;
    const mine = latestSearch.current;
    const path = personSearchPath(text, division);
    if (path === null) {
      setResults([]);
      return;
    }
    void getData(path).then((answer) => {
      // Without a reply (or one without results) the results stay as they were.
      const reply = replyWith(answer, { results: 'list' });
      if (reply && mine === latestSearch.current) setResults(readPeople(reply.data));
    });
  };

  const closeSheet = () => {
    Keyboard.dismiss();
    setSheetOpen(false);
  };

  const create = () =>
    void guard.run(async () => {
      const form = newEntryForm({ division, title, message, publishNow, toIndividuals, studentId: picked.id });
      if (!form) {
        alertLater('Enter a student / title');
        return;
      }
      const reply = await postData('/diary/add-entry/', new MultipartForm(form));
      if (accepted(reply?.data)) {
        route.params?.refresh();
        navigation.goBack();
      } else {
        // The form keeps what was typed for another try.
        alertLater('Try Again');
      }
    });

  return (
    <View style={styles.screen}>
      <View style={styles.headerRow}>
        <View style={styles.header}>
          <MyHeader Head="Create Diary" Back navigation={navigation} />
        </View>
        <Pressable role="button" testID="new-diary-create" style={styles.createButton} onPress={create}>
          <Text style={styles.createText}>Create</Text>
        </Pressable>
      </View>
      <Loader loading={guard.busy} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TickRow
          label="To Individuals"
          ticked={toIndividuals}
          testID="new-diary-individuals"
          onToggle={() => setToIndividuals((on) => !on)}
        />
        {toIndividuals ? (
          <>
            <Text style={styles.label}>Select Student</Text>
            <Pressable role="button" testID="new-diary-student" style={styles.studentField} onPress={() => setSheetOpen(true)}>
              <Text style={styles.studentText} numberOfLines={1} testID="new-diary-student-label">
                {picked.label}
              </Text>
              <Ionicons name="chevron-down" size={20} color="#515151" />
            </Pressable>
          </>
        ) : null}
        <Text style={styles.label}>Title</Text>
        <TextInput
          testID="new-diary-title"
          multiline
          value={title}
          onChangeText={setTitle}
          placeholder="Enter Title"
          placeholderTextColor="#999"
          style={styles.field}
        />
        <Text style={styles.label}>Message</Text>
        <TextInput
          testID="new-diary-message"
          multiline
          value={message}
          onChangeText={setMessage}
          placeholder="Enter Message"
          placeholderTextColor="#999"
          style={[styles.field, styles.tall]}
        />
        <TickRow label="Publish Now" ticked={publishNow} testID="new-diary-publish" onToggle={() => setPublishNow((on) => !on)} />
      </ScrollView>
      <BottomSheet visible={sheetOpen} onClose={closeSheet} title="Select Students" testID="new-diary-sheet">
        <TextInput
          testID="new-diary-search"
          value={search}
          onChangeText={changeSearch}
          placeholder="Enter Name"
          placeholderTextColor="#999"
          style={styles.search}
        />
        <FlatList
          style={styles.results}
          data={results}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(row) => displayText(row.id)}
          renderItem={({ item }) => {
            const chosen = picked.id !== undefined && String(picked.id) === String(item.id);
            return (
              <Pressable
                role="button"
                testID={`new-diary-result-${displayText(item.id)}`}
                style={styles.result}
                onPress={() => {
                  setPicked({ label: item.display_name, id: item.id });
                  closeSheet();
                }}
              >
                <Text style={[styles.resultText, chosen && styles.chosen]}>{item.display_name}</Text>
                {chosen ? <CheckMark testID="new-diary-check" /> : null}
              </Pressable>
            );
          }}
        />
        <Pressable role="button" testID="new-diary-sheet-cancel" style={styles.cancel} onPress={() => setSheetOpen(false)}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </BottomSheet>
    </View>
  );
}

const fontSize = normalizedFont(15);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  header: { flex: 1 },
  createButton: { paddingHorizontal: 16, paddingVertical: 8 },
  createText: { color: '#4681bf', fontWeight: 'bold', fontSize },
  form: { padding: 16, gap: 4 },
  label: { marginTop: 10, color: '#515151', fontSize },
  studentField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#C9D1D9',
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 44,
    backgroundColor: 'white',
  },
  studentText: { flex: 1, fontSize, color: '#333' },
  field: {
    borderWidth: 1,
    borderColor: '#C9D1D9',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 60,
    fontSize,
    color: '#333',
    backgroundColor: 'white',
    textAlignVertical: 'top',
  },
  tall: { minHeight: 160 },
  search: { marginHorizontal: 16, borderWidth: 1, borderColor: '#C9D1D9', borderRadius: 8, paddingHorizontal: 10, height: 44, fontSize },
  results: { maxHeight: 300, marginTop: 8 },
  result: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  resultText: { fontSize, color: '#333' },
  chosen: { fontWeight: 'bold' },
  cancel: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  cancelText: { color: '#4681bf', fontWeight: 'bold', fontSize },
});
