import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerFieldProps, TimePickerFieldProps } from './dateTimePicker.types';
import { AppModal } from '../ui/modalTurns';

export type { DatePickerFieldProps, TimePickerFieldProps } from './dateTimePicker.types';

const subId = (testID: string | undefined, part: string) => (testID ? `${testID}-${part}` : undefined);

/** The field's face as a button; a tap opens the picker. */
function FieldButton({ field, onPress }: { field: DatePickerFieldProps | TimePickerFieldProps; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      style={field.style}
      testID={field.testID}
      accessibilityLabel={field.accessibilityLabel}
      onPress={onPress}
    >
      {field.children}
    </Pressable>
  );
}

// Android: the system dialogs, opened imperatively on each tap. A dismissed dialog reports
// nothing (no dismissal listener is given), so the field keeps its value.

function AndroidDateField(props: DatePickerFieldProps) {
  const { value, minimumDate, maximumDate, onPick, confirmText, cancelText } = props;
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value,
      minimumDate,
      maximumDate,
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onValueChange: (_event, picked) => onPick(picked),
    });
  return <FieldButton field={props} onPress={open} />;
}

function AndroidTimeField(props: TimePickerFieldProps) {
  const { value, onPick } = props;
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'time',
      value,
      is24Hour: true,
      onValueChange: (_event, picked) => onPick(picked),
    });
  return <FieldButton field={props} onPress={open} />;
}

// iOS: the date picker sits in a sheet with Cancel and Confirm; the time picker is drawn inline
// in place of the field's face once tapped, and stays there reporting every turn.

function IosDateField(props: DatePickerFieldProps) {
  const { value, minimumDate, maximumDate, onPick, testID } = props;
  // The date being turned in the open sheet; null while the sheet is closed.
  const [draft, setDraft] = useState<Date | null>(null);
  const close = () => setDraft(null);
  const confirm = () => {
    const picked = draft;
    setDraft(null);
    if (picked) onPick(picked);
  };
  return (
    <>
      <FieldButton field={props} onPress={() => setDraft(value)} />
      <AppModal transparent animationType="slide" visible={draft !== null} onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} />
        <View style={styles.sheet}>
          {draft ? (
            <RNDateTimePicker
              mode="date"
              display="inline"
              value={draft}
              minimumDate={minimumDate}
              maximumDate={maximumDate}
              onValueChange={(_event, turned) => setDraft(turned)}
              testID={subId(testID, 'picker')}
            />
          ) : null}
          <View style={styles.sheetButtons}>
            <Pressable role="button" style={styles.sheetButton} onPress={close} testID={subId(testID, 'cancel')}>
              <Text style={styles.cancelText}>{props.cancelText}</Text>
            </Pressable>
            <Pressable role="button" style={styles.sheetButton} onPress={confirm} testID={subId(testID, 'confirm')}>
              <Text style={styles.confirmText}>{props.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </AppModal>
    </>
  );
}

function IosTimeField(props: TimePickerFieldProps) {
  const { value, onPick, testID } = props;
  const [shown, setShown] = useState(false);
  if (shown) {
    return (
      <View style={props.style} testID={testID}>
        <RNDateTimePicker
          mode="time"
          display="inline"
          // A 24-hour locale: the iOS picker has no 24-hour switch of its own.
          locale="en_GB"
          value={value}
          onValueChange={(_event, picked) => onPick(picked)}
          style={styles.inlineTime}
          testID={subId(testID, 'picker')}
        />
      </View>
    );
  }
  return <FieldButton field={props} onPress={() => setShown(true)} />;
}

export function DatePickerField(props: DatePickerFieldProps) {
  return Platform.OS === 'android' ? <AndroidDateField {...props} /> : <IosDateField {...props} />;
}

export function TimePickerField(props: TimePickerFieldProps) {
  return Platform.OS === 'android' ? <AndroidTimeField {...props} /> : <IosTimeField {...props} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 28 },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  sheetButton: { paddingHorizontal: 16, paddingVertical: 12 },
  cancelText: { fontSize: 18, color: '#c62828' },
  confirmText: { fontSize: 18, color: '#1565c0', fontWeight: '600' },
  inlineTime: { width: 150, height: 50 },
});
