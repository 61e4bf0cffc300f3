import { Linking } from 'react-native';

import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import { cardControls, openMeetingLink, participantLine, participantsInOrder } from './records';

// The card's times are read in the device's time zone: this suite fixes one with a half-hour
// offset, so a reading in UTC or a whole-hour zone would be off.
process.env.TZ = 'Asia/Kolkata';

const at = (hours: number, minutes: number, seconds = 0, ms = 0) => new Date(2026, 2, 18, hours, minutes, seconds, ms).getTime();

const START = '18/03/2026 10:00 AM';
const END = '18/03/2026 11:00 AM';

describe('the join window and the edit icon', () => {
  test.each<[string, number, boolean, boolean]>([
    ['09:44:59.999', at(9, 44, 59, 999), false, true],
    ['09:45:00.000', at(9, 45), false, true],
    ['09:45:00.001', at(9, 45, 0, 1), true, true],
    ['10:00:00.000', at(10, 0), true, true],
    ['10:00:00.001', at(10, 0, 0, 1), true, false],
    ['10:59:59.999', at(10, 59, 59, 999), true, false],
    ['11:00:00.000', at(11, 0), false, false],
  ])('at %s (%#)', (_label, now, button, edit) => {
    expect(cardControls(START, END, now, true)).toEqual({ button, edit });
    expect(cardControls(START, END, now, false)).toEqual({ button, edit: false });
  });

  test.each<[string, unknown, unknown]>([
    ['an empty end', START, ''],
    ['an unreadable end', START, '18/03/2026 25:00 AM'],
    ['a missing end', START, undefined],
    ['an empty start', '', END],
    ['a day that does not exist', '31/02/2026 10:00 AM', END],
  ])('%s never shows the button', (_label, start, end) => {
    expect(cardControls(start, end, at(10, 30), true).button).toBe(false);
  });

  test('PM times and noon are read on the 12-hour clock', () => {
    expect(cardControls('18/03/2026 12:00 PM', '18/03/2026 01:00 PM', at(12, 30), false).button).toBe(true);
    expect(cardControls('18/03/2026 12:00 AM', '18/03/2026 01:00 AM', at(12, 30), false).button).toBe(false);
  });
});

describe('the meeting-link rule', () => {
  beforeEach(resetAlerts);

  test.each<[unknown, boolean]>([
    ['https://meet.example.org/abc-defg-hij', true],
    ['HTTP://MEET.EXAMPLE.ORG/J/123', true],
    ['javascript:alert(document.cookie)', false],
    ['intent://meet#Intent;scheme=https;end', false],
    ['www.example.org', false],
    ['', false],
    [null, false],
  ])('%j opens: %j', async (link, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openMeetingLink(link)).resolves.toBe(opens);
    expect(openURL.mock.calls).toEqual(opens ? [[link]] : []);
    expect(shownAlerts.map((alert) => alert.title)).toEqual(opens ? [] : ['Invalid meeting link']);
    openURL.mockRestore();
  });

  test('a link the system cannot open resolves false without an alert', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No handler'));
    await expect(openMeetingLink('https://meet.example.org/x')).resolves.toBe(false);
    expect(shownAlerts).toEqual([]);
    openURL.mockRestore();
  });
});

test('participants: whole-number keys first in rising order, then the others in reply order', () => {
  const students = JSON.parse(
    '{"b": {"name": "Bina"}, "10": {"name": "Kabir", "roll_no": "12"}, "2": {"name": "Asha", "roll_no": 3}, "a": {"name": "Guest", "roll_no": ""}, "x": null}',
  ) as Record<string, unknown>;
  const lines = participantsInOrder(students).map(participantLine);
  expect(lines).toEqual(['1. Asha (3)', '2. Kabir (12)', '3. Bina ', '4. Guest ']);
  expect(participantsInOrder(undefined)).toEqual([]);
});
