import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { readLeaveList, type LeaveRequest } from './leave';
import { LeaveCard } from './LeaveCard';
import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, Offline } from '../../ui';
import { FloatingAddButton } from '../../ui/FloatingAddButton';
import { displayText } from '../../ui/serverValues';
import { ReloadControl } from '../../ui/ReloadControl';

const LIST_PATH = '/leaverequest/list-requests/';

/** The staff member's own leave requests, newest as the server orders them, with an add button. */
export function LeaveListScreen(props: StaffDrawerScreenProps<'LeaveList'>) {
  const { navigation } = props;
  const { getData } = useStaff();
  const load = useServerLoad(async (step) => readLeaveList((await step.need(getData(LIST_PATH), { 'page.items': 'list', leave_types: 'list' })).data), [getData]);

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }
  const leave_types = load.data?.leave_types ?? [];
  const openForm = (item?: LeaveRequest) =>
    navigation.navigate('CreateLeave', { leave_types, onRefresh: load.reload, ...(item ? { item } : {}) });

  return (
    <View style={styles.screen}>
      <MyHeader Head="Leave Request" navigation={navigation} backgroundColor="white" fontColor="black" />
      <Loader loading={load.loading || load.refreshing} />
      <FlatList
        data={load.data?.items ?? []}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item, index }) => (
          <LeaveCard
            testID={`leave-card-${index}`}
            title={displayText(item.leave_type)}
            desc={displayText(item.message)}
            start_at={item.from_date}
            end_at={item.to_date}
            status={displayText(item.status)}
            style={styles.card}
            editOnPress={() => openForm(item)}
          />
        )}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} title="loading" />}
      />
      <FloatingAddButton testID="leave-add" color="#6cabcc" onPress={() => openForm()} />
      <ReloadControl refreshing={load.refreshing} onRefresh={load.refresh} testID="leave-reload" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { paddingVertical: 6, paddingBottom: 90 },
  card: { marginHorizontal: 12 },
});
