import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentStackScreenProps } from '../../student/navigation';
import { MyHeader, Offline } from '../../ui';
import { LayoutSwitch, LessonList, LessonListSkeleton, columnsFor, useLessonTap } from '../lessonRows';
import { LESSON_PAGE, lessonPageOf, openLessonFromRow, type VideoLesson } from '../records';
import { useLessonPages, type PagedLessons } from '../useLessonPages';

/** The lessons of one category within the library's subject, paged. */
export function VideoCategoryPlayScreen(props: StudentStackScreenProps<'VideoCategoryPlay'>) {
  const { navigation, route } = props;
  const { sub_id, cat_id } = route.params;
  const { getData, list_view, setValue, IMAGEAPIURL } = useStudent();
  const columns = columnsFor(list_view);

  const pathOf = useCallback(
    (_data: PagedLessons | undefined, page: number) =>
      `/videos/view-video-category-for-student/${encodeURIComponent(String(cat_id))}/?subject=${encodeURIComponent(String(sub_id))}&page=${page}`,
    [cat_id, sub_id],
  );
  const lessons = useServerLoad(
    async (step): Promise<PagedLessons> => {
      const reply = await step.need(getData(pathOf(undefined, 1)), LESSON_PAGE);
      return { ...lessonPageOf(reply.data), page: 1, step };
    },
    [getData, pathOf],
  );
  const paging = useLessonPages(lessons, getData, pathOf, lessons.reload);

  const onLesson = useLessonTap((lesson: VideoLesson) =>
    openLessonFromRow(lesson, (params) => navigation.navigate('VideoPlay', params)),
  );
  const onLayout = useCallback((value: boolean) => setValue('list_view', value), [setValue]);

  if (lessons.offline || paging.failed) {
    return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  }

  const { data } = lessons;
  return (
    <View style={styles.screen}>
      <MyHeader
        Head="Video Tutorials"
        Back
        navigation={navigation}
        backgroundColor="white"
        fontColor="black"
        search
        // The drawer holds SearchScreen, and a stack does not look into its children for a name.
        onSearch={() => navigation.navigate('Drawer', { screen: 'SearchScreen' })}
      />
      {data && !lessons.loading ? (
        <LessonList
          testID="category-list"
          lessons={data.items}
          columns={columns}
          look="compact"
          IMAGEAPIURL={IMAGEAPIURL}
          onPress={onLesson}
          header={<LayoutSwitch list_view={list_view} onChange={onLayout} />}
          footerSpinner={data.has_next}
          onEndReached={paging.onEndReached}
          refresh={{ refreshing: lessons.refreshing, onRefresh: lessons.refresh }}
        />
      ) : (
        <LessonListSkeleton columns={columns} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
