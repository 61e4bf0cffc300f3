import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { MultipartForm } from '../../core/serverReply';
import { useStudent } from '../../core/StudentContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { Datepicker, Loader, MyHeader, Offline } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { accepted, entriesPath, readEntries, type DiaryEntry, type DiaryQuery } from '../diary';
import { alertLater, DiaryCard, EntryModal } from '../DiaryPieces';
import { ENTER_MESSAGE } from '../../ui/texts';

/** The longest message a new entry takes. */
export const MESSAGE_LIMIT = 1000;

interface Listed {
  entries: DiaryEntry[];
  from: string;
  to: string;
}

interface Draft {
  open: boolean;
  title: string;
  message: string;
}

const EMPTY: Draft = { open: false, title: '', message: '' };

/** The diary entries over a range, and the entries the family adds. */
export function DiaryScreen(props: StudentDrawerScreenProps<'Diary'>) {
  const { navigation } = props;
  const { getData, postData } = useStudent();
  const [query, setQuery] = useState<DiaryQuery>({ kind: 'default' });
  const [draft, setDraft] = useState<Draft>(EMPTY);
  const guard = useSendGuard();

  const load = useServerLoad<Listed>(
    async (step) => {
      const { data } = await step.need(getData(entriesPath(query)), { diary_entries: 'list' });
      const entries = readEntries(data);
      // A range query keeps the chosen dates; the server's range shows after the other loads.
      return query.kind === 'range'
        ? { entries, from: query.from, to: query.to }
        : { entries, from: displayText(data.from_date), to: displayText(data.to_date) };
    },
    [getData, query],
  );

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }

  const submit = () => {
    const { title, message } = draft;
    setDraft((current) => ({ ...current, open: false }));
    // After a refusal the modal opens again with what was typed.
    const reopen = () => setDraft((current) => ({ ...current, open: true }));
    if (title === '' || message === '') {
      alertLater(ENTER_MESSAGE, reopen);
      return;
    }
    void guard.run(async () => {
      const reply = await postData('/diary/parent-add-entry/', new MultipartForm({ title, message }));
      if (accepted(reply?.data)) {
        setDraft(EMPTY);
        setQuery({ kind: 'default' });
      } else {
        alertLater('Try Again', reopen);
      }
    });
  };

  const busy = load.loading || guard.busy;
  const listed = load.data;
  const range = (from: string, to: string) => setQuery({ kind: 'range', staff: false, from, to });
  return (
    <View style={styles.screen}>
      <MyHeader Head="Diary" navigation={navigation} />
      <Loader loading={busy} />
      {busy || !listed ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="diary-loading" size="large" color="#4681bf" />
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.dates}>
            <Datepicker
              testID="diary-dates"
              startDate={listed.from}
              endDate={listed.to}
              startChange={(from) => range(from, listed.to)}
              endChange={(to) => range(listed.from, to)}
            />
          </View>
          <FlatList
            testID="diary-list"
            data={listed.entries}
            keyExtractor={(entry) => displayText(entry.id)}
            initialNumToRender={8}
            windowSize={5}
            contentContainerStyle={styles.listEnd}
            renderItem={({ item }) => (
              <DiaryCard entry={item} messageLines={1} onOpen={(entry) => navigation.navigate('DiaryView', { id: entry.id })} />
            )}
          />
          <Pressable
            role="button"
            aria-label="Create New Diary"
            testID="diary-add"
            style={styles.add}
            onPress={() => setDraft((current) => ({ ...current, open: true }))}
          >
            <Ionicons name="add" size={34} color="white" />
          </Pressable>
        </View>
      )}
      <EntryModal
        visible={draft.open}
        heading="Create New Diary"
        title={draft.title}
        message={draft.message}
        onTitle={(title) => setDraft((current) => ({ ...current, title }))}
        onMessage={(message) => setDraft((current) => ({ ...current, message }))}
        onClose={() => setDraft((current) => ({ ...current, open: false }))}
        onSubmit={submit}
        multiline
        maxLength={MESSAGE_LIMIT}
        testID="diary-new"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  dates: { paddingHorizontal: 12, paddingVertical: 8 },
  listEnd: { paddingBottom: 90 },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#4681bf',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
