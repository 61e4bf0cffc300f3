import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { listVideosPath, NO_FILTERS, readStaffLessonPage, type LessonFilters } from './staffLessons';
import { StaffLessonCell, staffLessonRowHeight } from './StaffLessonCell';
import type { PermissionObject } from '../../core/StaffContext';
import { useStaffFunctions, useStaffState } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import { orientation } from '../../platform/orientation';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { ClassDivisionPicker, Loader, MyHeader, Offline, PickerButton, TextListPicker, wp } from '../../ui';
import { NO_SELECTION, pickerLabel, selectClassAlone } from '../../ui/classSelection';
import { FloatingAddButton } from '../../ui/FloatingAddButton';
import { sizedStyles } from '../../ui/kit/sizes';
import { ReloadControl } from '../../ui/ReloadControl';
import { useClassSheet } from '../../ui/useClassSheet';
import { columnsFor, LayoutSwitch, useLessonTap } from '../lessonRows';
import { useLessonPages, useNextPageWhenShort, type PagedLessons } from '../useLessonPages';
import { LESSON_PAGE, openLessonFromRow, type VideoLesson } from '../records';

/** The pages shown so far, the subjects of the first, and the filters they were asked with. */
interface Shown extends PagedLessons {
  subjects: string[];
  filters: LessonFilters;
}

/**
 * The lessons the staff member manages, filtered by class and division and by subject, page by
 * page, in a list or a grid; a lesson opens its play screen, its view badge the watch list.
 */
