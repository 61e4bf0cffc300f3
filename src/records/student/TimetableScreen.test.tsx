import { fireEvent, screen } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { TimetableScreen } from './TimetableScreen';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { onThursdays, shownPeriodCards } from '../../testkit/records';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

// The student's week from the demo server (class X A for Kabir, IX A for Meera).

const server = demoServerOnTestPorts();

onThursdays();

function openTimetable(username: string) {
  seedStudentSession([demoSession(server, username)]);
  const navigation = recordingNavigation();
  renderStudentScreen(TimetableScreen, { name: 'Timetable', navigation });
  return navigation;
}

const cards = shownPeriodCards;

describe('TimetableScreen', () => {
  test('opens on Monday on a Thursday and switches days without asking again', async () => {
    expect(new Date().getDay()).toBe(4);
    openTimetable('kabir.nair');
    await screen.findByTestId('period-card-1');
    expect(screen.getByTestId('day-chip-Mon')).toBeSelected();
    expect(screen.getByTestId('day-chip-Thu')).not.toBeSelected();
    expect(cards()[0]).toEqual(['1', '09:00 AM - 09:45 AM', 'Mathematics', 'R. Iyer', true, true]);
    expect(cards()).toHaveLength(6);

    fireEvent.press(screen.getByTestId('day-chip-Wed'));
    expect(screen.getByTestId('day-chip-Wed')).toBeSelected();
    // Five periods; the library period has no teacher, so no teacher icon.
    expect(cards()).toHaveLength(5);
    expect(cards()[4]).toEqual(['5', '01:00 PM - 01:45 PM', 'Library', '', true, false]);

    fireEvent.press(screen.getByTestId('day-chip-Fri'));
    // A period without subjects keeps the subject icon beside an empty text.
    expect(cards()[5]).toEqual(['6', '01:45 PM - 02:30 PM', '', '', true, false]);

    fireEvent.press(screen.getByTestId('day-chip-Sun'));
    expect(cards()).toEqual([]);
    expect(screen.queryByText('No periods assign for this class')).toBeNull();
    expect(requestsTo(server, '/students/time-table/')).toHaveLength(1);
  });

  test('another child of the family sees her own class’s week', async () => {
    openTimetable('meera.nair');
    await screen.findByTestId('period-card-1');
    expect(cards()[0]).toEqual(['1', '09:00 AM - 09:45 AM', 'Social Science', 'P. Das', true, true]);
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')], { APIURL: `${testUrls.main}/no-such-server` });
    const navigation = recordingNavigation();
    renderStudentScreen(TimetableScreen, { name: 'Timetable', navigation });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});
