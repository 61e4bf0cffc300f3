import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { FeedbackCard } from './FeedbackCard';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { FloatingAddButton } from '../../ui/FloatingAddButton';
import { MyHeader } from '../../ui';
import { feedbackCards } from '../feedback';
import { ReloadControl } from '../../ui/ReloadControl';

/** The pull indicator ends on its own after this long, whether the reply has come or not. */
const PULL_INDICATOR_MS = 1000;

/**
 * The student's feedback. The list loads again each time the screen comes back into view, so
 * a feedback just sent, or one noted since, shows on return. A load without a reply keeps the
 * rows shown.
 */
export function FeedbackScreen({ navigation }: StudentDrawerScreenProps<'Feedback'>) {
  const { getData } = useStudent();
  const load = useServerLoad(async (step) => feedbackCards((await step.need(getData('/feedback/feedback-list/'), { 'page.items': 'list' })).data), [getData]);
  const [selected, setSelected] = useState<number | string>(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const { reload, refresh } = load;
  useEffect(() => {
    // The first view loads at mount; a return after the screen was left loads again.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) reload();
      left = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reload]);
  useEffect(() => () => clearTimeout(pullTimer.current), []);

  const onPull = () => {
    setRefreshing(true);
    refresh();
    clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => setRefreshing(false), PULL_INDICATOR_MS);
  };

  const { entries = [], cards = [] } = load.data ?? {};
  return (
    <View style={styles.screen}>
      <MyHeader Head="Feedback" navigation={navigation} />
      <FlatList
        testID="feedback-list"
        data={cards}
        keyExtractor={(card) => card.key}
        initialNumToRender={10}
        windowSize={7}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
        renderItem={({ item, index }) => (
          <FeedbackCard
            title={item.title}
            description={item.description}
            date={item.date}
            time={item.time}
            id={item.id}
            selected={selected}
            reply={item.reply}
            onPress={() => {
              const entry = entries[index];
              if (!entry) return;
              setSelected(item.id);
              navigation.navigate('FeedbackDetials', { data: { item: entry, index } });
            }}
          />
        )}
      />
      <FloatingAddButton testID="feedback-add" color="#29ABE2" onPress={() => navigation.navigate('FeedbackCreate')} />
      <ReloadControl refreshing={refreshing} onRefresh={onPull} testID="feedback-reload" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  content: { paddingBottom: 100 },
});
