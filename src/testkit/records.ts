import { fireEvent, screen, within } from '@testing-library/react-native';

import type { SessionData } from '../core/session';
import { lastOpenedPicker } from '../platform/doubles/dateTimePicker';

// For the tests of the records screens: a student for loopback replies, the date fields, a
// clock fixed on a Thursday and a reading of the timetable's cards.

/** A student account for tests whose replies come from a loopback server. */
export const LOOPBACK_STUDENT: SessionData = {
  status: 'ACTIVE',
  user_type: 'STUDENT',
  name: 'Kabir Nair',
  user_id: 1102,
  token: 'tok-1102',
  photo: '',
};

/** Confirms `day` in the date field `testID`, as its dialog does. */
export function pickDate(testID: string, day: Date): void {
  fireEvent.press(screen.getByTestId(testID));
  lastOpenedPicker().pick(day);
}

/** What the date field `testID` shows: its date or its placeholder. */
export const dateFieldText = (testID: string): string =>
  String(within(screen.getByTestId(testID)).getByText(/.+/).props.children);

/** Fixes the clock on a Thursday for each test; timers stay real for the HTTP requests. */
export function onThursdays(): void {
  beforeEach(() =>
    jest.useFakeTimers({
      now: new Date(2026, 11, 31, 10, 0),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    }),
  );
  afterEach(() => jest.useRealTimers());
}

/** Each shown period card's texts in order, then whether it shows the subject and the teacher icon. */
export const shownPeriodCards = () =>
  screen.queryAllByTestId(/^period-card-\d+$/).map((card) => {
    const inside = within(card);
    const texts = inside.getAllByText(/.*/).map((text) => String(text.props.children));
    return [...texts, inside.queryByTestId('period-subject-icon') !== null, inside.queryByTestId('period-teacher-icon') !== null];
  });

/** The study-material card that shows `title`, once the list has drawn. */
export async function studyCardTitled(title: string) {
  const cards = await screen.findAllByTestId(/^study-card-\d+$/);
  const card = cards.find((candidate) => within(candidate).queryByText(title) !== null);
  if (!card) throw new Error(`No card "${title}"`);
  return card;
}
