import { memo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { readWatchList, watchedPath, type VideoViewer } from './staffLessons';
import type { PermissionObject } from '../../core/StaffContext';
import { useStaffFunctions, useStaffState } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { ClassDivisionPicker, Loader, MyHeader, Offline, PickerButton, wp } from '../../ui';
import { studentPhotoUri } from '../../ui/photos';
import { useClassDivisionFilter } from '../../ui/useClassDivisionFilter';
import { sizedStyles } from '../../ui/kit/sizes';
import { displayText } from '../../ui/serverValues';

/** Rows have one height, so thousands of viewers stay cheap to scroll. */
const ROW_HEIGHT = 84;

/** The students who watched one lesson, of every class or of a chosen class and division. */
export function WatchListScreen(props: StaffStackScreenProps<'WatchList'>) {
  const { navigation, route } = props;
  const { video_id, item } = route.params;
  const { getData } = useStaffFunctions();
  const { IMAGEAPIURL } = useStaffState();
  const styles = useStyles();

  const filter = useClassDivisionFilter((choice) => watchedPath(video_id, choice));
  const { request, takeClass } = filter;

  const list = useServerLoad(
    async (step) => {
      const page = readWatchList((await step.need(getData(request.path), { 'page.items': 'list' })).data);
      if (request.takeReplyIds) takeClass(page.cls ?? '');
      return page;
    },
    [getData, request, takeClass],
  );

  if (list.offline) return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Profile' })} props={props} />;

  return (
    <View style={styles.screen} testID="watch-list-screen">
      <MyHeader Head="WatchList" Back navigation={navigation} />
      <PickerButton picker testID="watch-list-picker" header={filter.header} styles={styles.picker} onPress={filter.open} />
      <FlatList
        testID="watch-list"
        data={list.data?.viewers ?? []}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        ListHeaderComponent={
          <Text style={styles.titleLine} testID="watch-list-title">
            {'Title : '}
            <Text style={styles.bold}>{displayText(item.title)}</Text>
          </Text>
        }
        renderItem={({ item: viewer, index }) => <ViewerRow viewer={viewer} index={index} base={IMAGEAPIURL} />}
      />
      <ClassDivisionPicker<PermissionObject> {...filter.sheet} />
      {/* The open sheet ends the spinner, so a division can be tapped while the class loads. */}
      <Loader loading={list.loading && !filter.sheet.isVisible} />
    </View>
  );
}

const ViewerRow = memo(function ViewerRow({ viewer, index, base }: { viewer: VideoViewer; index: number; base: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={`viewer-row-${index}`}>
      <Image source={{ uri: studentPhotoUri(base, viewer.seen_by__photo) }} style={styles.photo} testID={`viewer-photo-${index}`} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {viewer.seen_by__first_name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>{`Class.: ${viewer.seen_by__student_classes__Class__name}`}</Text>
        <Text style={styles.detail} numberOfLines={1}>{`Division.: ${viewer.seen_by__student_classes__division}`}</Text>
      </View>
    </View>
  );
});

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#FAFDFF' },
    picker: { width: wp(90), alignSelf: 'center', marginVertical: 10 },
    titleLine: { fontSize: 16, color: '#333333', paddingHorizontal: wp(5), paddingVertical: 8 },
    bold: { fontWeight: 'bold' },
    row: {
      height: ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: wp(5),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#DDDDDD',
      backgroundColor: 'white',
    },
    photo: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#EEEEEE' },
    rowText: { flex: 1, marginLeft: 12 },
    name: { fontWeight: 'bold', fontSize: 16, color: '#333333' },
    detail: { fontSize: 13, color: '#555555' },
  }),
);
