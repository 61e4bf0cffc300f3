import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  divisionLabel,
  reduceAudience,
  type AudienceAction,
  type AudienceRules,
  type AudienceValues,
  type DivisionOption,
  type StaffSubject,
} from './audience';
import { ClassDivisionPicker } from './ClassDivisionPicker';
import { PickerButton } from './PickerButton';
import { TickBox } from './TickBox';
import { isRecord, replyWith, type ServerRequests } from '../core/serverReply';
import { SELECT_SUBJECT } from './texts';

/** The subjects of a reply; a reply without a list empties the subject list. */
const subjectsOf = (value: unknown): StaffSubject[] =>
  Array.isArray(value) ? value.filter((entry): entry is StaffSubject => isRecord(entry) && 'id' in entry) : [];

export interface AudienceOptions extends AudienceRules {
  /** The subject request for a division and period (the forms differ in its query). */
  subjectPath: (division: DivisionOption['id'], period: AudienceValues['academic_periods']) => string;
  /** Run before each subject request (the edit form refreshes the permitted classes there). */
  beforeSubjectLoad?: () => void;
}

/**
 * The audience block's actions over the form's values (or over `from`, values just set). Subject replies are numbered: only the
 * reply of the latest request (and none after the list was emptied) sets the subject list.
 */
export function useAudience(
  values: AudienceValues,
  setValues: Dispatch<SetStateAction<AudienceValues>>,
  getData: ServerRequests['getData'],
  options: AudienceOptions,
): (action: AudienceAction, from?: AudienceValues) => void {
  const latest = useRef(0);
  // The values of the last drawing, so the returned function stays the same between drawings.
  const current = useRef(values);
  useEffect(() => {
    current.current = values;
  }, [values]);
  const { subjectPath, beforeSubjectLoad, periodResetsSubject, periodReloadsSubjects, storedClassFirst } = options;
  return useCallback(
    (action: AudienceAction, from: AudienceValues = current.current) => {
      const { values: next, subjects } = reduceAudience(from, action, {
        periodResetsSubject,
        periodReloadsSubjects,
        storedClassFirst,
      });
      setValues(next);
      if (subjects === 'keep') return;
      const ticket = ++latest.current;
      if (subjects === 'clear') {
        setValues((prev) => ({ ...prev, subjects: [] }));
        return;
      }
      beforeSubjectLoad?.();
      void getData(subjectPath(subjects.load.division, subjects.load.period)).then((answer) => {
        const reply = replyWith(answer, { subjects: 'list' });
        if (!reply || ticket !== latest.current) return;
        setValues((prev) => ({ ...prev, subjects: subjectsOf(reply.data.subjects) }));
      });
    },
    [setValues, getData, subjectPath, beforeSubjectLoad, periodResetsSubject, periodReloadsSubjects, storedClassFirst],
  );
}

export interface AudienceSelectorProps {
  values: AudienceValues;
  dispatch: (action: AudienceAction, from?: AudienceValues) => void;
  rules: Pick<AudienceRules, 'storedClassFirst'>;
  /** "all": the whole block; "divisions": only the division chips and the subject button. */
  controls?: 'all' | 'divisions';
  /** The subject sheet marks the held subject. */
  markSubject?: boolean;
  /** Drawn between the chosen divisions and the offered ones (the live-class forms' "Divisions"). */
  offeredHeading?: ReactNode;
}

/** Who receives an item: every academic period, or a period, chosen divisions and a subject. */
export function AudienceSelector({ values, dispatch, rules, controls = 'all', markSubject = true, offeredHeading }: AudienceSelectorProps) {
  const [sheet, setSheet] = useState<'period' | 'subject' | null>(null);
  const whole = controls === 'all';
  const narrowed = !whole || !values.is_for_all_years;
  return (
    <View testID="audience">
      {whole ? (
        <TickBox
          label="For All Academic Periods"
          ticked={values.is_for_all_years}
          testID="audience-all-years"
          onPress={() => dispatch({ type: 'toggleAllYears' })}
        />
      ) : null}
      {narrowed ? (
        <>
          <ScrollView horizontal testID="audience-chosen" showsHorizontalScrollIndicator={false}>
            {values.divisions.map((division) => (
              <Pressable
                key={String(division.id)}
                role="button"
                testID={`audience-chosen-${division.id}`}
                style={[styles.chip, styles.chosen]}
                onPress={() => dispatch({ type: 'toggleDivision', division })}
              >
                <Text style={styles.chosenText}>{divisionLabel(division, rules)}</Text>
                <Ionicons name="close-circle" size={18} color="white" />
              </Pressable>
            ))}
          </ScrollView>
          {whole ? (
            <PickerButton
              picker
              testID="audience-period"
              header={values.academic_periods_name !== '' ? values.academic_periods_name : 'Select Academic Periods'}
              onPress={() => setSheet('period')}
            />
          ) : null}
          {offeredHeading}
          <ScrollView horizontal testID="audience-offered" showsHorizontalScrollIndicator={false}>
            {values.divisions_list.map((division) => (
              <Pressable
                key={String(division.id)}
                role="button"
                testID={`audience-offered-${division.id}`}
                style={styles.chip}
                onPress={() => dispatch({ type: 'toggleDivision', division })}
              >
                <Text style={styles.chipText}>{divisionLabel(division, rules)}</Text>
              </Pressable>
            ))}
          </ScrollView>
          {values.subjects.length > 0 ? (
            <PickerButton
              picker
              testID="audience-subject"
              header={values.subject_name !== '' ? values.subject_name : SELECT_SUBJECT}
              onPress={() => setSheet('subject')}
            />
          ) : null}
        </>
      ) : null}
      <ClassDivisionPicker
        isVisible={sheet === 'period'}
        onBackdropPress={() => setSheet(null)}
        Title="Select Academic Periods"
        Data_list={values.academic_periods_list}
        Object_key="f4"
        selected_item={values.academic_periods_name}
        OnPressAction={(period) => {
          setSheet(null);
          dispatch({ type: 'pickPeriod', period });
        }}
      />
      <ClassDivisionPicker
        isVisible={sheet === 'subject'}
        onBackdropPress={() => setSheet(null)}
        Title=" Select Subject"
        Data_list={values.subjects}
        {...(markSubject ? { selected_item: values.subject_name } : {})}
        OnPressAction={(subject) => {
          setSheet(null);
          dispatch({ type: 'pickSubject', subject });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginVertical: 6,
    borderRadius: 16,
    backgroundColor: '#E8EEF5',
  },
  chosen: { backgroundColor: '#4681bf' },
  chipText: { color: '#333' },
  chosenText: { color: 'white' },
});
