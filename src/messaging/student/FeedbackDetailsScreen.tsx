import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackRow } from './BackRow';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentStackScreenProps } from '../../student/navigation';
import { displayText } from '../../ui/serverValues';
import { answererName, feedbackDetails } from '../feedback';
import { firstName } from '../records';

/** One feedback with the answer of the principal or the administrator, once there is one. */
export function FeedbackDetailsScreen({ navigation, route }: StudentStackScreenProps<'FeedbackDetials'>) {
  const { getData } = useStudent();
  const id = encodeURIComponent(displayText(route.params.data.item.id));
  const load = useServerLoad(
    async (step) => {
      const feedback = feedbackDetails((await step.need(getData(`/feedback/open-feedback/${id}/`), { 'feedback.content': 'text' })).data);
      if (!feedback) throw new Error('The reply holds no feedback');
      return feedback;
    },
    [getData, id],
  );

  const feedback = load.data;
  // Without a reply the spinner stays; the back arrow still works.
  return (
    <View style={styles.screen}>
      <BackRow onBack={() => navigation.goBack()} />
      {!feedback ? (
        <ActivityIndicator testID="feedback-details-loading" size="large" color="steelblue" style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="feedback-details">
          <View style={styles.between}>
            <Text style={styles.sender}>{firstName(feedback.sender)}</Text>
            <Text style={styles.light}>{displayText(feedback.created)}</Text>
          </View>
          <Text style={styles.subject}>{displayText(feedback.subject)}</Text>
          <Text style={styles.text}>{displayText(feedback.content)}</Text>
          <View style={styles.rule} />
          {displayText(feedback.reply) === '' ? null : (
            <View testID="feedback-answer">
              <View style={styles.between}>
                <View style={styles.answerer}>
                  <View style={styles.dot} />
                  <Text style={styles.sender}>{answererName(feedback.receiver)}</Text>
                </View>
                <Text style={styles.light}>{displayText(feedback.noted_at)}</Text>
              </View>
              <Text style={[styles.text, styles.indented]}>{displayText(feedback.reply)}</Text>
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spinner: { flex: 1 },
  content: { padding: 16 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sender: { fontSize: 15, color: '#333' },
  light: { fontSize: 12, color: '#999' },
  subject: { fontWeight: 'bold', fontSize: 16, color: '#333', marginTop: 12 },
  text: { fontSize: 15, color: '#444', marginTop: 8 },
  rule: { height: 2, width: '80%', alignSelf: 'center', backgroundColor: '#DDDDDD', marginVertical: 16 },
  answerer: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#29ABE2', marginRight: 8 },
  indented: { marginLeft: 20 },
});
