import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentStackScreenProps } from '../../student/navigation';
import { fieldStyle, NewTicketForm } from '../NewTicketForm';
import { COMPOSE_NEEDS, composeData, personName, usePersonSearch, type PersonSearchResult } from '../recipients';
import { AppModal } from '../../ui/modalTurns';

const TABS = ['Inst Admin', 'Staff'] as const;

/** A student writes one ticket to the administrator or to one staff member found by name. */
export function NewTicketScreen(props: StudentStackScreenProps<'NewTicket'>) {
  const { navigation, route } = props;
  const { getData, postFormData } = useStudent();
  const compose = useServerLoad(async (step) => composeData((await step.need(getData('/mailbox/compose-mail/'), COMPOSE_NEEDS.student)).data), [getData]);
  const [recipient, setRecipient] = useState<PersonSearchResult | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [senderSearch, setSenderSearch] = useState('');
  const search = usePersonSearch(getData);

  const choose = (person: PersonSearchResult) => {
    setRecipient(person);
    setModalVisible(false);
  };
  const onSearch = (text: string) => {
    setSenderSearch(text);
    search.search(`keyword=${encodeURIComponent(text)}&user_type=STAFF`);
  };

  const admin = compose.data?.inst_admin;
  return (
    <NewTicketForm
      navigation={navigation}
      screenProps={props.screenProps}
      compose={compose}
      postFormData={postFormData}
      refresh={route.params?.refresh}
      recipients={recipient ? [recipient] : []}
      messagePlaceholder="Text here..."
      toField={
        <Pressable role="button" testID="ticket-to" style={fieldStyle.box} onPress={() => setModalVisible(true)}>
          <Text style={styles.to}>{recipient ? personName(recipient) : 'Select Sender'}</Text>
        </Pressable>
      }
      chooser={
        <AppModal transparent visible={isModalVisible} animationType="fade" onRequestClose={() => undefined}>
          <View style={styles.backdrop}>
            <View style={styles.dialog} testID="ticket-chooser">
              <View style={styles.segments}>
                {TABS.map((label, index) => (
                  <Pressable
                    key={label}
                    role="tab"
                    aria-selected={index === selectedIndex}
                    testID={`ticket-chooser-${label}`}
                    style={[styles.segment, index === selectedIndex && styles.segmentOn]}
                    onPress={() => setSelectedIndex(index)}
                  >
                    <Text style={index === selectedIndex ? styles.segmentTextOn : styles.segmentText}>{label}</Text>
                  </Pressable>
                ))}
              </View>
              {selectedIndex === 0 ? (
                admin ? (
                  <Pressable role="button" testID="ticket-admin" style={styles.pill} onPress={() => choose(admin)}>
                    <Text style={styles.pillText}>{personName(admin)}</Text>
                  </Pressable>
                ) : null
              ) : (
                <>
                  <TextInput
                    testID="ticket-search"
                    value={senderSearch}
                    onChangeText={onSearch}
                    placeholder="Search"
                    style={styles.search}
                  />
                  <FlatList
                    style={styles.results}
                    data={search.results}
                    keyExtractor={(person, index) => `${String(person.id)}-${index}`}
                    keyboardShouldPersistTaps="handled"
                    renderItem={({ item }) => (
                      <Pressable role="button" testID="ticket-result" style={styles.result} onPress={() => choose(item)}>
                        <Text style={styles.pillText}>{personName(item)}</Text>
                      </Pressable>
                    )}
                  />
                </>
              )}
              <Pressable role="button" testID="ticket-chooser-close" style={styles.close} onPress={() => setModalVisible(false)}>
                <Text style={styles.closeText}>Close</Text>
              </Pressable>
            </View>
          </View>
        </AppModal>
      }
    />
  );
}

const styles = StyleSheet.create({
  to: { color: '#1A6FB5', fontSize: 16 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { marginTop: 50, marginHorizontal: 16, borderRadius: 12, backgroundColor: 'white', padding: 14, maxHeight: '80%' },
  segments: { flexDirection: 'row', borderWidth: 1, borderColor: '#1A9AE2', borderRadius: 8, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center' },
  segmentOn: { backgroundColor: '#1A9AE2' },
  segmentText: { color: '#1A9AE2' },
  segmentTextOn: { color: 'white', fontWeight: 'bold' },
  pill: { marginTop: 16, alignSelf: 'center', paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, backgroundColor: '#1A9AE2' },
  pillText: { color: 'white', fontSize: 15 },
  search: { marginTop: 14, borderRadius: 8, backgroundColor: '#F2F2F2', paddingHorizontal: 12, paddingVertical: 8, fontSize: 16 },
  results: { marginTop: 8, flexGrow: 0 },
  result: { backgroundColor: '#1A9AE2', borderRadius: 8, padding: 10, marginVertical: 3 },
  close: { marginTop: 14, alignSelf: 'flex-end', padding: 8 },
  closeText: { color: '#1A6FB5', fontWeight: 'bold' },
});
