import { useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { byWidth, padSize } from './kit/sizes';
import { PickerRow } from './PickerRow';
import { displayText, recordList } from './serverValues';

/** The title that turns the sheet into the class list with division chips. */
export const CLASS_DIVISION_TITLE = 'Select Class & Division';
/** `selected_item` while no class is chosen: the division chips cannot be tapped. */
const NO_CLASS = 'Select';

/** The divisions of a class record, as its `divisions` list declares them. */
type DivisionOf<R> = R extends { divisions?: readonly (infer D extends object)[] | null } ? D : object;

export interface ClassDivisionPickerProps<R extends object> {
  /** The sheet is on screen while true; it is created afresh each time this turns true. */
  isVisible: boolean;
  /** The backdrop and the back button call this; the caller closes the sheet. */
  onBackdropPress: () => void;
  /** Shown at the top; exactly "Select Class & Division" gives the class-and-division mode. */
  Title: string;
  /** List mode: the rows, in order. */
  Data_list?: readonly R[];
  /** List mode: the field each row shows instead of `name`. */
  Object_key?: string;
  /** The `name` of the current choice (the chosen class in class mode, "Select" when none). */
  selected_item?: string;
  /** List mode: the tapped record. Class mode: the tapped class and its position. */
  OnPressAction?: (record: R, position: number) => void;
  /** Class mode: the classes. */
  permissions_Objects?: readonly R[];
  /** Class mode: the `name` of the chosen division. */
  divionSelected?: string;
  /** Class mode: the position of the class whose divisions show when it opens (the first when absent). */
  classPosition?: number;
  /** Class mode: the tapped division. */
  OnPressActionDivision?: (division: DivisionOf<R>) => void;
}

const fieldText = (record: object, field: string): string => displayText((record as Record<string, unknown>)[field]);

/**
 * A list of records, or the classes the staff member may act on with the divisions of one of
 * them. It shows the caller's choice and reports taps; the caller changes the choice and
 * closes the sheet.
 */
export function ClassDivisionPicker<R extends object>(props: ClassDivisionPickerProps<R>) {
  // The sheet draws its content afresh each time it opens, so the class position starts at the
  // first class each time.
  return (
    <BottomSheet visible={props.isVisible} onClose={props.onBackdropPress} title={props.Title} testID="class-division-picker">
      {props.Title === CLASS_DIVISION_TITLE ? <ClassesAndDivisions {...props} /> : <RecordList {...props} />}
    </BottomSheet>
  );
}

function RecordList<R extends object>({ Data_list, Object_key, selected_item, OnPressAction }: ClassDivisionPickerProps<R>) {
  const rows = recordList(Data_list);
  return (
    <FlatList
      style={styles.shrink}
      data={rows}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <PickerRow
          testID={`picker-row-${index}`}
          text={fieldText(item, Object_key ?? 'name')}
          selected={selected_item !== undefined && fieldText(item, 'name') === selected_item}
          last={index === rows.length - 1}
          tabletSize={8}
          onPress={() => OnPressAction?.(item, index)}
        />
      )}
    />
  );
}

function ClassesAndDivisions<R extends object>({
  permissions_Objects,
  selected_item,
  OnPressAction,
  divionSelected,
  OnPressActionDivision,
  classPosition,
}: ClassDivisionPickerProps<R>) {
  const [position, setPosition] = useState(classPosition ?? 0);
  const classes = recordList(permissions_Objects);
  const divisions = recordList(
    (classes[position] as { divisions?: unknown } | undefined)?.divisions as DivisionOf<R>[] | undefined,
  );
  const noClass = selected_item === NO_CLASS;

  return (
    <>
      <Text style={styles.heading}>Class</Text>
      <FlatList
        style={styles.shrink}
        data={classes}
        persistentScrollbar={Platform.OS === 'android'}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <PickerRow
            testID={`class-row-${index}`}
            text={fieldText(item, 'name')}
            selected={selected_item !== undefined && fieldText(item, 'name') === selected_item}
            last={index === classes.length - 1}
            tabletSize={10}
            onPress={() => {
              setPosition(index);
              OnPressAction?.(item, index);
            }}
          />
        )}
      />
      <View style={styles.divisionBand}>
        <Text style={[styles.heading, { color: noClass ? '#C5C5C5' : '#4C4C4C' }]}>Division</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {divisions.map((division, index) => {
            const name = fieldText(division, 'name');
            const chosen = !noClass && divionSelected !== undefined && name === divionSelected;
            return (
              <Pressable
                key={index}
                role="button"
                testID={`division-chip-${index}`}
                aria-selected={chosen}
                disabled={noClass}
                aria-disabled={noClass}
                onPress={() => OnPressActionDivision?.(division)}
                style={[styles.chip, chosen ? styles.chosenChip : noClass ? styles.hiddenChip : styles.plainChip]}
              >
                <Text
                  style={[
                    styles.chipText,
                    chosen ? styles.chosenChipText : noClass ? styles.hiddenChipText : styles.plainChipText,
                  ]}
                >
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </>
  );
}

const chipFont = padSize(16, byWidth(8));

const styles = StyleSheet.create({
  shrink: { flexGrow: 0, flexShrink: 1 },
  heading: { fontSize: chipFont, fontWeight: 'bold', color: '#4C4C4C', marginHorizontal: '5%', marginVertical: 6 },
  divisionBand: { height: 120, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C5C5C5', paddingTop: 6 },
  chips: { paddingHorizontal: '5%', alignItems: 'center' },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 18, paddingVertical: 8, marginRight: 10 },
  chosenChip: { backgroundColor: '#2988D6', borderColor: '#2988D6' },
  plainChip: { backgroundColor: 'white', borderColor: '#9C9C9C' },
  hiddenChip: { backgroundColor: 'white', borderColor: '#f5f6fa' },
  chipText: { fontSize: chipFont },
  chosenChipText: { color: 'white' },
  plainChipText: { color: '#9C9C9C' },
  hiddenChipText: { color: '#f5f6fa' },
});
