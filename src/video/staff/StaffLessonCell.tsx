import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { viewsLabel } from './staffLessons';
import { MultiTapHandler, normalizedFont, wp } from '../../ui';
import { sizedStyles } from '../../ui/kit/sizes';
import { displayText } from '../../ui/serverValues';
import { isRemoteThumbnail, lessonThumbnail, type VideoLesson } from '../records';

interface StaffLessonCellProps {
  lesson: VideoLesson;
  index: number;
  /** One-column row when true, a two-column grid tile when false. */
  list: boolean;
  IMAGEAPIURL: string;
  onOpen: (lesson: VideoLesson) => void;
  onViews: (lesson: VideoLesson) => void;
}

/** A lesson of the staff list: its picture, title and description, and the view badge. */
export const StaffLessonCell = memo(function StaffLessonCell({ lesson, index, list, IMAGEAPIURL, onOpen, onViews }: StaffLessonCellProps) {
  const styles = useStyles();
  // Each row keeps its own guard, so a burst of taps opens the lesson once.
  const open = useMemo(() => MultiTapHandler(() => onOpen(lesson)), [onOpen, lesson]);
  const picture = lessonThumbnail(lesson, IMAGEAPIURL);
  const remote = isRemoteThumbnail(picture);
  const badge = (
    <Pressable
      role="button"
      testID={`staff-video-views-${index}`}
      style={[styles.badge, list ? styles.badgeList : styles.badgeGrid]}
      onPress={() => onViews(lesson)}
    >
      <Ionicons name="eye" size={14} color="white" />
      <Text style={styles.badgeText}>{viewsLabel(lesson.viewcount)}</Text>
    </Pressable>
  );

  if (list) {
    return (
      <Pressable role="button" testID={`staff-video-row-${index}`} style={styles.row} onPress={open}>
        <Image
          source={picture}
          resizeMode={remote ? 'cover' : 'contain'}
          style={remote ? styles.rowPicture : styles.rowLocalPicture}
          testID={`staff-video-picture-${index}`}
        />
        <View style={styles.rowText}>
          <Text style={styles.title} numberOfLines={2}>
            {displayText(lesson.title)}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {displayText(lesson.description)}
          </Text>
        </View>
        {badge}
      </Pressable>
    );
  }
  return (
    <Pressable role="button" testID={`staff-video-row-${index}`} style={styles.tile} onPress={open}>
      <View style={styles.tilePictureBox}>
        <Image
          source={picture}
          resizeMode={remote ? 'cover' : 'contain'}
          blurRadius={1}
          style={remote ? styles.tilePicture : styles.tileLocalPicture}
          testID={`staff-video-picture-${index}`}
        />
        {remote ? <Ionicons name="play-circle" size={wp(12)} color="white" style={styles.playIcon} /> : null}
      </View>
      <Text style={styles.tileTitle} numberOfLines={3}>
        {displayText(lesson.title)}
      </Text>
      {badge}
    </Pressable>
  );
});

/** The height of a list row and of a grid row, for the list's layout. */
export const staffLessonRowHeight = (list: boolean): number => (list ? wp(25) : wp(40));

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    row: {
      height: wp(25),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: wp(2),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#DDDDDD',
    },
    rowPicture: { width: wp(23), height: wp(23), borderRadius: 8 },
    rowLocalPicture: { width: wp(23), height: wp(20) },
    rowText: { flex: 1, marginLeft: wp(3) },
    title: { fontSize: normalizedFont(16), fontWeight: 'bold', color: '#333333' },
    description: { fontSize: normalizedFont(13), color: '#9E9E9E', marginTop: 4 },
    tile: { width: wp(50), height: wp(40), alignItems: 'center', paddingTop: wp(2) },
    tilePictureBox: { width: wp(40), height: wp(24), alignItems: 'center', justifyContent: 'center' },
    tilePicture: { width: wp(40), height: wp(24), borderRadius: 8 },
    tileLocalPicture: { width: wp(20), height: wp(24) },
    playIcon: { position: 'absolute', left: wp(20) - wp(6), top: wp(24) / 5 },
    tileTitle: { width: wp(44), marginTop: 4, fontSize: normalizedFont(14), textAlign: 'center', color: '#333333' },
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
