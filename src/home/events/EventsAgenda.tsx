import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AgendaList, CalendarProvider, ExpandableCalendar } from 'react-native-calendars';
import type { Theme } from 'react-native-calendars/src/types';

import { agendaSections, calendarRange, dayKey, RANGE_MONTHS, type AgendaRow, type EventsByDate } from './events';

// The events calendar of both sides: a week strip that opens into a month calendar, and under
// it the events of the selected day and the days after it. The events screens get it through
// loadAgenda, which the browser fetches apart.
// In the browser, which cannot tell whether a screen reader runs, the calendar library shows
// its plain month calendar (arrows for the months, no strip and no knob to open it).

/** Where a date change came from when the list itself was scrolled. */
const LIST_SCROLL = 'listDrag';

interface EventsAgendaProps {
  items: EventsByDate;
  /** The colour of the selected day; the calendar's own when absent. */
  selectedColor?: string;
}

type CalendarHandle = { toggleCalendarPosition: () => boolean };

export function EventsAgenda({ items, selectedColor }: EventsAgendaProps) {
  const [today] = useState(() => dayKey(new Date()));
  const range = useMemo(() => calendarRange(today), [today]);
  // The first day of the list: the day chosen in the calendar. Scrolling the list moves the
  // calendar's mark along but leaves the list as it is.
  const [listFrom, setListFrom] = useState(today);
  const sections = useMemo(() => agendaSections(items, listFrom, range.last), [items, listFrom, range.last]);
  // The day marked in the calendar, which also follows the list.
  const [selected, setSelected] = useState(today);
  // The month the calendar shows ("YYYY-MM"): its arrows stop at the ends of the range.
  const [month, setMonth] = useState(today.slice(0, 7));
  const calendar = useRef<CalendarHandle>(null);
  const theme = useMemo<Theme>(() => (selectedColor ? { selectedDayBackgroundColor: selectedColor } : {}), [selectedColor]);
  const markedDates = useMemo(
    () => ({ [selected]: selectedColor ? { selected: true, selectedColor } : { selected: true } }),
    [selected, selectedColor],
  );

  return (
    <CalendarProvider
      date={today}
      onDateChanged={(date, source) => {
        setSelected(date);
        if (source !== LIST_SCROLL) setListFrom(date);
      }}
      onMonthChange={(shown) => setMonth(shown.dateString.slice(0, 7))}
      style={styles.fill}
      theme={theme}
    >
      <ExpandableCalendar
        ref={calendar}
        testID="events-calendar"
        theme={theme}
        pastScrollRange={RANGE_MONTHS}
        futureScrollRange={RANGE_MONTHS}
        minDate={range.first}
        maxDate={range.last}
        disableArrowLeft={month <= range.first.slice(0, 7)}
        disableArrowRight={month >= range.last.slice(0, 7)}
        markedDates={markedDates}
        hideKnob
        firstDay={0}
      />
      {Platform.OS === 'web' ? null : (
        <Pressable
          testID="events-calendar-knob"
          role="button"
          accessibilityLabel="Open the month calendar"
          style={styles.knob}
          onPress={() => calendar.current?.toggleCalendarPosition()}
        >
          <Ionicons name="chevron-down" size={20} color="#cc8d6c" />
        </Pressable>
      )}
      <AgendaList
        testID="events-agenda"
        sections={sections}
        keyExtractor={(row: AgendaRow, index: number) => `${row.kind}-${index}`}
        renderItem={({ item }: { item: AgendaRow }) => <AgendaItem row={item} />}
        sectionStyle={styles.section}
        style={styles.list}
      />
    </CalendarProvider>
  );
}


function AgendaItem({ row }: { row: AgendaRow }) {
  if (row.kind === 'empty') {
    return (
      <View style={styles.emptyBand} testID="events-empty-day">
        <Text style={styles.emptyText}>No events</Text>
      </View>
    );
  }
  const { event } = row;
  return (
    <View style={styles.card} testID="event-card">
      <Text style={styles.title}>{event.title}</Text>
      <Text style={styles.time}>{event.start_time}</Text>
      <Text style={styles.description}>{event.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  knob: { alignItems: 'center', paddingVertical: 2, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: '#f2f4f5' },
  section: { backgroundColor: '#f2f4f5', color: '#7a92a5', fontSize: 13, paddingHorizontal: 15, paddingTop: 10 },
  card: { backgroundColor: 'white', borderRadius: 5, padding: 12, marginHorizontal: 10, marginTop: 10 },
  title: { fontWeight: 'bold', fontSize: 18, color: '#222' },
  time: { fontWeight: 'bold', color: '#444', marginTop: 4 },
  description: { color: '#555', marginTop: 4 },
  emptyBand: { backgroundColor: 'white', marginHorizontal: 10, marginTop: 10, padding: 10, borderRadius: 5 },
  emptyText: { fontSize: 18, color: '#777' },
});
