import { FlatList, StyleSheet } from 'react-native';

import { BottomSheet, SheetTitle } from './BottomSheet';
import { PickerRow } from './PickerRow';
import { displayText } from './serverValues';

export interface TextListPickerProps {
  /** The sheet is on screen while true. */
  isVisible: boolean;
  /** The backdrop and the back button call this; the caller closes the sheet. */
  onBackdropPress: () => void;
  /** Shown at the top; it scrolls with the rows. */
  Title: string;
  /** The rows. */
  Data_list: readonly string[];
  /** The current choice: the row with exactly this text is marked. */
  selected_item?: string;
  /** The tapped text. */
  OnPressAction: (text: string) => void;
}

/** A list of plain texts to choose from; the caller keeps the choice and closes the sheet. */
export function TextListPicker({ isVisible, onBackdropPress, Title, Data_list, selected_item, OnPressAction }: TextListPickerProps) {
  const rows = Array.isArray(Data_list) ? Data_list : [];
  return (
    <BottomSheet visible={isVisible} onClose={onBackdropPress} testID="text-list-picker">
      <FlatList
        style={styles.shrink}
        data={rows}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={<SheetTitle title={Title} testID="text-list-picker-title" />}
        renderItem={({ item, index }) => (
          <PickerRow
            testID={`picker-row-${index}`}
            text={displayText(item)}
            selected={selected_item !== undefined && item === selected_item}
            last={index === rows.length - 1}
            onPress={() => OnPressAction(item)}
          />
        )}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ shrink: { flexGrow: 0, flexShrink: 1 } });
