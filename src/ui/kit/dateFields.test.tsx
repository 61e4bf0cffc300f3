import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dateFieldLatest } from './dates';
import { Datepicker } from './Datepicker';
import { SingleDatepicker_color } from './SingleDatepicker_color';
import { SingleTimepicker_color } from './SingleTimepicker_color';
import { lastOpenedPicker, resetPickers } from '../../platform/doubles/dateTimePicker';

/** The local midnight of a "DD/MM/YYYY" text. */
function day(text: string): Date {
  const [d, m, y] = text.split('/').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** Opens the picker of the field with this test id. */
function open(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  return lastOpenedPicker();
}

beforeEach(() => {
  // 15 June 2026, 10:30.
  jest.useFakeTimers().setSystemTime(new Date(2026, 5, 15, 10, 30));
  resetPickers();
});
afterEach(() => jest.useRealTimers());

describe('date limits', () => {
  test('the latest date is 31 December of next year, worked out from the clock', () => {
    expect(dateFieldLatest()).toBe('31/12/2027');
    jest.setSystemTime(new Date(2031, 0, 1, 0, 0));
    expect(dateFieldLatest()).toBe('31/12/2032');
    render(<SingleDatepicker_color dateChange={jest.fn()} />);
    expect(open('date-field').maximumDate).toEqual(day('31/12/2032'));
  });

  test.each([
    { field: 'datepicker-from', minDate: undefined, earliest: '01/01/2017' },
    { field: 'datepicker-to', minDate: undefined, earliest: '01/01/2017' },
    { field: 'date-field', minDate: undefined, earliest: '01/01/2017' },
    { field: 'date-field', minDate: '15/06/2026', earliest: '15/06/2026' },
    { field: 'date-field', minDate: '01/01/2010', earliest: '01/01/2010' },
    // A minimum past the latest date leaves the latest date only.
    { field: 'date-field', minDate: '10/03/2030', earliest: '31/12/2027' },
    { field: 'date-field', minDate: 'not a date', earliest: '01/01/2017' },
  ])('$field with minDate $minDate runs from $earliest to 31/12/2027', ({ field, minDate, earliest }) => {
    const change = jest.fn();
    if (field === 'date-field') {
      render(<SingleDatepicker_color date="" dateChange={change} minDate={minDate} />);
    } else {
      render(<Datepicker startChange={change} endChange={change} />);
    }
    const picker = open(field);
    expect(picker.minimumDate).toEqual(day(earliest));
    expect(picker.maximumDate).toEqual(day('31/12/2027'));
    expect(picker).toMatchObject({ confirmText: 'Confirm', cancelText: 'Cancel' });
  });

  test.each([
    { date: '31/12/2016', minDate: undefined, offered: false },
    { date: '01/01/2017', minDate: undefined, offered: true },
    { date: '02/01/2025', minDate: undefined, offered: true },
    { date: '31/12/2027', minDate: undefined, offered: true },
    { date: '01/01/2028', minDate: undefined, offered: false },
    // A form that schedules ahead passes today: yesterday is refused.
    { date: '14/06/2026', minDate: '15/06/2026', offered: false },
    { date: '15/06/2026', minDate: '15/06/2026', offered: true },
  ])('$date with minDate $minDate can be chosen: $offered', ({ date, minDate, offered }) => {
    const dateChange = jest.fn();
    render(<SingleDatepicker_color date="" placeholder="Date" dateChange={dateChange} minDate={minDate} />);
    const pick = () => open('date-field').pick(day(date));
    if (offered) {
      pick();
      expect(dateChange).toHaveBeenCalledWith(date);
    } else {
      expect(pick).toThrow();
      expect(dateChange).not.toHaveBeenCalled();
    }
  });
});

describe('Datepicker', () => {
  test('From shows today when startDate is absent and "From" when it is empty; To shows "To" without a date', () => {
    const noop = jest.fn();
    render(<Datepicker startChange={noop} endChange={noop} />);
    expect(screen.getByTestId('datepicker-from')).toHaveTextContent('15/06/2026', { exact: true });
    expect(screen.getByTestId('datepicker-to')).toHaveTextContent('To', { exact: true });
    expect(open('datepicker-from').value).toEqual(day('15/06/2026'));

    screen.rerender(<Datepicker startDate="" endDate="" startChange={noop} endChange={noop} />);
    expect(screen.getByTestId('datepicker-from')).toHaveTextContent('From', { exact: true });
    expect(screen.getByTestId('datepicker-to')).toHaveTextContent('To', { exact: true });
  });

  test('each field opens on its own date, reports its choice and shows what the caller passes back', () => {
    const startChange = jest.fn();
    const endChange = jest.fn();
    render(<Datepicker startDate="05/03/2024" endDate="20/03/2024" startChange={startChange} endChange={endChange} />);

    const from = open('datepicker-from');
    expect(from.value).toEqual(day('05/03/2024'));
    from.pick(day('01/04/2024'));
    expect(startChange).toHaveBeenCalledWith('01/04/2024');
    expect(endChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('datepicker-from')).toHaveTextContent('05/03/2024', { exact: true });

    // To may be earlier than From.
    const to = open('datepicker-to');
    expect(to.value).toEqual(day('20/03/2024'));
    to.pick(day('09/01/2023'));
    expect(endChange).toHaveBeenCalledWith('09/01/2023');
  });
});

describe('SingleDatepicker_color', () => {
  test('shows the placeholder ("From" by default) until it has a date', () => {
    const dateChange = jest.fn();
    render(<SingleDatepicker_color dateChange={dateChange} />);
    expect(screen.getByTestId('date-field')).toHaveTextContent('From', { exact: true });
    screen.rerender(<SingleDatepicker_color date="" placeholder="Date" dateChange={dateChange} />);
    expect(screen.getByTestId('date-field')).toHaveTextContent('Date', { exact: true });
    screen.rerender(<SingleDatepicker_color date="07/08/2026" placeholder="Date" dateChange={dateChange} />);
    expect(screen.getByTestId('date-field')).toHaveTextContent('07/08/2026', { exact: true });
  });

  test('a date outside the limits opens the picker on the nearest day it offers', () => {
    render(<SingleDatepicker_color date="03/02/2015" dateChange={jest.fn()} />);
    expect(open('date-field').value).toEqual(day('01/01/2017'));
  });
});

describe('SingleTimepicker_color', () => {
  test.each([
    { os: 'ios' as const, text: 'Choose Time' },
    { os: 'android' as const, text: 'Time' },
  ])('without a time it reads "$text" on $os', ({ os, text }) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<SingleTimepicker_color date="" dateChange={jest.fn()} />);
    expect(screen.getByTestId('time-field')).toHaveTextContent(text, { exact: true });
  });

  test('reports picks as 24-hour "HH:mm" and reopens on the last pick, whatever the caller shows', () => {
    const dateChange = jest.fn();
    render(<SingleTimepicker_color date="" dateChange={dateChange} />);
    // At first the picker opens on the moment the field was made.
    expect(open('time-field').value).toEqual(new Date(2026, 5, 15, 10, 30));

    lastOpenedPicker().pick(new Date(2026, 5, 15, 21, 5));
    expect(dateChange).toHaveBeenLastCalledWith('21:05');
    lastOpenedPicker().pick(new Date(2026, 5, 15, 7, 0));
    expect(dateChange).toHaveBeenLastCalledWith('07:00');

    screen.rerender(<SingleTimepicker_color date="09:45" dateChange={dateChange} />);
    expect(screen.getByTestId('time-field')).toHaveTextContent('09:45', { exact: true });
    expect(open('time-field').value).toEqual(new Date(2026, 5, 15, 7, 0));
  });
});
