import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DatePickerField, TimePickerField } from './dateTimePicker.web';

/** The browser input inside the field; React DOM's change events carry it as `currentTarget`. */
const input = () => screen.UNSAFE_getByProps({ 'data-testid': 'field-input' });
const enter = (value: string) => fireEvent(input(), 'change', { currentTarget: { value } });

describe('date input', () => {
  const onPick = jest.fn();
  beforeEach(() => {
    onPick.mockClear();
    render(
      <DatePickerField
        value={new Date(2026, 5, 20)}
        minimumDate={new Date(2017, 0, 1)}
        maximumDate={new Date(2027, 11, 31)}
        onPick={onPick}
        confirmText="Confirm"
        cancelText="Cancel"
        testID="field"
      >
        <Text>20/06/2026</Text>
      </DatePickerField>,
    );
  });

  test('shows the field date and its limits in the input form', () => {
    expect(input().props).toMatchObject({ type: 'date', value: '2026-06-20', min: '2017-01-01', max: '2027-12-31' });
  });

  test.each([
    { typed: '2024-03-05', accepted: true },
    { typed: '2017-01-01', accepted: true },
    { typed: '2027-12-31', accepted: true },
    // Typing can go past what the browser's calendar offers; such dates are refused.
    { typed: '2016-12-31', accepted: false },
    { typed: '2028-01-01', accepted: false },
    { typed: '2025-02-30', accepted: false },
    // A half-typed or cleared input reads as empty.
    { typed: '', accepted: false },
  ])('entering "$typed" is accepted: $accepted', ({ typed, accepted }) => {
    enter(typed);
    if (accepted) {
      const [year, month, day] = typed.split('-').map(Number) as [number, number, number];
      expect(onPick).toHaveBeenCalledWith(new Date(year, month - 1, day));
    } else {
      expect(onPick).not.toHaveBeenCalled();
    }
  });
});

test('the time input reports the entered time on the field day', () => {
  const onPick = jest.fn();
  render(
    <TimePickerField value={new Date(2026, 5, 20, 7, 5)} onPick={onPick} testID="field">
      <Text>Time</Text>
    </TimePickerField>,
  );
  expect(input().props).toMatchObject({ type: 'time', value: '07:05' });
  enter('21:05');
  enter('');
  expect(onPick.mock.calls).toEqual([[new Date(2026, 5, 20, 21, 5)]]);
});

// A browser input reports only a change: while the face shows no value, an input that held the
// day or time the picker opens on could never report a pick of that very value.
test.each([
  {
    kind: 'date',
    field: (onPick: (picked: Date) => void) => (
      <DatePickerField
        value={new Date(2026, 5, 20)}
        blank
        minimumDate={new Date(2017, 0, 1)}
        maximumDate={new Date(2027, 11, 31)}
        onPick={onPick}
        confirmText="Confirm"
        cancelText="Cancel"
        testID="field"
      >
        <Text>Date</Text>
      </DatePickerField>
    ),
    typed: '2026-06-20',
    picked: new Date(2026, 5, 20),
  },
  {
    kind: 'time',
    field: (onPick: (picked: Date) => void) => (
      <TimePickerField value={new Date(2026, 5, 20, 16, 30)} blank onPick={onPick} testID="field">
        <Text>Time</Text>
      </TimePickerField>
    ),
    typed: '16:30',
    picked: new Date(2026, 5, 20, 16, 30),
  },
])('a blank $kind field keeps its input empty, so picking the value it opens on reports', ({ field, typed, picked }) => {
  const onPick = jest.fn();
  render(field(onPick));
  expect(input().props.value).toBe('');
  enter(typed);
  expect(onPick.mock.calls).toEqual([[picked]]);
});
