import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { viewsLabel } from './staffLessons';
import { wp } from '../../ui';
import { sizedStyles } from '../../ui/kit/sizes';
import { LessonCell } from '../lessonRows';
import type { VideoLesson } from '../records';

interface StaffLessonCellProps {
  lesson: VideoLesson;
  index: number;
  columns: 1 | 2;
  IMAGEAPIURL: string;
  onOpen: (lesson: VideoLesson) => void;
  onViews: (lesson: VideoLesson) => void;
}

/** A lesson of the staff list: the shared row or tile, with the view badge over its corner. */
export const StaffLessonCell = memo(function StaffLessonCell({ lesson, index, columns, IMAGEAPIURL, onOpen, onViews }: StaffLessonCellProps) {
  const styles = useStyles();
  return (
    <View>
      <LessonCell lesson={lesson} index={index} columns={columns} look="compact" IMAGEAPIURL={IMAGEAPIURL} onPress={onOpen} />
      <Pressable
        role="button"
        testID={`staff-video-views-${index}`}
        style={[styles.badge, columns === 1 ? styles.badgeList : styles.badgeGrid]}
        onPress={() => onViews(lesson)}
      >
        <Ionicons name="eye" size={14} color="white" />
        <Text style={styles.badgeText}>{viewsLabel(lesson.viewcount)}</Text>
      </Pressable>
    </View>
  );
});

/** The height of a list row and of a grid row, for the list's layout. */
export const staffLessonRowHeight = (columns: 1 | 2): number => (columns === 1 ? wp(25) : wp(40));

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      top: 4,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      borderRadius: 10,
      paddingHorizontal: 6,
      paddingVertical: 2,
      backgroundColor: 'rgba(26, 154, 226, 0.9)',
    },
    badgeList: { left: 4 },
    badgeGrid: { right: wp(3) },
    badgeText: { color: 'white', fontSize: 11, fontWeight: 'bold' },
  }),
);
