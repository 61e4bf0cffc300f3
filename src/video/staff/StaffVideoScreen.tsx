import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { listVideosPath, NO_FILTERS, readStaffLessonPage, type LessonFilters, type StaffLessonPage } from './staffLessons';
import { StaffLessonCell, staffLessonRowHeight } from './StaffLessonCell';
import type { PermissionDivision, PermissionObject } from '../../core/StaffContext';
import { useStaffFunctions, useStaffState } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffDrawerScreenProps } from '../../staff/screens';
import { CLASS_DIVISION_TITLE, ClassDivisionPicker, Loader, MyHeader, Offline, PickerButton, TextListPicker, wp } from '../../ui';
import { FloatingAddButton } from '../../ui/FloatingAddButton';
import { sizedStyles } from '../../ui/kit/sizes';
import { ReloadControl } from '../../ui/ReloadControl';
import { openLessonFromRow, type VideoLesson } from '../records';

/** The class label while no class is chosen, and the division label before a division is. */
const NO_CLASS = 'Select';
const NO_DIVISION = 'Division';

interface Labels {
  classPicker: string;
  divisionPicker: string;
}
const NO_LABELS: Labels = { classPicker: NO_CLASS, divisionPicker: NO_DIVISION };

/** What the list shows: the pages loaded so far, in order, and the last reply's subjects. */
type Shown = StaffLessonPage;

/**
 * The lessons the staff member manages, filtered by class and division and by subject, page by
 * page, in a list or a grid; a lesson opens its play screen, its view badge the watch list.
 */
