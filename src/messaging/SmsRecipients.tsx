import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readRecipients, type SmsRecipientResult } from './sms';
import { replyWith, type ServerReply } from '../core/serverReply';

/** A search runs only for texts longer than this, in UTF-16 units. */
const SHORTEST_SEARCH = 2;

/**
 * The SMS recipient search. Short texts send nothing and keep the results; `clearOnEmpty`
 * makes an empty text clear them. Results always belong to the latest text asked for: a late
 * reply for an older text, or one that comes after `clear()`, is dropped.
 */
export function useSmsSearch(getData: (path: string) => Promise<ServerReply | undefined>, clearOnEmpty: boolean) {
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<SmsRecipientResult[]>([]);
  const latest = useRef(0);

  const clear = useCallback(() => {
    latest.current += 1;
    setSearchText('');
    setResults([]);
  }, []);

  const search = useCallback(
    (text: string, userType: string) => {
      const ticket = ++latest.current;
      setSearchText(text);
      if (text === '' && clearOnEmpty) setResults([]);
      if (text.length <= SHORTEST_SEARCH) return;
      void getData(`/sms/individual-search/?keyword=${encodeURIComponent(text)}&user_type=${encodeURIComponent(userType)}`).then((answer) => {
        const reply = replyWith(answer, { results: 'list' });
        if (reply && ticket === latest.current) setResults(readRecipients(reply.data));
      });
    },
    [getData, clearOnEmpty],
  );
  return { searchText, results, search, clear };
}

/** The chosen recipients as grey chips, and the "X" that drops them all. */
export function RecipientChips({ chosen, onClear }: { chosen: readonly SmsRecipientResult[]; onClear: () => void }) {
  if (chosen.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} keyboardShouldPersistTaps="handled">
      {chosen.map((person) => (
        <View key={String(person.uid)} testID="sms-chip" style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {person.display_name}
          </Text>
        </View>
      ))}
      <Pressable role="button" aria-label="Clear chosen" testID="sms-chips-clear" style={styles.clear} onPress={onClear}>
        <Text style={styles.clearText}>X</Text>
      </Pressable>
    </ScrollView>
  );
}

/** One grey row per search result; a tap chooses it. */
export function RecipientResults({ results, onPick }: { results: readonly SmsRecipientResult[]; onPick: (row: SmsRecipientResult) => void }) {
  return (
    <>
      {results.map((row, index) => (
        <Pressable key={`${String(row.uid)}-${index}`} role="button" testID="sms-result" style={styles.result} onPress={() => onPick(row)}>
          <Text style={styles.resultText} numberOfLines={1}>
            {row.display_name}
          </Text>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexGrow: 0, marginVertical: 8 },
  chip: { width: 120, height: 40, borderRadius: 20, backgroundColor: '#8a8a8a', marginRight: 8, paddingHorizontal: 10, justifyContent: 'center' },
  chipText: { color: 'white', fontWeight: 'bold' },
  clear: { width: 32, height: 32, borderRadius: 16, alignSelf: 'center', backgroundColor: '#d9534f', alignItems: 'center', justifyContent: 'center' },
  clearText: { color: 'white', fontWeight: 'bold' },
  result: { width: '90%', height: 40, alignSelf: 'center', borderRadius: 8, backgroundColor: '#8a8a8a', marginTop: 6, paddingHorizontal: 12, justifyContent: 'center' },
  resultText: { color: 'white' },
});
