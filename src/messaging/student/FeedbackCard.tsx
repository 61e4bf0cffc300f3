import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { raisedCard } from '../../ui/cardStyle';

interface FeedbackCardProps {
  title: string;
  description: string;
  date: string;
  time: string;
  id: number | string;
  /** The id of the card opened last; compared loosely, so 7 equals "7". */
  selected: number | string;
  /** True once the receiver has taken note: the card turns light blue. */
  reply: boolean;
  onPress: () => void;
}

/** One feedback of the list, with a dot when it was the one opened last. */
export const FeedbackCard = memo(function FeedbackCard({ title, description, date, time, id, selected, reply, onPress }: FeedbackCardProps) {
  const marked = String(id) === String(selected);
  return (
    <Pressable
      role="button"
      testID="feedback-card"
      aria-selected={marked}
      style={[styles.card, reply && styles.noted]}
      onPress={onPress}
    >
      <View style={styles.row}>
        <View style={styles.dotColumn}>{marked ? <View style={styles.dot} testID="feedback-card-dot" /> : null}</View>
        <View style={styles.body}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
      </View>
      <Text style={styles.when}>{`${date} | ${time}`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...raisedCard, padding: 12 },
  noted: { backgroundColor: '#E9F9FF' },
  row: { flexDirection: 'row' },
  dotColumn: { width: 20, paddingTop: 3 },
  dot: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: '#29ABE2' },
  body: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 15, color: '#333333' },
  description: { fontSize: 14, color: '#555555', marginTop: 4 },
  when: { alignSelf: 'flex-end', fontSize: 11, color: '#888888', marginTop: 6 },
});
