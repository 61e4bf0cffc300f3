import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IMAGEAPIURL } from '../../core/config';
import { isRecord } from '../../core/serverReply';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import { ImageViewer } from '../../ui/ImageViewer';
import { displayText, recordList } from '../../ui/serverValues';

/** One entry of `all_report`: the report's picture and the exam it belongs to. */
interface ProgressReport {
  /** Path of the report's picture under the main web server. */
  my_report?: unknown;
  exam?: { name?: unknown } | null;
}

/** The student's progress reports, loaded each time the list is shown. */
export function ProgressReportList() {
  const { getData } = useStudent();
  const list = useServerLoad(
    async (step): Promise<ProgressReport[]> => {
      const reply = await step.need(getData('/students/progress-report-images/'), { all_report: 'list' });
      if (reply.data.status === true) {
        return recordList(Array.isArray(reply.data.all_report) ? (reply.data.all_report as ProgressReport[]) : []);
      }
      showAlert(displayText(reply.data.reason));
      return [];
    },
    [getData],
  );
  // Without an answer the tab stays empty: the failure has been reported already.
  const loading = list.loading;
  const reports = list.data ?? [];

  if (loading) {
    return (
      <ScrollView>
        <ActivityIndicator testID="progress-reports-loading" size={30} color="green" style={styles.spinner} />
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="progress-reports"
      data={reports}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <ProgressReportRow item={item} />}
      showsVerticalScrollIndicator={false}
      scrollEnabled={false}
    />
  );
}

/** The report's thumbnail and exam name; a tap opens the picture in a zoomable viewer. */
function ProgressReportRow({ item }: { item: ProgressReport }) {
  const [open, setOpen] = useState(false);
  const path = displayText(item.my_report);
  const uri = path === '' ? undefined : IMAGEAPIURL + path;
  const name = displayText(isRecord(item.exam) ? item.exam.name : undefined);
  return (
    <View>
      <Pressable role="button" testID={`progress-report-${name}`} style={styles.row} onPress={() => setOpen(true)}>
        <Image source={uri ? { uri } : undefined} style={styles.thumbnail} resizeMode="cover" />
        <Text style={styles.name}>{name}</Text>
      </Pressable>
      {open && uri ? <ImageViewer visible images={[uri]} onClose={() => setOpen(false)} testID="report-image-viewer" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'lightgrey',
  },
  thumbnail: { width: 90, height: 90, backgroundColor: '#f1f1f1' },
  name: { flex: 1, marginLeft: 15, fontSize: 16, color: '#333333', fontWeight: '600' },
});
