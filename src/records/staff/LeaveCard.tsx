import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardDate } from './leave';
import { raisedCard } from '../../ui/cardStyle';
import { normalizedFont } from '../../ui/kit/sizes';

export interface LeaveCardProps {
  title: string;
  desc?: string;
  /** "DD/MM/YYYY hh:mm A". */
  start_at: unknown;
  end_at: unknown;
  status: string;
  style?: StyleProp<ViewStyle>;
  editOnPress: () => void;
  testID?: string;
}

/** The pill's colours: yellow for a pending request, red for a rejected one, green otherwise. */
function pillColours(status: string): { backgroundColor: string; color: string } {
  if (status === 'PENDING') return { backgroundColor: '#f0f38a', color: '#666666' };
  if (status === 'REJECTED') return { backgroundColor: '#de0404', color: 'white' };
  return { backgroundColor: '#4caf50', color: 'white' };
}

/** One leave request: type, description and dates at the left, the status (and edit) at the right. */
export function LeaveCard({ title, desc = '', start_at, end_at, status, style, editOnPress, testID }: LeaveCardProps) {
  const { backgroundColor, color } = pillColours(status);
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={styles.left}>
        <Text style={styles.title}>{title}</Text>
        {desc !== '' ? <Text style={styles.desc}>{desc}</Text> : null}
        <View style={styles.dates}>
          <Ionicons name="calendar-outline" size={16} color="#6cabcc" />
          <Text style={styles.date} testID="leave-card-from">
            {cardDate(start_at)}
          </Text>
          <Ionicons name="calendar-outline" size={16} color="#6cabcc" />
          <Text style={styles.date} testID="leave-card-to">
            {cardDate(end_at)}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <View style={[styles.pill, { backgroundColor }]} testID="leave-card-status">
          <Text style={[styles.pillText, { color }]}>{status}</Text>
        </View>
        {status === 'PENDING' ? (
          <Pressable role="button" accessibilityLabel="Edit" testID="leave-card-edit" style={styles.edit} onPress={editOnPress}>
            <Ionicons name="create-outline" size={22} color="#6cabcc" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...raisedCard, flexDirection: 'row' },
  left: { flex: 1, paddingRight: 8 },
  title: { fontWeight: 'bold', fontSize: normalizedFont(16), color: '#333' },
  desc: { marginTop: 4, fontSize: normalizedFont(14), color: '#666' },
  dates: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  date: { marginLeft: 4, marginRight: 12, fontSize: normalizedFont(13), color: '#555' },
  right: { alignItems: 'center' },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: normalizedFont(12), fontWeight: '600' },
  edit: { marginTop: 10, padding: 4 },
});
