import type { ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PeriodCard } from './PeriodCard';
import { WEEKDAY_CHIPS, periodCards, type TimetableEntry, type WeekdayId } from './timetable';
import { normalizedFont } from '../ui';

interface WeekdayChipsProps {
  selected: WeekdayId;
  onSelect: (day: WeekdayId) => void;
}

/** The seven day chips in a row, Monday first; the chosen one filled. */
export function WeekdayChips({ selected, onSelect }: WeekdayChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips}>
      {WEEKDAY_CHIPS.map(({ label, id }) => {
        const chosen = id === selected;
        return (
          <Pressable
            key={id}
            role="button"
            aria-selected={chosen}
            testID={`day-chip-${label}`}
            style={[styles.chip, chosen ? styles.chosen : styles.other]}
            onPress={() => onSelect(id)}
          >
            <Text style={chosen ? styles.chosenText : styles.otherText}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

interface PeriodGridProps {
  periods: readonly TimetableEntry[];
  /** Shown in place of the grid for a day without periods; none leaves the grid empty. */
  empty?: ReactElement;
}

/** The day's periods in two columns, row by row. */
export function PeriodGrid({ periods, empty }: PeriodGridProps) {
  const cards = periodCards(periods);
  return (
    <FlatList
      testID="period-grid"
      data={cards}
      numColumns={2}
      keyExtractor={(card) => String(card.index)}
      renderItem={({ item }) => (
        // Each card takes half the row, so the last card of an odd day stays in the left column.
        <View style={styles.column}>
          <PeriodCard {...item} />
        </View>
      )}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.grid}
    />
  );
}

const styles = StyleSheet.create({
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { paddingHorizontal: 8, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: '#E0E0E0' },
  chosen: { backgroundColor: '#25A8E0', borderColor: '#25A8E0' },
  other: { backgroundColor: 'white' },
  chosenText: { color: 'white', fontWeight: 'bold', fontSize: normalizedFont(14) },
  otherText: { color: '#8A8A8A', fontSize: normalizedFont(14) },
  grid: { paddingHorizontal: 6, paddingBottom: 20 },
  column: { width: '50%' },
});
