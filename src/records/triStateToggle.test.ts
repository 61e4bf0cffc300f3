import { createToggle, toggleConstants, toggleReducer, TRACK_COLORS, type Third, type ToggleEvent, type ToggleState } from './triStateToggle';

/** Runs the events from a toggle resting at `index`, collecting what the owner was told. */
function run(index: number, events: ToggleEvent[]) {
  let state: ToggleState = createToggle(index).state;
  const reports: Third[] = [];
  for (const event of events) {
    const step = toggleReducer(state, event);
    state = step.state;
    if (step.report !== undefined) reports.push(step.report);
  }
  return { state, reports };
}

const { MID_LEFT_VALUE, MID_RIGHT_VALUE } = toggleConstants();

const drag = (from: number, ...dxs: number[]): ToggleEvent[] => [
  { type: 'grant', offset: from },
  ...dxs.map((dx): ToggleEvent => ({ type: 'move', dx })),
  { type: 'release' },
];

/** A drag whose touch is taken away before the finger lifts. */
const lost = (from: number, ...dxs: number[]): ToggleEvent[] => [
  { type: 'grant', offset: from },
  ...dxs.map((dx): ToggleEvent => ({ type: 'move', dx })),
  { type: 'terminate' },
];

describe('toggleReducer', () => {
  test.each<[string, number, ToggleEvent[], Third[], number, number]>([
    // name, start index, events, reports, final index, final offset
    ['right end to left end: middle then left, once each', 2, drag(70, -10, -30, -40, -60, -70), [1, 0], 0, 0],
    ['left past the right end and back to the middle', 0, drag(0, 30, 60, 90, 120, 35), [1, 2, 1], 1, 35],
    ['leaving a third and coming back tells each third entered', 1, drag(35, 20, -20, 0), [2, 0, 1], 1, 35],
    ['a drag within the middle that snaps back tells nothing', 1, drag(35, 5, -8), [], 1, 35],
    ['a still touch tells nothing', 2, drag(70), [], 2, 70],
    ['release exactly on 140/3 settles right', 0, drag(0, MID_RIGHT_VALUE), [2], 2, 70],
    ['release exactly on 70/3 settles in the middle', 0, drag(0, MID_LEFT_VALUE), [1], 1, 35],
    ['a lost touch after reaching the middle goes back right and says so', 2, lost(70, -30), [1, 2], 2, 70],
    ['a lost touch that crossed two thirds goes back left and says so', 0, lost(0, 30, 60), [1, 2, 0], 0, 0],
    ['a lost touch within the shown third goes back and tells nothing', 1, lost(35, 6), [], 1, 35],
  ])('%s', (_name, start, events, reports, index, offset) => {
    const result = run(start, events);
    expect(result.reports).toEqual(reports);
    expect(result.state.activeIdx).toBe(index);
    expect(result.state.offset).toBe(offset);
  });

  test('a boundary offset changes nothing while dragging; the knob is held within the ends', () => {
    expect([MID_LEFT_VALUE, MID_RIGHT_VALUE]).toEqual([expect.closeTo(70 / 3), expect.closeTo(140 / 3)]);
    const start = toggleReducer(createToggle(0).state, { type: 'grant', offset: 0 }).state;
    const onBoundary = toggleReducer(start, { type: 'move', dx: 70 / 3 });
    expect(onBoundary.report).toBeUndefined();
    expect(onBoundary.state.calledState).toBe(0);
    expect(toggleReducer(start, { type: 'move', dx: 500 }).jumpTo).toBe(70);
    expect(toggleReducer(start, { type: 'move', dx: -500 }).jumpTo).toBe(0);
    // While the finger is down the index (and the knob's look) stays; the track follows.
    const right = toggleReducer(start, { type: 'move', dx: 60 }).state;
    expect(right.activeIdx).toBe(0);
    expect(right.backColor).toBe(TRACK_COLORS[2]);
  });

  test('a tap always reports, also on the position shown; a wanted index moves silently', () => {
    const created = createToggle(2);
    expect(created.state.backColor).toBe('#E9EFEF');
    expect(created.animateTo).toBe(70);
    const tapped = toggleReducer(created.state, { type: 'tap', third: 2 });
    expect(tapped.report).toBe(2);
    expect(tapped.state.backColor).toBe('#FFDCDC');

    const wanted = toggleReducer(createToggle(0).state, { type: 'wanted', index: 2 });
    expect(wanted.report).toBeUndefined();
    expect(wanted.animateTo).toBe(70);
    expect(wanted.state).toMatchObject({ activeIdx: 2, backColor: '#FFDCDC', calledState: 2 });
    expect(toggleReducer(wanted.state, { type: 'wanted', index: 2 }).animateTo).toBeUndefined();
  });
});
