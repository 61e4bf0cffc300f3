import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ServerReply } from '../core/serverReply';
import { useServerLoad } from '../core/useServerLoad';
import { normalizedFont, padSize, sizedStyles } from '../ui/kit/sizes';
import { LessonList, columnsFor, useLessonTap } from './lessonRows';
import { LESSON_PAGE, lessonPageOf, openLessonFromRow, type VideoLesson, type VideoPlayParams } from './records';

interface LessonSearchProps {
  getData: (path: string) => Promise<ServerReply | undefined>;
  list_view: boolean;
  IMAGEAPIURL: string;
  /** The list path that takes `title`. */
  path: string;
  placeholder?: string;
  /** The keyboard rises as the screen opens. */
  autoFocus?: boolean;
  onBack: () => void;
  onOpen: (params: VideoPlayParams) => void;
}

/** Searching a text holds two characters or more. */
const searchable = (text: string): boolean => Array.from(text).length >= 2;

/**
 * The lesson search of both sides: every change of a text of two characters or more asks the
 * server at once; a reply for an earlier text that comes after a later one is dropped. A failed
 * request hides the results until the next change.
 */
export function LessonSearch({ getData, list_view, IMAGEAPIURL, path, placeholder, autoFocus = false, onBack, onOpen }: LessonSearchProps) {
  const styles = useStyles();
  const [searchText, setSearchText] = useState('');
  // The text the next search asks for; empty clears the results without a request.
  const asked = useRef('');
  const results = useServerLoad(
    async (step): Promise<VideoLesson[]> => {
      const text = asked.current;
      if (text === '') return [];
      const reply = await step.need(getData(`${path}?title=${encodeURIComponent(text)}`), LESSON_PAGE);
      return lessonPageOf(reply.data).items;
    },
    [getData, path],
    { auto: false },
  );
  const { reload } = results;

  const onChangeText = useCallback(
    (text: string) => {
      setSearchText(text);
      if (!searchable(text)) return;
      asked.current = text;
      reload();
    },
    [reload],
  );
  const onClear = useCallback(() => {
    setSearchText('');
    asked.current = '';
    reload();
  }, [reload]);
  const onLesson = useLessonTap((lesson: VideoLesson) => openLessonFromRow(lesson, onOpen, { fromSearch: true }));

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Pressable role="button" accessibilityLabel="Back" testID="search-back" style={styles.button} onPress={onBack}>
          <Ionicons name="arrow-back" size={26} color="#333333" />
        </Pressable>
        <TextInput
          testID="search-text"
          style={styles.field}
          value={searchText}
          onChangeText={onChangeText}
          placeholder={placeholder}
          autoFocus={autoFocus}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
        />
        <Pressable role="button" accessibilityLabel="Clear" testID="search-clear" style={styles.button} onPress={onClear}>
          <Ionicons name="close" size={26} color="#333333" />
        </Pressable>
      </View>
      {results.data && !results.offline ? (
        <LessonList
          testID="search-list"
          lessons={results.data}
          columns={columnsFor(list_view)}
          look="compact"
          IMAGEAPIURL={IMAGEAPIURL}
          onPress={onLesson}
        />
      ) : null}
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'white' },
    bar: { flexDirection: 'row', alignItems: 'center', height: padSize(56, 80), paddingHorizontal: 6 },
    button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    field: {
      flex: 1,
      fontSize: padSize(18, normalizedFont(10)),
      color: '#333333',
      borderBottomWidth: 1,
      borderBottomColor: '#BDBDBD',
      paddingVertical: 6,
      marginHorizontal: 6,
    },
  }),
);
