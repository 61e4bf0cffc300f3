import { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { BottomSheet, NamedTabBar } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { fieldStyle, NewTicketForm } from '../NewTicketForm';
import { COMPOSE_NEEDS, composeData, personName, staffRecipients, usePersonSearch, type PersonSearchResult } from '../recipients';

const chooseIcon = require('../../../img/choose.png') as number;
const arrowDown = require('../../../img/arrow_down.png') as number;
const searchIcon = require('../../../img/teacher_icons/search-gray-01.png') as number;

const TABS = [{ name: 'Student' }, { name: 'Inst Admin' }] as const;

interface Division {
  id: number | string;
  name: string;
}

/** A search runs only for texts longer than this, in UTF-16 units. */
const SHORTEST_SEARCH = 2;

/** A staff member writes to the administrator or to any number of students found by name. */
export function StaffNewTicketScreen(props: StaffStackScreenProps<'NewTicket'>) {
  const { navigation, route } = props;
  const { getData, postFormData } = useStaff();
  const compose = useServerLoad(async (step) => composeData((await step.need(getData('/mailbox/compose-mail/'), COMPOSE_NEEDS.staff)).data), [getData]);
  const [sender_list, setSenderList] = useState<PersonSearchResult[]>([]);
  const [lastTapped, setLastTapped] = useState<PersonSearchResult['id'] | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);
  const [view_type, setViewType] = useState('Student');
  const [senderSearch, setSenderSearch] = useState('');
  const [selected_div, setSelectedDiv] = useState<Division | null>(null);
  const search = usePersonSearch(getData);

  const admin = compose.data?.inst_admin;
  const divisions: (Division & { label: string })[] = (compose.data?.classes ?? []).flatMap((klass) =>
    (klass.divs ?? []).map((div) => ({ id: div.id, name: displayText(div.name), label: `${displayText(klass.name)} ${displayText(div.name)}` })),
  );

  const runSearch = (text: string, division: Division | null) =>
    search.search(
      text.length > SHORTEST_SEARCH
        ? `keyword=${encodeURIComponent(text)}&user_type=STUDENT${division ? `&division=${encodeURIComponent(String(division.id))}` : ''}`
        : null,
    );
  const close = () => {
    Keyboard.dismiss();
    setModalVisible(false);
  };
  const tap = (person: PersonSearchResult) => {
    setModalVisible(false);
    setLastTapped(person.id);
    if (admin) setSenderList((chosen) => staffRecipients(chosen, person, admin));
  };
  const chosen = (person: PersonSearchResult) => sender_list.some((entry) => String(entry.id) === String(person.id));

  return (
    <NewTicketForm
      navigation={navigation}
      screenProps={props.screenProps}
      compose={compose}
      postFormData={postFormData}
      refresh={route.params?.refresh}
      recipients={sender_list}
      subjectPlaceholder="Enter Subject"
      messagePlaceholder="Enter Message"
      toField={
        <Pressable role="button" testID="ticket-to" style={[fieldStyle.box, styles.toBox]} onPress={() => setModalVisible(true)}>
          <View style={styles.grow}>
            {sender_list.map((person, index) => (
              <Text key={`${String(person.id)}-${index}`} style={styles.toName}>
                {personName(person)}
              </Text>
            ))}
          </View>
          <Image source={arrowDown} style={styles.icon} resizeMode="contain" />
        </Pressable>
      }
      chooser={
        <BottomSheet visible={isModalVisible} onClose={close} title="Select Sender" testID="ticket-chooser">
          <NamedTabBar TabData={TABS} selected={view_type} onPressAction={setViewType} />
          {view_type === 'Inst Admin' ? (
            admin ? (
              <PersonRow person={admin} checked={String(admin.id) === String(lastTapped)} onPress={() => tap(admin)} />
            ) : null
          ) : (
            <>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} keyboardShouldPersistTaps="handled">
                {divisions.map((division) => {
                  const on = selected_div !== null && String(selected_div.id) === String(division.id);
                  return (
                    <Pressable
                      key={String(division.id)}
                      role="button"
                      aria-selected={on}
                      testID={`ticket-division-${division.label}`}
                      style={[styles.chip, on && styles.chipOn]}
                      onPress={() => {
                        const next = on ? null : division;
                        setSelectedDiv(next);
                        runSearch(senderSearch, next);
                      }}
                    >
                      <Text style={on ? styles.chipTextOn : styles.chipText}>{division.label}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
              <View style={styles.searchBox}>
                <TextInput
                  testID="ticket-search"
                  autoFocus
                  value={senderSearch}
                  onChangeText={(text) => {
                    setSenderSearch(text);
                    runSearch(text, selected_div);
                  }}
                  placeholder="Enter Name"
                  style={styles.searchInput}
                />
                <Image source={searchIcon} style={styles.icon} resizeMode="contain" />
              </View>
              <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
                {search.results.map((person, index) => (
                  <PersonRow key={`${String(person.id)}-${index}`} person={person} checked={chosen(person)} onPress={() => tap(person)} />
                ))}
              </ScrollView>
            </>
          )}
          <Pressable role="button" testID="ticket-chooser-cancel" style={styles.cancel} onPress={close}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </BottomSheet>
      }
    />
  );
}

function PersonRow({ person, checked, onPress }: { person: PersonSearchResult; checked: boolean; onPress: () => void }) {
  return (
    <Pressable role="button" testID="ticket-result" aria-checked={checked} style={styles.row} onPress={onPress}>
      <Text style={[styles.grow, checked && styles.bold]}>{personName(person)}</Text>
      {checked ? <Image source={chooseIcon} style={styles.icon} resizeMode="contain" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toBox: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  toName: { fontSize: 15, color: '#444444', paddingVertical: 2 },
  icon: { width: 18, height: 18, marginLeft: 8 },
  chips: { flexGrow: 0, marginVertical: 10 },
  chip: { borderWidth: 1, borderColor: '#31afa2', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, backgroundColor: 'white' },
  chipOn: { backgroundColor: '#31afa2' },
  chipText: { color: '#444444' },
  chipTextOn: { color: 'white' },
  searchBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, backgroundColor: '#F2F2F2', paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 16 },
  results: { maxHeight: 240 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  bold: { fontWeight: 'bold' },
  cancel: { alignSelf: 'flex-end', padding: 10 },
  cancelText: { color: '#1A6FB5', fontWeight: 'bold' },
});
