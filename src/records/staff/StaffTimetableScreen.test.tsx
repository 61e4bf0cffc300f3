import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { StaffTimetableScreen } from './StaffTimetableScreen';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';
import { onThursdays, shownPeriodCards } from '../../testkit/records';

// The staff timetable against the demo server: r.iyer may view X A, X B, IX A and XI (no divisions).

const server = demoServerOnTestPorts();
onThursdays();

const PATH = '/staff/time-table/';

function openTimetable(fields = {}) {
  seedStaffSession(demoSession(server, 'r.iyer'), fields);
  const navigation = recordingNavigation();
  renderStaffScreen(StaffTimetableScreen, { name: 'Timetable', navigation });
  return navigation;
}

const label = () => String(within(screen.getByTestId('timetable-class-picker')).getByText(/.+/).props.children);
const asked = () => requestsTo(server, PATH).map((request) => request.query);
const firstSubject = () => shownPeriodCards()[0]?.[2];

async function loaded(requests: number) {
  await waitFor(() => expect(requestsTo(server, PATH)).toHaveLength(requests));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

describe('StaffTimetableScreen', () => {
  test('opens on Monday with the server’s division; a class, then a division, follow the taps and keep the day', async () => {
    openTimetable();
    await loaded(1);
    expect(asked()).toEqual([[]]);
    expect(requestsTo(server, '/permissions/get-perm-objects/')[0]?.query).toEqual([['permission_type', 'timetable']]);
    expect(screen.getByTestId('day-chip-Mon')).toBeSelected();
    expect(label()).toBe('X - A');
    expect(firstSubject()).toBe('Mathematics');

    fireEvent.press(screen.getByTestId('day-chip-Wed'));
    fireEvent.press(screen.getByTestId('timetable-class-picker'));
    fireEvent.press(await screen.findByTestId('class-row-1'));
    await loaded(2);
    expect(asked()[1]).toEqual([['class', '9']]);
    expect(label()).toBe('IX - A');
    // The sheet stays open for the division; the day stays Wednesday.
    expect(screen.getByTestId('class-division-picker')).toBeTruthy();
    expect(screen.getByTestId('day-chip-Wed')).toBeSelected();
    expect(firstSubject()).toBe('Mathematics');
    expect(shownPeriodCards()[1]?.[2]).toBe('Biology');

    fireEvent.press(screen.getByTestId('division-chip-0'));
    await loaded(3);
    expect(asked()[2]).toEqual([['division', '91']]);
    expect(screen.queryByTestId('class-division-picker')).toBeNull();
    expect(label()).toBe('IX - A');
  });

  test('a division of the same class; a day without periods says so', async () => {
    openTimetable();
    await loaded(1);
    fireEvent.press(screen.getByTestId('day-chip-Wed'));
    fireEvent.press(screen.getByTestId('timetable-class-picker'));
    fireEvent.press(await screen.findByTestId('division-chip-1'));
    await loaded(2);
    expect(asked()[1]).toEqual([['division', '102']]);
    expect(label()).toBe('X - B');
    expect(screen.getByTestId('day-chip-Wed')).toBeSelected();
    expect(firstSubject()).toBe('Biology');

    fireEvent.press(screen.getByTestId('day-chip-Sat'));
    expect(shownPeriodCards()).toEqual([]);
    expect(screen.getByText('No periods assign for this class')).toBeTruthy();
  });

  test('a class without divisions is labelled with "Division" and shows what the server has for it', async () => {
    openTimetable();
    await loaded(1);
    fireEvent.press(screen.getByTestId('timetable-class-picker'));
    fireEvent.press(await screen.findByTestId('class-row-2'));
    await loaded(2);
    expect(asked()[1]).toEqual([['class', '11']]);
    expect(label()).toBe('XI - Division');
    expect(screen.getByText('No periods assign for this class')).toBeTruthy();
    fireEvent.press(screen.getByTestId('class-division-picker-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('class-division-picker')).toBeNull());
    expect(requestsTo(server, PATH)).toHaveLength(2);
  });

  test('no reply shows the failure view, whose Try Again opens Profile', async () => {
    const navigation = openTimetable({ APIURL: `${testUrls.main}/no-such-server` });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});
