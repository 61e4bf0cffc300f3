import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { markText, recordsOf, type Homework, type HomeworkStudent } from '../records';
import { isRecord } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, NamedTabBar, Offline } from '../../ui';
import { mediaPhotoUri } from '../../ui/photos';
import { displayText } from '../../ui/serverValues';
import { ReloadControl } from '../../ui/ReloadControl';

const msgCount = require('../../../img/icons/msg-count.png') as number;
const clip = require('../../../img/teacher_icons/clip.png') as number;

const TABS = [{ name: 'Attendees' }, { name: 'Nonattendees' }];

/** A homework's students in two tabs, those who replied and those who did not. */
export function AttendeesScreen(props: StaffStackScreenProps<'Attendees'>) {
  const { navigation, route } = props;
  const { getData, IMAGEAPIURL } = useStaff();
  const homework: Homework = isRecord(route.params?.homework) ? route.params.homework : { id: '' };
  const id = displayText(homework.id);
  const load = useServerLoad(
    async (step) => {
      const { data } = await step.need(getData(`/homework/view-homework/${encodeURIComponent(id)}/`), { hw_students: 'list' });
      return recordsOf<HomeworkStudent>(data.hw_students);
    },
    [getData, id],
  );
  const [tab, setTab] = useState('Attendees');

  if (load.offline) {
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  const rows = (load.data ?? []).filter((student) => (student.attended === true) === (tab === 'Attendees'));
  return (
    <View style={styles.screen}>
      <MyHeader Head={displayText(homework.title)} Back navigation={navigation} />
      <ReloadControl refreshing={load.refreshing} onRefresh={load.refresh} testID="attendees-reload" />
      <Loader loading={load.loading} />
      <FlatList
        testID="attendees-list"
        data={rows}
        keyExtractor={(item, index) => `${displayText(item.id)}-${index}`}
        initialNumToRender={12}
        windowSize={5}
        ListHeaderComponent={<NamedTabBar TabData={TABS} selected={tab} onPressAction={setTab} />}
        ListEmptyComponent={<View style={styles.empty} />}
        refreshControl={
          <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} title="loading" progressViewOffset={50} />
        }
        renderItem={({ item, index }) => {
          const photo = mediaPhotoUri(IMAGEAPIURL, item.photo);
          const roll = displayText(item.roll_no);
          const mark = markText(item.mark);
          return (
            <Pressable
              role="button"
              testID={`attendee-${index}`}
              style={styles.row}
              onPress={() => navigation.navigate('StudentHomework', { homework: id, student: displayText(item.id) })}
            >
              {photo !== undefined ? (
                <Image source={{ uri: photo }} style={styles.photo} testID="attendee-photo" />
              ) : (
                <View style={[styles.photo, styles.noPhoto]} testID="attendee-no-photo">
                  <Ionicons name="person" size={28} color="white" />
                </View>
              )}
              <View style={styles.texts}>
                <View style={styles.line}>
                  <Text style={styles.name} numberOfLines={1}>
                    {displayText(item.name)}
                  </Text>
                  {roll !== '' ? (
                    <View style={styles.chip}>
                      <Text style={styles.chipText}>{`Roll No.: ${roll}`}</Text>
                    </View>
                  ) : null}
                </View>
                <View style={[styles.line, styles.counts]}>
                  {mark !== '' ? (
                    <View style={styles.markPill} testID={`attendee-mark-${index}`}>
                      <Text style={styles.chipText}>
                        {'Mark : '}
                        <Text style={styles.bold}>{mark}</Text>
                      </Text>
                    </View>
                  ) : null}
                  <Image source={msgCount} style={styles.icon} />
                  <Text>{` ${displayText(item.comments_cnt)}`}</Text>
                  <Image source={clip} style={styles.icon} />
                  <Text>{displayText(item.file_cnt)}</Text>
                </View>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  empty: { height: 200 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'white',
    elevation: 1,
  },
  photo: { width: 50, height: 50, borderRadius: 25 },
  noPhoto: { backgroundColor: '#B8C7D6', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  counts: { justifyContent: 'flex-end', marginTop: 6 },
  name: { fontWeight: 'bold', fontSize: 15, color: '#333', flexShrink: 1 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: '#EEF4FA' },
  markPill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: '#E6E6E6', marginRight: 'auto' },
  chipText: { fontSize: 12, color: '#333' },
  bold: { fontWeight: 'bold' },
  icon: { width: 18, height: 18 },
});
