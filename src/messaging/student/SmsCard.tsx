import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LinkedText } from '../../ui/LinkedText';
import { TextLink } from '../../ui';
import { raisedCard } from '../../ui/cardStyle';

interface SmsCardProps {
  created: string;
  message: string;
}

/** One SMS of the inbox: "date | time meridiem" over the message, whose links open. */
export const SmsCard = memo(function SmsCard({ created, message }: SmsCardProps) {
  const [date = '', time = '', meridiem = ''] = created === '' ? [] : created.split(' ');
  return (
    <Pressable testID="sms-card" style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <TextLink style={styles.when} testID="sms-card-when">
        {date} <Text style={styles.bar}>|</Text> {time} {meridiem}
      </TextLink>
      <LinkedText text={message} style={styles.message} linkColor="#2980b9" testID="sms-card-message" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...raisedCard, padding: 12 },
  pressed: { opacity: 0.6 },
  when: { color: '#199BDB', fontSize: 13, marginBottom: 6 },
  bar: { fontSize: 17, fontWeight: '300' },
  message: { fontSize: 15, color: '#444444' },
});
