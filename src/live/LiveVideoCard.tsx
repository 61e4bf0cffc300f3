import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardControls } from './records';
import { deviceClock, readDateTime } from '../core/dates';
import { raisedCard } from '../ui/cardStyle';

export interface LiveVideoCardProps {
  title?: string;
  desc?: string;
  /** The teacher's name, shown after "Teacher: ". */
  staff?: string;
  /** The class's start, "DD/MM/YYYY hh:mm A". */
  timestamp?: string;
  /** The class's end, "DD/MM/YYYY hh:mm A". */
  end_at?: string;
  /** Staff card: "Start" instead of "Join", the edit icon and card taps. */
  is_staff?: boolean;
  onPress?: () => void;
  editOnPress?: () => void;
  onPressCard?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Tells the cards of a list apart in tests. */
  testID?: string;
}

/**
 * One live class. The Join or Start button and the edit icon follow the clock when the card is
 * drawn; the card has no timer of its own, so they change when the list is drawn again.
 */
export function LiveVideoCardView({
  title = 'Biology',
  desc = '',
  staff = '',
  timestamp = '18/03/2021 08:00 AM',
  end_at = '',
  is_staff = false,
  onPress,
  editOnPress,
  onPressCard,
  style,
  testID = 'live-card',
}: LiveVideoCardProps) {
  const { button, edit } = cardControls(timestamp, end_at, deviceClock(), is_staff);
  const start = readDateTime(timestamp);
  const day = start === undefined ? timestamp : dayjs(start).format('DD MMMM YYYY');
  const time = start === undefined ? '' : dayjs(start).format('hh:mm A');
  // Only a staff card answers a tap outside its button and icon.
  const Card = is_staff ? Pressable : View;
  return (
    <Card testID={testID} style={[styles.card, style]} {...(is_staff ? { onPress: onPressCard } : {})}>
      <View style={styles.texts}>
        <Text style={styles.title} testID={`${testID}-title`}>
          {title}
        </Text>
        <Text style={styles.line}>{`Teacher: ${staff}`}</Text>
        {desc !== '' ? <Text style={styles.line}>{desc}</Text> : null}
        <View style={styles.when}>
          <Ionicons name="calendar-outline" size={16} color="#4681bf" />
          <Text style={styles.whenText} testID={`${testID}-day`}>
            {day}
          </Text>
          <Ionicons name="time-outline" size={16} color="#4681bf" />
          <Text style={styles.whenText} testID={`${testID}-time`}>
            {time}
          </Text>
        </View>
      </View>
      <View style={styles.side}>
        {button ? (
          <Pressable role="button" testID={`${testID}-join`} style={styles.join} onPress={onPress}>
            <Text style={styles.joinText}>{is_staff ? 'Start' : 'Join'}</Text>
          </Pressable>
        ) : null}
        {edit ? (
          <Pressable role="button" aria-label="Edit" testID={`${testID}-edit`} style={styles.edit} onPress={editOnPress}>
            <Ionicons name="pencil" size={20} color="#4681bf" />
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/** The card the lists use: drawn again only when one of its properties changes. */
export const LiveVideoCard = memo(LiveVideoCardView);

const styles = StyleSheet.create({
  card: { ...raisedCard, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#333' },
  line: { marginTop: 4, color: '#555' },
  when: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8, gap: 4 },
  whenText: { color: '#555', marginRight: 10 },
  side: { alignItems: 'center', gap: 10, marginLeft: 8 },
  join: { backgroundColor: '#2e9e5b', borderRadius: 16, paddingHorizontal: 18, paddingVertical: 8 },
  joinText: { color: 'white', fontWeight: 'bold' },
  edit: { padding: 4 },
});
