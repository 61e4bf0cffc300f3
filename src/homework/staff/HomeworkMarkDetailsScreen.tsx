import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pair, homeworkPairs } from '../threadPieces';
import { shownMark, type Homework } from '../records';
import { isRecord } from '../../core/serverReply';
import type { StaffStackScreenProps } from '../../staff/navigation';

const swipeRight = require('../../../img/teacher_icons/swipe_right.png') as number;

/** A homework and one student's mark, read only. */
export function HomeworkMarkDetailsScreen({ navigation, route }: StaffStackScreenProps<'Details'>) {
  const homework: Homework = isRecord(route.params?.homework) ? route.params.homework : { id: '' };
  const mark = shownMark(route.params?.hw_status);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Pressable role="button" aria-label="Back" testID="details-back" onPress={() => navigation.goBack()}>
        <Image source={swipeRight} style={styles.back} resizeMode="contain" />
      </Pressable>
      {mark !== '' ? (
        <View style={styles.mark} testID="details-mark">
          <Text style={styles.markLabel}>Mark</Text>
          <Text style={styles.markValue}>{mark}</Text>
        </View>
      ) : null}
      {homeworkPairs(homework, 'Due Date and Time').map(([label, value]) => (
        <Pair key={label} label={label} value={value} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  content: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  back: { width: 45, height: 60 },
  mark: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#E6E6E6',
  },
  markLabel: { color: '#333', fontSize: 15 },
  markValue: { fontWeight: 'bold', fontSize: 15, color: '#333' },
});
