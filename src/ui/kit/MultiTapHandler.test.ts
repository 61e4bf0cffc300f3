import { MultiTapHandler } from './MultiTapHandler';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Taps the handler at the given moments (ms from the start) and tells how often the action ran. */
function runsFor(tapTimes: number[], delay?: number): number {
  const action = jest.fn();
  const tap = MultiTapHandler(action, delay);
  let now = 0;
  for (const at of tapTimes) {
    jest.advanceTimersByTime(at - now);
    now = at;
    tap();
  }
  return action.mock.calls.length;
}

test.each([
  { taps: [0, 300, 600, 900], runs: 1 },
  // Each ignored tap restarts the quiet period: 900 + 500 < 1500.
  { taps: [0, 300, 600, 900, 1500], runs: 2 },
  { taps: [0, 499], runs: 1 },
  { taps: [0, 501], runs: 2 },
  { taps: [0, 400, 800, 1200, 1600], runs: 1 },
  { taps: [0, 501, 1002, 1100], runs: 3 },
])('taps at $taps run the action $runs time(s)', ({ taps, runs }) => {
  expect(runsFor(taps)).toBe(runs);
});

test('the delay can be chosen', () => {
  expect(runsFor([0, 900], 1000)).toBe(1);
  expect(runsFor([0, 1001], 1000)).toBe(2);
});

test('the action runs at once on the first tap, without arguments', () => {
  const action = jest.fn();
  MultiTapHandler(action)();
  expect(action).toHaveBeenCalledTimes(1);
  expect(action).toHaveBeenCalledWith();
});

test('each handler keeps its own state', () => {
  const action = jest.fn();
  const first = MultiTapHandler(action);
  const second = MultiTapHandler(action);
  first();
  second();
  first();
  expect(action).toHaveBeenCalledTimes(2);
});

test('an action that throws does not lock the control', () => {
  const action = jest.fn(() => {
    throw new Error('boom');
  });
  const tap = MultiTapHandler(action);
  expect(tap).toThrow('boom');
  jest.advanceTimersByTime(500);
  expect(tap).toThrow('boom');
  expect(action).toHaveBeenCalledTimes(2);
});
