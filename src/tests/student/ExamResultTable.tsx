import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { splitDateTime } from './ExamCards';
import { readDateTime } from '../../core/dates';
import { displayText } from '../../ui/serverValues';

/** One row of the results table. */
export interface TestResultRow {
  id?: number | string;
  title?: string;
  start_at?: string;
  mark?: number | string;
  /** "pass" or "fail". */
  status?: string;
  category?: string;
  total_mark?: number | string;
  question_count?: number | string;
  attend?: number | string;
  unattend?: number | string;
  time_taken?: number | string;
  /** "DD/MM/YYYY hh:mm A"; may be absent. */
  attend_time?: string;
  end_time?: string;
  correct_count?: number | string;
  incorrect_count?: number | string;
}

/** "DD/MM/YYYY hh:mm A" shown as "hh:mm A"; empty when absent or unreadable. */
export function clockTime(value: unknown): string {
  const time = readDateTime(value);
  return time === undefined ? '' : dayjs(time).format('hh:mm A');
}

const FLEX = [1, 3, 1.6, 1, 1.3] as const;
const HEADINGS = ['#', 'Title', 'Date', 'Mark', 'Status'] as const;

/** A label, a blank, a narrow ":" column and the value. */
export function ResultDetailPair({ title, titlevalue, titlestyle }: { title: string; titlevalue: unknown; titlestyle?: StyleProp<ViewStyle> }) {
  return (
    <View style={styles.pair}>
      <View style={titlestyle}>
        <Text style={styles.pairLabel}>{`${title} `}</Text>
      </View>
      <Text style={styles.colon}>:</Text>
      <Text style={styles.pairValue}>{displayText(titlevalue)}</Text>
    </View>
  );
}

function StatusIcon({ status }: { status: unknown }) {
  if (status === 'pass') return <Ionicons testID="result-passed" name="checkmark-circle" size={20} color="#36A854" />;
  if (status === 'fail') return <Ionicons testID="result-failed" name="close-circle" size={20} color="#E56161" />;
  return null;
}

/** One result; a tap opens or closes its details. */
export const ExamResultRow = memo(function ExamResultRow({ item }: { item: TestResultRow }) {
  const [expanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((open) => !open);
  return (
    <View style={styles.rowBox}>
      <Pressable role="button" aria-expanded={expanded} testID="result-row" style={styles.row} onPress={toggle}>
        <View style={[styles.cell, styles.idCell, { flex: FLEX[0] }]}>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color="#666" onPress={toggle} />
          <Text style={styles.cellText}>{displayText(item.id)}</Text>
        </View>
        <Text style={[styles.cell, styles.cellText, { flex: FLEX[1] }]} numberOfLines={2}>
          {displayText(item.title)}
        </Text>
        <Text style={[styles.cell, styles.cellText, { flex: FLEX[2] }]}>{splitDateTime(item.start_at).date}</Text>
        <Text style={[styles.cell, styles.cellText, { flex: FLEX[3] }]}>{displayText(item.mark)}</Text>
        <View style={[styles.cell, { flex: FLEX[4] }]}>
          <StatusIcon status={item.status} />
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.details} testID="result-details">
          <View style={styles.detailLine}>
            <ResultDetailPair title="Category" titlevalue={item.category} />
            <ResultDetailPair title="  Total Mark" titlevalue={item.total_mark} />
            <ResultDetailPair title="Total Qn" titlevalue={item.question_count} />
          </View>
          <View style={styles.detailLine}>
            <ResultDetailPair title="Attend" titlevalue={item.attend} />
            <ResultDetailPair title="Unattend" titlevalue={item.unattend} />
            <ResultDetailPair title=" Time Taken" titlevalue={item.time_taken} />
          </View>
          <View style={styles.detailLine}>
            <ResultDetailPair title="Attended Time" titlevalue={clockTime(item.attend_time)} />
            <ResultDetailPair title="Ended Time" titlevalue={clockTime(item.end_time)} />
          </View>
          <View style={styles.detailLine}>
            <View style={[styles.countPill, { backgroundColor: '#DBFCE0' }]}>
              <Text style={[styles.countText, { color: '#36A854' }]}>{`Correct :${displayText(item.correct_count)}`}</Text>
            </View>
            <View style={[styles.countPill, { backgroundColor: '#FFE6E6' }]}>
              <Text style={[styles.countText, { color: '#E56161' }]}>{`Incorrect :${displayText(item.incorrect_count)}`}</Text>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** The results as one card: a header row, then a row per result in the order sent. */
export const ExamResultTable = memo(function ExamResultTable({ Data }: { Data: readonly TestResultRow[] }) {
  return (
    <FlatList
      testID="result-table"
      style={styles.card}
      data={Data}
      keyExtractor={(_item, index) => String(index)}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={5}
      ListHeaderComponent={
        <View style={[styles.row, styles.header]}>
          {HEADINGS.map((heading, column) => (
            <Text key={heading} style={[styles.cell, styles.heading, { flex: FLEX[column] }]}>
              {heading}
            </Text>
          ))}
        </View>
      }
      renderItem={({ item }) => <ExamResultRow item={item} />}
    />
  );
});

const styles = StyleSheet.create({
  card: { margin: 12, borderRadius: 10, backgroundColor: 'white', elevation: 2, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4 },
  header: { backgroundColor: '#E1F7FF', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  heading: { fontWeight: 'bold', color: '#333' },
  rowBox: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 6 },
  cell: { paddingHorizontal: 3 },
  idCell: { flexDirection: 'row', alignItems: 'center' },
  cellText: { color: '#444', fontSize: 13 },
  details: { paddingHorizontal: 10, paddingBottom: 10 },
  detailLine: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  pair: { flexDirection: 'row', marginRight: 12, alignItems: 'center' },
  pairLabel: { color: '#777', fontSize: 12 },
  colon: { width: 8, textAlign: 'center', color: '#777', fontSize: 12 },
  pairValue: { color: '#333', fontSize: 12, fontWeight: 'bold' },
  countPill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginRight: 10 },
  countText: { fontSize: 12, fontWeight: 'bold' },
});
