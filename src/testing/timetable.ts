import { screen, within } from '@testing-library/react-native';

// For the timetable screens' tests: a clock fixed on a Thursday and a reading of the shown cards.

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
