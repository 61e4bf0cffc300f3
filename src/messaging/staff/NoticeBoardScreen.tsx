import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, Offline } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { FeedList, type FeedEntry } from '../FeedList';
import { pageItems, type InstitutionNotice } from '../records';

export const NOTICE_BOARD_PATH = '/notifications/list-notifications-in-institution/';

const noticeEntries = (body: unknown): FeedEntry[] =>
  pageItems<InstitutionNotice>(body).map((notice, index) => ({
    key: `${index}-${displayText(notice.id)}`,
    image: displayText(notice.image),
    message: displayText(notice.message),
    footer: displayText(notice.created),
  }));

/** The institution's notices, newest first as the server lists them, and the button that adds one. */
export function NoticeBoardScreen(props: StaffDrawerScreenProps<'NoticeBoard'>) {
  const { navigation } = props;
  const { getData, IMAGEAPIURL } = useStaff();
  const load = useServerLoad(async (step) => noticeEntries((await step.need(getData(NOTICE_BOARD_PATH), { 'page.items': 'list' })).data), [getData]);

  if (load.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  return (
    <View style={styles.screen}>
      <MyHeader Head="NoticeBoard" navigation={navigation} />
      <FeedList testID="notice-list" entries={load.data ?? []} imageBase={IMAGEAPIURL} />
      <Pressable
        role="button"
        aria-label="Add notice"
        testID="notice-add"
        style={styles.add}
        onPress={() => navigation.navigate('AddNoticeBoard', { onRefresh: load.refresh })}
      >
        <Text style={styles.plus}>+</Text>
      </Pressable>
      <Loader loading={load.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#1A9AE2',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  plus: { color: 'white', fontSize: 34, lineHeight: 38 },
});
