import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { MultiTapHandler } from '../ui/kit/MultiTapHandler';
import { ReloadControl } from '../ui/ReloadControl';
import { Shimmer, ShimmerShape } from '../ui/Shimmer';
import { byWidth, normalizedFont, padSize, sizedStyles, useAppFrame, wp } from '../ui/kit/sizes';
import { displayText } from '../ui/serverValues';
import { useNextPageWhenShort } from './useLessonPages';
import { countLabel, isRemoteThumbnail, lessonThumbnail, sizeLabel, type VideoCategory, type VideoLesson } from './records';

// The rows and tiles every lesson list draws, the category tiles of the library, the list/grid
// switch and the lesson list itself. Nothing here belongs to one side: the staff list draws the
// same rows.

/**
 * `library`: the student library's look (small picture, size label); `compact`: the category
 * screen's, the searches' and the staff list's (square picture, one-line title).
 */
export type LessonLook = 'library' | 'compact';

/** One column for the list (`list_view` true), two for the grid. */
export const columnsFor = (list_view: boolean): 1 | 2 => (list_view ? 1 : 2);

const pictures = {
  listDark: require('../../img/list_dark.png') as number,
  listGray: require('../../img/list_gray.png') as number,
  bigDark: require('../../img/big_dark.png') as number,
  bigGray: require('../../img/big_gray.png') as number,
  videoIcon: require('../../img/videoicon.png') as number,
};

const useStyles = sizedStyles(() => {
  const W = wp(100);
  const title = byWidth(16);
  return StyleSheet.create({
    row: { height: 0.25 * W, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0.03 * W },
    rowTexts: { flex: 1, marginHorizontal: 0.03 * W },
    libraryTitle: { fontSize: padSize(title, normalizedFont(10)), fontWeight: 'bold', color: '#333333' },
    compactTitle: { fontSize: title, fontWeight: 'bold', color: '#333333' },
    description: { fontSize: byWidth(13), color: '#9E9E9E', marginTop: 2 },
    size: { fontSize: byWidth(13), color: '#777777' },
    libraryPicture: { width: 0.1 * W, height: 0.14 * W },
    compactPicture: { width: 0.23 * W, height: 0.23 * W, borderRadius: 0.03 * W },
    compactLocal: { width: 0.23 * W, height: 0.2 * W },
    tile: { width: 0.5 * W, height: 0.4 * W, alignItems: 'center', paddingTop: 0.02 * W },
    tileRemote: { width: 0.4 * W, height: 0.24 * W, borderRadius: 0.03 * W },
    tileLocal: { width: 0.2 * W, height: 0.16 * W },
    tileLocalTall: { width: 0.2 * W, height: 0.24 * W },
    tileTitle: { fontSize: title, color: '#333333', textAlign: 'center', marginTop: 0.015 * W, paddingHorizontal: 0.03 * W },
    // The play icon's box starts at half the tile's width and a fifth of its height.
    playIcon: { position: 'absolute', left: 0.25 * W, top: 0.08 * W },
    playSize: { width: 0.1 * W },
    categoryRow: { width: W, height: 0.25 * W, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0.03 * W },
    categoryIcon: { width: 0.15 * W, height: 0.15 * W },
    categoryTileIcon: { width: 0.2 * W, height: 0.16 * W },
    switchBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 0.03 * W, paddingVertical: 6 },
    switchButton: { padding: 6 },
    switchIcon: { width: 0.07 * W, height: 0.07 * W },
    categories: { flexDirection: 'row', flexWrap: 'wrap' },
    footer: { paddingVertical: 16 },
    listBox: { flex: 1 },
    // At the left, clear of the layout switch at the right of the list's header.
    reload: { left: 6, right: 'auto' },
  });
});

type Styles = ReturnType<typeof useStyles>;

function LessonPicture({ lesson, IMAGEAPIURL, look, tile }: { lesson: VideoLesson; IMAGEAPIURL: string; look: LessonLook; tile: boolean }) {
  const styles = useStyles();
  const picture = lessonThumbnail(lesson, IMAGEAPIURL);
  const remote = isRemoteThumbnail(picture);
  const size = pictureStyle(styles, look, tile, remote);
  const image = (
    <Image
      testID="lesson-picture"
      source={picture}
      style={size}
      resizeMode={remote ? 'cover' : 'contain'}
      blurRadius={tile ? 1 : undefined}
    />
  );
  if (!tile || !remote) return image;
  return (
    <>
      {image}
      <View style={styles.playIcon} pointerEvents="none">
        <Ionicons testID="lesson-play-icon" name="play-circle" size={styles.playSize.width} color="white" />
      </View>
    </>
  );
}