export function StaffVideoScreen(props: StaffDrawerScreenProps<'Video'>) {
  const { navigation } = props;
  const { getData, setValue, getClassandDivision } = useStaffFunctions();
  const { list_view, IMAGEAPIURL } = useStaffState();
  const styles = useStyles();

  // The filters the next page-1 load sends (null: none, for a pull-to-refresh), set in the same
  // task as the tap that changes them, so the load that follows reads them.
  const [filters, setFilters] = useState<LessonFilters>(NO_FILTERS);
  const sent = useRef<LessonFilters | null>(NO_FILTERS);
  /** The filters chosen, for the reloads that the play screen and the add-video form ask for. */
  const chosen = useRef<LessonFilters>(NO_FILTERS);
  const [subjectSheet, setSubjectSheet] = useState(false);

  const list = useServerLoad<Shown>(
    async (step) => {
      const asked = sent.current;
      const page = readStaffLessonPage((await step.need(getData(listVideosPath(1, asked)), { ...LESSON_PAGE, subject: 'list' })).data);
      return { ...page, page: 1, step, filters: asked ?? NO_FILTERS };
    },
    [getData],
  );
  const { reload } = list;
  // Further pages carry the filters of the first; one that comes after a newer first page has
  // been asked for is dropped.
  const paging = useLessonPages(
    list,
    getData,
    useCallback((shown: Shown, page: number) => listVideosPath(page, shown.filters), []),
    reload,
  );

  useEffect(() => {
    getClassandDivision('perm_video');
  }, [getClassandDivision]);
  useEffect(
    () => () => {
      void orientation.lockPortrait();
    },
    [],
  );

  /** Page 1 with the filters chosen: after a filter change and after a publish. */
  const filteredReload = useCallback(() => {
    sent.current = chosen.current;
    reload();
  }, [reload]);
  /** The list's opening steps, for the add-video form to call after a save. */
  const reopen = useCallback(() => {
    getClassandDivision('perm_video');
    filteredReload();
  }, [getClassandDivision, filteredReload]);

  const applyFilters = (next: LessonFilters) => {
    chosen.current = next;
    setFilters(next);
    filteredReload();
  };

  const classSheet = useClassSheet({
    initial: NO_SELECTION,
    classTap: selectClassAlone,
    // The sheet stays open so that a division can be chosen next.
    onClass: (_, schoolClass) => applyFilters({ ...filters, cls: schoolClass.id, div: '' }),
    onDivision: (_, division) => applyFilters({ ...filters, div: division.id }),
  });
  const onSubject = (subject: string) => {
    setSubjectSheet(false);
    applyFilters({ ...filters, sub: subject === filters.sub ? '' : subject });
  };
  const onPull = () => {
    sent.current = null;
    chosen.current = NO_FILTERS;
    setFilters(NO_FILTERS);
    classSheet.setSelection(NO_SELECTION);
    list.refresh();
  };

  const shown = list.data;

  const fillWhenShort = useNextPageWhenShort(paging.onEndReached, shown);

  // One guard for every row: a burst of taps opens one lesson.
  const openLesson = useLessonTap((lesson: VideoLesson) =>
    openLessonFromRow(lesson, (params) => navigation.navigate('VideoPlay', params), { refresh: filteredReload }),
  );
  const openWatchList = useCallback(
    (lesson: VideoLesson) => navigation.navigate('WatchList', { video_id: lesson.id, item: lesson }),
    [navigation],
  );

  if (list.offline || paging.failed) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;

  const columns = columnsFor(list_view);
  const rowHeight = staffLessonRowHeight(columns);
  const { selection } = classSheet;
  const classHeader = selection.classLabel === NO_SELECTION.classLabel ? 'Class & Division' : pickerLabel(selection);
  const sheetOpen = classSheet.isVisible || subjectSheet;

  return (
    <View style={styles.screen} testID="staff-video-screen">
      <MyHeader Head="Video Tutorials" navigation={navigation} backgroundColor="white" fontColor="black" search />
      <View style={styles.filters}>
        <PickerButton picker testID="staff-video-class" header={classHeader} styles={styles.picker} onPress={classSheet.open} />
        <PickerButton
          picker
          testID="staff-video-subject"
          header={filters.sub === '' ? 'Subject' : filters.sub}
          styles={styles.picker}
          onPress={() => setSubjectSheet(true)}
        />
      </View>
      <FlatList
        key={list_view ? 'list' : 'grid'}
        testID="staff-video-list"
        data={shown?.items ?? []}
        numColumns={columns}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        keyExtractor={(lesson, index) => `${index}-${String(lesson.id)}`}
        ListHeaderComponent={<LayoutSwitch list_view={list_view} onChange={(next) => setValue('list_view', next)} />}
        renderItem={({ item, index }) => (
          <StaffLessonCell
            lesson={item}
            index={index}
            columns={columns}
            IMAGEAPIURL={IMAGEAPIURL}
            onOpen={openLesson}
            onViews={openWatchList}
          />
        )}
        onEndReached={paging.onEndReached}
        {...fillWhenShort}
        onEndReachedThreshold={0.1}
        ListFooterComponent={paging.nextLoading ? <ActivityIndicator testID="staff-video-more" style={styles.more} color="#4681bf" /> : null}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={onPull} title="loading" />}
        removeClippedSubviews
      />
      <ReloadControl refreshing={list.refreshing} onRefresh={onPull} testID="staff-video-reload" style={styles.reload} />
      <FloatingAddButton testID="staff-video-add" color="#1A9AE2" onPress={() => navigation.navigate('AddVideo', { onRefresh: reopen })} />
      <ClassDivisionPicker<PermissionObject> {...classSheet.sheet} />
      <TextListPicker
        isVisible={subjectSheet}
        onBackdropPress={() => setSubjectSheet(false)}
        Title="Select Subject"
        Data_list={shown?.subjects ?? []}
        selected_item={filters.sub}
        OnPressAction={onSubject}
      />
      {/* An open sheet ends the spinner, so a division can be tapped while the class's page loads. */}
      <Loader loading={list.loading && !sheetOpen} />
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'white' },
    filters: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
    picker: { width: wp(45) },
    more: { marginVertical: 16 },
    reload: { top: 58 },
  }),
);
