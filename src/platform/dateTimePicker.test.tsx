import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SingleDatepicker_color } from '../ui/kit/SingleDatepicker_color';
import { SingleTimepicker_color } from '../ui/kit/SingleTimepicker_color';

// These suites run the real device module, through the kit's fields.
jest.mock('./dateTimePicker', () => jest.requireActual('./dateTimePicker'));

type PickerJestHelpers = {
  mockAndroidDialogDateChange(picked: Date): void;
  mockAndroidDialogDismissal(): void;
};
const { mockAndroidDialogDateChange, mockAndroidDialogDismissal } = jest.requireActual<PickerJestHelpers>(
  '@react-native-community/datetimepicker/jest',
);
// The library's Android dialog logic (answers, dismissals), which Jest's iOS build leaves out.
const androidDialogs = jest.requireActual<{ DateTimePickerAndroid: typeof DateTimePickerAndroid }>(
  '@react-native-community/datetimepicker/src/DateTimePickerAndroid.android',
).DateTimePickerAndroid;

const at = (hours: number, minutes: number) => new Date(2026, 5, 15, hours, minutes);

afterEach(() => jest.restoreAllMocks());

describe('Android', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(androidDialogs.open);
  });

  /** Taps the field and lets the dialog answer. */
  async function tap(testID: string) {
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => undefined);
  }

  test('a dismissed time dialog reports nothing and the field keeps its value', async () => {
    const dateChange = jest.fn();
    render(<SingleTimepicker_color date="08:15" dateChange={dateChange} />);
    mockAndroidDialogDismissal();
    await tap('time-field');
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ mode: 'time', is24Hour: true }));
    expect(dateChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('time-field')).toHaveTextContent('08:15', { exact: true });
  });

  test('each answer of the time dialog is reported, and the next tap opens it on that time', async () => {
    const dateChange = jest.fn();
    render(<SingleTimepicker_color date="" dateChange={dateChange} />);
    mockAndroidDialogDateChange(at(21, 5));
    await tap('time-field');
    expect(dateChange).toHaveBeenCalledWith('21:05');
    // The text stays on Android while the dialog is up and after it closes.
    expect(screen.getByTestId('time-field')).toHaveTextContent('Time', { exact: true });

    mockAndroidDialogDismissal();
    await tap('time-field');
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ value: at(21, 5) }));
    expect(dateChange).toHaveBeenCalledTimes(1);
  });

  test('the date dialog keeps to the limits, reads Confirm/Cancel and reports only a confirmed date', async () => {
    const dateChange = jest.fn();
    render(<SingleDatepicker_color date="20/06/2026" placeholder="Date" dateChange={dateChange} minDate="15/06/2026" />);
    mockAndroidDialogDismissal();
    await tap('date-field');
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: 'date',
        value: new Date(2026, 5, 20),
        minimumDate: new Date(2026, 5, 15),
        maximumDate: new Date(new Date().getFullYear() + 1, 11, 31),
        positiveButton: { label: 'Confirm' },
        negativeButton: { label: 'Cancel' },
      }),
    );
    expect(dateChange).not.toHaveBeenCalled();

    mockAndroidDialogDateChange(new Date(2026, 6, 4));
    await tap('date-field');
    expect(dateChange).toHaveBeenCalledWith('04/07/2026');
  });
});

describe('iOS', () => {
  const turn = (testID: string, to: Date) =>
    fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { timestamp: to.getTime(), utcOffset: 0 } });

  test('the date sheet reports the turned date on Confirm and nothing on Cancel', () => {
    const dateChange = jest.fn();
    render(<SingleDatepicker_color date="20/06/2026" placeholder="Date" dateChange={dateChange} />);

    fireEvent.press(screen.getByTestId('date-field'));
    expect(screen.getByTestId('date-field-picker')).toHaveProp('minimumDate', new Date(2017, 0, 1).getTime());
    expect(screen.getByTestId('date-field-confirm')).toHaveTextContent('Confirm');
    turn('date-field-picker', new Date(2026, 7, 1));
    fireEvent.press(screen.getByTestId('date-field-cancel'));
    expect(screen.queryByTestId('date-field-picker')).toBeNull();
    expect(dateChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('date-field'));
    // A cancelled turn is forgotten: the sheet opens on the field's date again.
    expect(screen.getByTestId('date-field-picker')).toHaveProp('date', new Date(2026, 5, 20).getTime());
    turn('date-field-picker', new Date(2026, 7, 2));
    fireEvent.press(screen.getByTestId('date-field-confirm'));
    expect(dateChange).toHaveBeenCalledWith('02/08/2026');
    expect(screen.queryByTestId('date-field-picker')).toBeNull();
  });

  test('the time picker replaces the text once tapped, stays, and reports every turn', () => {
    const dateChange = jest.fn();
    render(<SingleTimepicker_color date="" dateChange={dateChange} />);
    expect(screen.getByTestId('time-field')).toHaveTextContent('Choose Time', { exact: true });

    fireEvent.press(screen.getByTestId('time-field'));
    expect(screen.queryByText('Choose Time')).toBeNull();
    expect(screen.getByTestId('time-field-picker')).toHaveProp('locale', 'en_GB');
    turn('time-field-picker', at(21, 5));
    turn('time-field-picker', at(21, 30));
    expect(dateChange.mock.calls).toEqual([['21:05'], ['21:30']]);
    expect(screen.getByTestId('time-field-picker')).toHaveProp('date', at(21, 30).getTime());
  });
});