function pictureStyle(styles: Styles, look: LessonLook, tile: boolean, remote: boolean) {
  if (tile) {
    if (remote) return styles.tileRemote;
    return look === 'library' ? styles.tileLocal : styles.tileLocalTall;
  }
  if (look === 'library') return styles.libraryPicture;
  return remote ? styles.compactPicture : styles.compactLocal;
}

interface LessonCellProps {
  lesson: VideoLesson;
  /** 1: a list row; 2: a grid tile. */
  columns: 1 | 2;
  look: LessonLook;
  IMAGEAPIURL: string;
  onPress: (lesson: VideoLesson) => void;
  index: number;
}

/** A lesson as a list row or a grid tile. */
export const LessonCell = memo(function LessonCell({ lesson, columns, look, IMAGEAPIURL, onPress, index }: LessonCellProps) {
  const styles = useStyles();
  const press = () => onPress(lesson);
  const title = displayText(lesson.title);
  if (columns === 2) {
    return (
      <Pressable role="button" testID={`lesson-tile-${index}`} style={styles.tile} onPress={press}>
        <LessonPicture lesson={lesson} IMAGEAPIURL={IMAGEAPIURL} look={look} tile />
        <Text style={styles.tileTitle} numberOfLines={3}>
          {title}
        </Text>
      </Pressable>
    );
  }
  return (
    <Pressable role="button" testID={`lesson-row-${index}`} style={styles.row} onPress={press}>
      <LessonPicture lesson={lesson} IMAGEAPIURL={IMAGEAPIURL} look={look} tile={false} />
      <View style={styles.rowTexts}>
        <Text style={look === 'library' ? styles.libraryTitle : styles.compactTitle} numberOfLines={look === 'library' ? 2 : 1}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {displayText(lesson.description)}
        </Text>
      </View>
      {look === 'library' ? (
        <Text testID="lesson-size" style={styles.size}>
          {sizeLabel(lesson.file_size)}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** A category of the library, as a row with its count (list) or a tile without it (grid). */
export function CategoryTile({
  category,
  columns,
  onPress,
}: {
  category: VideoCategory;
  columns: 1 | 2;
  onPress: (category: VideoCategory) => void;
}) {
  const styles = useStyles();
  const name = displayText(category.category__name);
  const testID = `category-${displayText(category.category__id)}`;
  if (columns === 2) {
    return (
      <Pressable role="button" testID={testID} style={styles.tile} onPress={() => onPress(category)}>
        <Image source={pictures.videoIcon} style={styles.categoryTileIcon} resizeMode="contain" />
        <Text style={styles.tileTitle} numberOfLines={3}>
          {name}
        </Text>
      </Pressable>
    );
  }
  return (
    <Pressable role="button" testID={testID} style={styles.categoryRow} onPress={() => onPress(category)}>
      <Image source={pictures.videoIcon} style={styles.categoryIcon} resizeMode="contain" />
      <View style={styles.rowTexts}>
        <Text style={styles.compactTitle} numberOfLines={3}>
          {name}
        </Text>
      </View>
      <Text style={styles.size}>{countLabel(category.cat_count)}</Text>
    </Pressable>
  );
}

/** The category tiles in the columns of the lesson list. */
export function CategoryTiles({
  categories,
  columns,
  onPress,
}: {
  categories: readonly VideoCategory[];
  columns: 1 | 2;
  onPress: (category: VideoCategory) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.categories}>
      {categories.map((category) => (
        <CategoryTile key={String(category.category__id)} category={category} columns={columns} onPress={onPress} />
      ))}
    </View>
  );
}

/** The list and grid buttons; each sets `list_view`, also when its layout is already shown. */
export function LayoutSwitch({ list_view, onChange }: { list_view: boolean; onChange: (list_view: boolean) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.switchBar}>
      <Pressable
        role="button"
        accessibilityLabel="List"
        aria-selected={list_view}
        testID="layout-list"
        style={styles.switchButton}
        onPress={() => onChange(true)}
      >
        <Image source={list_view ? pictures.listDark : pictures.listGray} style={styles.switchIcon} />
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="Grid"
        aria-selected={!list_view}
        testID="layout-grid"
        style={styles.switchButton}
        onPress={() => onChange(false)}
      >
        <Image source={list_view ? pictures.bigGray : pictures.bigDark} style={styles.switchIcon} />
      </Pressable>
    </View>
  );
}

/**
 * A lesson-row tap guarded by one MultiTapHandler for the whole list: the first tap acts, and
 * taps on any row are ignored until 500 ms pass without one.
 */
export function useLessonTap(open: (lesson: VideoLesson) => void): (lesson: VideoLesson) => void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  const tapped = useRef<VideoLesson | undefined>(undefined);
  const guard = useRef<(() => void) | undefined>(undefined);
  return useCallback((lesson: VideoLesson) => {
    tapped.current = lesson;
    guard.current ??= MultiTapHandler(() => {
      if (tapped.current) latest.current(tapped.current);
    });
    guard.current();
  }, []);
}

interface LessonListProps {
  testID: string;
  lessons: readonly VideoLesson[];
  columns: 1 | 2;
  look: LessonLook;
  IMAGEAPIURL: string;
  onPress: (lesson: VideoLesson) => void;
  header?: ReactElement | null;
  /** A spinner under the last row. */
  footerSpinner?: boolean;
  /** Asked when the end comes within 0.1 of the visible length. */
  onEndReached?: () => void;
  /** Pull-to-refresh (and a reload button in browsers), where the list has it. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
}

const lessonKey = (lesson: VideoLesson) => String(lesson.id);

/**
 * A virtualised list of lessons in one or two columns; a change of the columns builds the list
 * anew (a list cannot change its number of columns in place).
 */
export function LessonList({
  testID,
  lessons,
  columns,
  look,
  IMAGEAPIURL,
  onPress,
  header,
  footerSpinner = false,
  onEndReached,
  refresh,
}: LessonListProps) {
  const styles = useStyles();
  const { width } = useAppFrame();
  const fillWhenShort = useNextPageWhenShort(onEndReached, lessons);
  const renderItem = useCallback<ListRenderItem<VideoLesson>>(
    ({ item, index }) => (
      <LessonCell lesson={item} index={index} columns={columns} look={look} IMAGEAPIURL={IMAGEAPIURL} onPress={onPress} />
    ),
    [columns, look, IMAGEAPIURL, onPress],
  );
  const list = (
    <FlatList
      key={`columns-${columns}`}
      testID={testID}
      data={lessons}
      numColumns={columns}
      keyExtractor={lessonKey}
      renderItem={renderItem}
      extraData={width}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      ListHeaderComponent={header}
      ListFooterComponent={
        footerSpinner ? <ActivityIndicator testID={`${testID}-next`} style={styles.footer} size="large" color="#4681bf" /> : null
      }
      onEndReached={onEndReached}
      {...fillWhenShort}
      onEndReachedThreshold={0.1}
      refreshControl={
        refresh ? (
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            title="loading"
            progressViewOffset={50}
          />
        ) : undefined
      }
    />
  );
  if (!refresh) return list;
  // Browsers get a reload button beside the list, since a mouse cannot pull.
  return (
    <View style={styles.listBox}>
      <ReloadControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} style={styles.reload} />
      {list}
    </View>
  );
}

/** The placeholder while a lesson list loads: tabs (where the screen has them), then rows or tiles. */
export function LessonListSkeleton({ columns, tabs = false }: { columns: 1 | 2; tabs?: boolean }) {
  const { width: W } = useAppFrame();
  const rows = [0, 1, 2, 3];
  return (
    <ScrollView testID="lesson-skeleton" scrollEnabled={false}>
      <Shimmer testID="lesson-skeleton-shapes" sweepMs={1200} base="#e8e8e8" band="#f6f6f6">
        {tabs ? (
          <View style={[skeleton.band, { height: 0.12 * W }]}>
            {[0, 1, 2].map((slot) => (
              <ShimmerShape key={slot} left={0.04 * W + slot * 0.3 * W} top={0.04 * W} width={0.24 * W} height={0.04 * W} radius={8} />
            ))}
          </View>
        ) : null}
        {rows.map((row) =>
          columns === 2 ? (
            <View key={row} style={[skeleton.band, { height: 0.4 * W }]}>
              {[0, 1].map((slot) => (
                <ShimmerShape key={slot} left={slot * 0.5 * W + 0.05 * W} top={0.03 * W} width={0.4 * W} height={0.24 * W} radius={0.03 * W} />
              ))}
              {[0, 1].map((slot) => (
                <ShimmerShape key={`t${slot}`} left={slot * 0.5 * W + 0.1 * W} top={0.3 * W} width={0.3 * W} height={0.03 * W} radius={6} />
              ))}
            </View>
          ) : (
            <View key={row} style={[skeleton.band, { height: 0.25 * W }]}>
              <ShimmerShape left={0.03 * W} top={0.01 * W} width={0.23 * W} height={0.23 * W} radius={0.03 * W} />
              <ShimmerShape left={0.3 * W} top={0.05 * W} width={0.55 * W} height={0.04 * W} radius={6} />
              <ShimmerShape left={0.3 * W} top={0.12 * W} width={0.45 * W} height={0.03 * W} radius={6} />
            </View>
          ),
        )}
      </Shimmer>
    </ScrollView>
  );
}

const skeleton = StyleSheet.create({ band: { overflow: 'hidden' } });
