import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineTest } from '../records';
import { displayText } from '../../ui/serverValues';

/** A server time split at its first blank: the date before it, the time (with AM/PM) after it. */
export function splitDateTime(value: unknown): { date: string; time: string } {
  const text = displayText(value);
  const blank = text.indexOf(' ');
  return blank < 0 ? { date: text, time: '' } : { date: text.slice(0, blank), time: text.slice(blank + 1) };
}

function TimeRow({ label, value, colours }: { label: string; value: unknown; colours: { color: string; backgroundColor: string } }) {
  const { date, time } = splitDateTime(value);
  return (
    <View style={styles.row}>
      <View style={[styles.pill, { backgroundColor: colours.backgroundColor }]}>
        <Text style={[styles.pillText, { color: colours.color }]}>{label}</Text>
      </View>
      <Ionicons name="calendar-outline" size={16} color="#666" />
      <Text style={styles.value}>{date}</Text>
      <View style={styles.divider} />
      <Ionicons name="time-outline" size={16} color="#666" />
      <Text style={styles.value}>{time}</Text>
    </View>
  );
}

function CardBody({ Data }: { Data: OnlineTest }) {
  return (
    <>
      <Text style={styles.title} numberOfLines={2}>
        {displayText(Data.title)}
      </Text>
      <TimeRow label="Starting" value={Data.start_at} colours={STARTING} />
      <TimeRow label="Ending" value={Data.end_at} colours={ENDING} />
    </>
  );
}

interface CardProps {
  Data: OnlineTest;
  index: number;
}

/** A test of the "New" or "Expired" tab; a tap hands the test on. */
export const ExamCard = memo(function ExamCard({ Data, index, onPressAction }: CardProps & { onPressAction: (test: OnlineTest) => void }) {
  return (
    <Pressable role="button" testID={`exam-card-${index}`} style={styles.card} onPress={() => onPressAction(Data)}>
      <CardBody Data={Data} />
    </Pressable>
  );
});

/** A completed test; a tap opens its review. */
export const CompletedExamCard = memo(function CompletedExamCard({ Data, index, onPressAction }: CardProps & { onPressAction: () => void }) {
  return (
    <Pressable role="button" testID={`completed-exam-card-${index}`} style={styles.card} onPress={() => onPressAction()}>
      <CardBody Data={Data} />
    </Pressable>
  );
});

const STARTING = { color: '#36A854', backgroundColor: '#C5FFD1' };
const ENDING = { color: '#E56161', backgroundColor: '#FFDCDC' };

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 10,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontWeight: 'bold', fontSize: 16, color: '#333', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginRight: 10, minWidth: 70, alignItems: 'center' },
  pillText: { fontSize: 12, fontWeight: 'bold' },
  value: { marginLeft: 4, color: '#444', fontSize: 13 },
  divider: { width: 1, height: 16, backgroundColor: '#ccc', marginHorizontal: 10 },
});
