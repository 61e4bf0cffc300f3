import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import { orientation } from '../../platform/orientation';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { ItemTabBar, MyHeader, Offline } from '../../ui';
import { CategoryTiles, LayoutSwitch, LessonList, LessonListSkeleton, columnsFor, useLessonTap } from '../lessonRows';
import {
  ALL_SUBJECTS,
  LESSON_PAGE,
  openLessonFromRow,
  videoListPageOf,
  type Id,
  type VideoCategory,
  type VideoLesson,
  type VideoSubject,
} from '../records';
import { useLessonPages, type PagedLessons } from '../useLessonPages';

interface Library extends PagedLessons {
  subjects: VideoSubject[];
  categories: VideoCategory[];
  /** The subject tab the lessons are of ("*" for all). */
  selected: Id;
}

const LIST_PATH = '/videos/video-for-student/';

/** The student's lesson library: subject tabs, the subject's categories and its lessons, paged. */
export function VideoScreen(props: StudentDrawerScreenProps<'Video'>) {
  const { navigation } = props;
  const { getData, list_view, setValue, IMAGEAPIURL } = useStudent();
  const columns = columnsFor(list_view);

  // What the next load asks for: a subject tab, or (null) the unfiltered first page, which
  // also brings the tabs. The tabs stay those of the last unfiltered reply.
  const subjectToLoad = useRef<Id | null>(null);
  const tabs = useRef<VideoSubject[]>([]);

  const library = useServerLoad(
    async (step): Promise<Library> => {
      const subject = subjectToLoad.current;
      const reply = await step.need(
        getData(subject === null ? `${LIST_PATH}?page=1` : `${LIST_PATH}?subject_srch=${encodeURIComponent(String(subject))}`),
        // The unfiltered page also brings the subject tabs and the categories.
        subject === null ? { ...LESSON_PAGE, subjects: 'list', categories: 'list' } : LESSON_PAGE,
      );
      const read = videoListPageOf(reply.data);
      if (subject === null) tabs.current = read.subjects;
      return {
        ...read.page,
        page: 1,
        step,
        subjects: tabs.current,
        categories: read.categories,
        selected: subject ?? ALL_SUBJECTS,
      };
    },
    [getData],
  );
  const { reload, refresh } = library;

  const fromTheTop = useCallback(() => {
    subjectToLoad.current = null;
    reload();
  }, [reload]);
  const paging = useLessonPages(
    library,
    getData,
    useCallback(
      (data: Library, page: number) => `${LIST_PATH}?subject_srch=${encodeURIComponent(String(data.selected))}&page=${page}`,
      [],
    ),
    fromTheTop,
  );

  const onTab = useCallback(
    (tab: VideoSubject) => {
      subjectToLoad.current = tab.id;
      reload();
    },
    [reload],
  );
  const onRefresh = useCallback(() => {
    subjectToLoad.current = null;
    refresh();
  }, [refresh]);

  const selected = library.data?.selected ?? ALL_SUBJECTS;
  const onCategory = useCallback(
    (category: VideoCategory) => navigation.navigate('VideoCategoryPlay', { sub_id: selected, cat_id: category.category__id }),
    [navigation, selected],
  );
  const onLesson = useLessonTap((lesson: VideoLesson) =>
    openLessonFromRow(lesson, (params) => navigation.navigate('VideoPlay', params)),
  );
  const onLayout = useCallback((value: boolean) => setValue('list_view', value), [setValue]);
  // A lesson played full screen may have left the screen turned: the app is upright again.
  useEffect(
    () => () => {
      void orientation.lockPortrait();
    },
    [],
  );

  if (library.offline || paging.failed) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }

  const { data } = library;
  return (
    <View style={styles.screen}>
      <MyHeader Head="Video Tutorials" navigation={navigation} backgroundColor="white" fontColor="black" search />
      {data && !library.loading ? (
        <>
          <ItemTabBar subjects={data.subjects} sub_selected={data.selected} onPressAction={onTab} />
          <LessonList
            testID="video-list"
            lessons={data.items}
            columns={columns}
            look="library"
            IMAGEAPIURL={IMAGEAPIURL}
            onPress={onLesson}
            header={
              <>
                <LayoutSwitch list_view={list_view} onChange={onLayout} />
                <CategoryTiles categories={data.categories} columns={columns} onPress={onCategory} />
              </>
            }
            footerSpinner={paging.nextLoading}
            onEndReached={paging.onEndReached}
            refresh={{ refreshing: library.refreshing, onRefresh }}
          />
        </>
      ) : (
        <LessonListSkeleton columns={columns} tabs />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
