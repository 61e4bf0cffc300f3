import { FlatList, Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet, SheetTitle } from './BottomSheet';
import { CheckMark } from './PickerRow';
import { displayText } from './serverValues';
import { sameUid, type StudentSearchResult } from './StudentSearchResult';

const searchPicture = require('../../img/teacher_icons/search-gray-01.png') as number;

export interface StudentMultiPickerProps {
  /** The sheet is on screen while true. */
  isVisible: boolean;
  /** The backdrop and the back button call this; the caller closes the sheet. */
  onBackdropPress: () => void;
  /** Shown at the top; it scrolls with the box and the rows. */
  Title: string;
  /** The rows: the last search reply. */
  Data_list: readonly StudentSearchResult[];
  /** The students chosen so far: each one marks the rows of its id. */
  selected_item: readonly StudentSearchResult[];
  /** The tapped row. */
  OnPressAction: (row: StudentSearchResult) => void;
  /** The search box's text, which the caller keeps. */
  search: string;
  /** The box's whole text after every change. */
  onchangeAction: (text: string) => void;
}

/**
 * Students found by a search, several of whom can be chosen. The caller runs the search,
 * toggles the tapped students and closes the sheet.
 */
export function StudentMultiPicker({
  isVisible,
  onBackdropPress,
  Title,
  Data_list,
  selected_item,
  OnPressAction,
  search,
  onchangeAction,
}: StudentMultiPickerProps) {
  const rows = Array.isArray(Data_list) ? Data_list : [];
  const chosen = Array.isArray(selected_item) ? selected_item : [];
  return (
    <BottomSheet visible={isVisible} onClose={onBackdropPress} testID="student-multi-picker">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'position' : 'height'} style={styles.shrink}>
        <FlatList
          data={rows}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(_, index) => String(index)}
          ListHeaderComponent={
            <>
              <SheetTitle title={Title} testID="student-multi-picker-title" />
              <View style={styles.searchBox}>
                <TextInput
                  testID="student-search-input"
                  multiline
                  placeholder="Search"
                  value={search}
                  onChangeText={onchangeAction}
                  style={styles.input}
                />
                <Image source={searchPicture} style={styles.searchIcon} />
              </View>
            </>
          }
          renderItem={({ item, index }) => (
            <Pressable role="button" testID={`student-row-${index}`} onPress={() => OnPressAction(item)} style={styles.row}>
              <Text numberOfLines={1} style={styles.name}>
                {displayText(item.display_name)}
              </Text>
              {chosen
                .filter((student) => sameUid(student.uid, item.uid))
                .map((_, mark) => (
                  <CheckMark key={mark} testID={`student-row-${index}-check`} />
                ))}
            </Pressable>
          )}
        />
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  shrink: { flexGrow: 0, flexShrink: 1 },
  searchBox: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  input: { flex: 1, fontSize: 20, minHeight: 45, paddingVertical: 8, color: '#333333' },
  searchIcon: { width: 30, height: 30 },
  row: {
    height: 60,
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C5C5C5',
  },
  name: { flex: 1, fontSize: 16, color: '#5C5C5C' },
});
