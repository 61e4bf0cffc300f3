import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PeriodCardProps } from './timetable';
import { normalizedFont } from '../ui';
import { raisedCard } from '../ui/cardStyle';

const subjectIcon = require('../../img/subject-01.png') as number;
const teacherIcon = require('../../img/teacher-01.png') as number;

/** One period of a timetable day: its number, times, subject and teacher. */
function PeriodCardView({ index, Fromdate, ToDate, Subject, Teacher }: PeriodCardProps) {
  return (
    <View style={styles.card} testID={`period-card-${index}`}>
      <Text style={styles.index}>{index}</Text>
      <Text style={styles.times}>{`${Fromdate} - ${ToDate}`}</Text>
      <View style={styles.line}>
        <Image source={subjectIcon} style={styles.icon} testID="period-subject-icon" />
        <Text style={styles.subject} numberOfLines={2}>
          {Subject}
        </Text>
      </View>
      <View style={styles.line}>
        {Teacher === '' ? null : <Image source={teacherIcon} style={styles.icon} testID="period-teacher-icon" />}
        <Text style={styles.teacher} numberOfLines={2}>
          {Teacher}
        </Text>
      </View>
    </View>
  );
}

export const PeriodCard = memo(PeriodCardView);

const styles = StyleSheet.create({
  card: { ...raisedCard, margin: 6, padding: 12, borderRadius: 12 },
  index: { fontSize: normalizedFont(30), fontWeight: 'bold', color: '#25A8E0' },
  times: { fontSize: normalizedFont(13), color: '#555555', marginVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4, minHeight: 20 },
  icon: { width: 18, height: 18 },
  subject: { flex: 1, fontSize: normalizedFont(14), color: '#25A8E0', fontWeight: '600' },
  teacher: { flex: 1, fontSize: normalizedFont(13), color: '#515151' },
});