export function StaffVideoScreen(props: StaffDrawerScreenProps<'Video'>) {
  const { navigation } = props;
  const { getData, setValue, getClassandDivision } = useStaffFunctions();
  const { list_view, IMAGEAPIURL, permissions_Objects } = useStaffState();
  const styles = useStyles();

  // The filters the next page-1 load sends (null: none, for a pull-to-refresh), set in the same
  // task as the tap that changes them, so the load that follows reads them.
  const [filters, setFilters] = useState<LessonFilters>(NO_FILTERS);
  const [labels, setLabels] = useState<Labels>(NO_LABELS);
  const sent = useRef<LessonFilters | null>(NO_FILTERS);
  /** The page the list has reached; not drawn. */
  const pageCounter = useRef(1);
  /** Counts page-1 loads, so a further page asked for before one is dropped. */
  const listGeneration = useRef(0);
  const [classSheet, setClassSheet] = useState(false);
  const [subjectSheet, setSubjectSheet] = useState(false);

  const list = useServerLoad<Shown>(
    async (step) => {
      listGeneration.current += 1;
      pageCounter.current = 1;
      return readStaffLessonPage((await step.need(getData(listVideosPath(1, sent.current)))).data);
    },
    [getData],
  );

  const { setData } = list;
  // A further page: appended when it belongs to the pages shown, dropped when a page-1 load has
  // started since it was asked for. One at a time.
  const more = useServerLoad<null>(
    async (step) => {
      const generation = listGeneration.current;
      const page = pageCounter.current + 1;
      const reply = readStaffLessonPage((await step.need(getData(listVideosPath(page, sent.current)))).data);
      if (generation === listGeneration.current) {
        pageCounter.current = page;
        setData((shown) => ({
          subjects: shown?.subjects ?? reply.subjects,
          items: [...(shown?.items ?? []), ...reply.items],
          has_next: reply.has_next,
        }));
      }
      return null;
    },
    [getData, setData],
    { auto: false },
  );

  useEffect(() => {
    getClassandDivision('perm_video');
  }, [getClassandDivision]);

  const { reload } = list;
  /** Page 1 with the current filters: after a filter change and after a publish. */
  const filteredReload = useCallback(() => reload(), [reload]);
  /** The list's opening steps, for the add-video form to call after a save. */
  const reopen = useCallback(() => {
    getClassandDivision('perm_video');
    reload();
  }, [getClassandDivision, reload]);

  const applyFilters = (next: LessonFilters) => {
    sent.current = next;
    setFilters(next);
    reload();
  };

  const onClass = (schoolClass: PermissionObject) => {
    setLabels({ classPicker: schoolClass.name, divisionPicker: NO_DIVISION });
    applyFilters({ ...filters, cls: schoolClass.id, div: '' });
  };
  const onDivision = (division: PermissionDivision) => {
    setLabels((shown) => ({ ...shown, divisionPicker: division.name }));
    setClassSheet(false);
    applyFilters({ ...filters, div: division.id });
  };
  const onSubject = (subject: string) => {
    setSubjectSheet(false);
    applyFilters({ ...filters, sub: subject === filters.sub ? '' : subject });
  };
  const onPull = () => {
    sent.current = null;
    setFilters(NO_FILTERS);
    setLabels(NO_LABELS);
    list.refresh();
  };

  const shown = list.data;
  const loadMore = () => {
    if (!shown?.has_next || list.loading || list.refreshing || more.loading) return;
    more.reload();
  };

  const openLesson = useCallback(
    (lesson: VideoLesson) =>
      openLessonFromRow(lesson, (params) => navigation.navigate('VideoPlay', params), { refresh: filteredReload }),
    [navigation, filteredReload],
  );
  const openWatchList = useCallback(
    (lesson: VideoLesson) => navigation.navigate('WatchList', { video_id: lesson.id, item: lesson }),
    [navigation],
  );

  if (list.offline || more.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;

  const columns = list_view ? 1 : 2;
  const rowHeight = staffLessonRowHeight(list_view);
  const classHeader =
    labels.classPicker === NO_CLASS ? 'Class & Division' : `${labels.classPicker} - ${labels.divisionPicker}`;
  const sheetOpen = classSheet || subjectSheet;

  return (
    <View style={styles.screen} testID="staff-video-screen">
      <MyHeader Head="Video Tutorials" navigation={navigation} backgroundColor="white" fontColor="black" search />
      <View style={styles.filters}>
        <PickerButton picker testID="staff-video-class" header={classHeader} styles={styles.picker} onPress={() => setClassSheet(true)} />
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
            list={list_view}
            IMAGEAPIURL={IMAGEAPIURL}
            onOpen={openLesson}
            onViews={openWatchList}
          />
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.1}
        ListFooterComponent={more.loading ? <ActivityIndicator testID="staff-video-more" style={styles.more} color="#4681bf" /> : null}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={onPull} title="loading" />}
        removeClippedSubviews
      />
      <ReloadControl refreshing={list.refreshing} onRefresh={onPull} testID="staff-video-reload" style={styles.reload} />
      <FloatingAddButton testID="staff-video-add" color="#1A9AE2" onPress={() => navigation.navigate('AddVideo', { onRefresh: reopen })} />
      <ClassDivisionPicker<PermissionObject>
        isVisible={classSheet}
        onBackdropPress={() => setClassSheet(false)}
        Title={CLASS_DIVISION_TITLE}
        permissions_Objects={permissions_Objects}
        selected_item={labels.classPicker}
        divionSelected={labels.divisionPicker}
        OnPressAction={onClass}
        OnPressActionDivision={onDivision}
      />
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

/** The list header's two buttons: one column or the two-column grid. */
function LayoutSwitch({ list_view, onChange }: { list_view: boolean; onChange: (list_view: boolean) => void }) {
  return (
    <View style={switchStyles.row}>
      <Pressable role="button" aria-label="List" testID="layout-list" onPress={() => onChange(true)}>
        <Image source={list_view ? LIST_DARK : LIST_GRAY} style={switchStyles.icon} />
      </Pressable>
      <Pressable role="button" aria-label="Grid" testID="layout-grid" onPress={() => onChange(false)}>
        <Image source={list_view ? GRID_GRAY : GRID_DARK} style={switchStyles.icon} />
      </Pressable>
    </View>
  );
}

const LIST_DARK = require('../../../img/list_dark.png') as number;
const LIST_GRAY = require('../../../img/list_gray.png') as number;
const GRID_DARK = require('../../../img/big_dark.png') as number;
const GRID_GRAY = require('../../../img/big_gray.png') as number;

const switchStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, padding: 8 },
  icon: { width: 24, height: 24 },
});

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'white' },
    filters: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
    picker: { width: wp(45) },
    more: { marginVertical: 16 },
    reload: { top: 58 },
  }),
);
