// The three-state toggle's logic, apart from its drawing: where the knob rests, which third an
// offset lies in, and what a tap, a drag, a release, a lost touch or a new wanted index does.

/** 0 left, 1 middle, 2 right. */
export type Third = 0 | 1 | 2;

export const TRACK_COLORS: readonly [string, string, string] = ['#C5FFD1', '#E9EFEF', '#FFDCDC'];

export interface ToggleConstants {
  MIN_VALUE: number;
  MAX_VALUE: number;
  MID_VALUE: number;
  TOTAL_DISTANCE: number;
  MID_LEFT_VALUE: number;
  MID_RIGHT_VALUE: number;
}

export function toggleConstants(minValue = 0, maxValue = 70): ToggleConstants {
  const total = Math.abs(maxValue - minValue);
  return {
    MIN_VALUE: minValue,
    MAX_VALUE: maxValue,
    MID_VALUE: (minValue + maxValue) / 2,
    TOTAL_DISTANCE: total,
    MID_LEFT_VALUE: minValue + total / 3,
    MID_RIGHT_VALUE: maxValue - total / 3,
  };
}

/** The third of an index: 0 and 1 are themselves, any other value is the right. */
export const thirdOf = (index: number): Third => (index === 0 ? 0 : index === 1 ? 1 : 2);

export const restOffset = (k: ToggleConstants, index: number): number =>
  index === 0 ? k.MIN_VALUE : index === 1 ? k.MID_VALUE : k.MAX_VALUE;

export interface ToggleState {
  k: ToggleConstants;
  activeIdx: number;
  backColor: string;
  /** Where the knob stands (or is heading to). */
  offset: number;
  calledState: Third;
  /** The knob's offset when the touch on it began. */
  grantOffset: number;
}

export type ToggleEvent =
  | { type: 'tap'; third: Third }
  | { type: 'grant'; offset: number }
  | { type: 'move'; dx: number }
  | { type: 'release' }
  /** The touch on the knob was taken away (by the system or an enclosing view) before its release. */
  | { type: 'terminate' }
  | { type: 'wanted'; index: number };

export interface ToggleStep {
  state: ToggleState;
  /** The owner's callback to run. */
  report?: Third;
  /** Animate the knob to this offset. */
  animateTo?: number;
  /** Put the knob here at once. */
  jumpTo?: number;
}

export function createToggle(defaultActiveIndex = 0, minValue?: number, maxValue?: number): ToggleStep {
  const k = toggleConstants(minValue, maxValue);
  const state: ToggleState = {
    k,
    activeIdx: defaultActiveIndex,
    backColor: TRACK_COLORS[1],
    offset: restOffset(k, defaultActiveIndex),
    calledState: thirdOf(defaultActiveIndex),
    grantOffset: k.MIN_VALUE,
  };
  return { state, animateTo: state.offset };
}

/** Left below MID_LEFT, middle strictly between, right above MID_RIGHT; null on a boundary. */
export function thirdWhileDragging(k: ToggleConstants, offset: number): Third | null {
  if (offset < k.MID_LEFT_VALUE) return 0;
  if (offset > k.MID_LEFT_VALUE && offset < k.MID_RIGHT_VALUE) return 1;
  if (offset > k.MID_RIGHT_VALUE) return 2;
  return null;
}

/** Where a released knob settles: the boundaries belong to the third above them. */
export function thirdOnRelease(k: ToggleConstants, offset: number): Third {
  if (offset >= k.MID_RIGHT_VALUE) return 2;
  if (offset >= k.MID_LEFT_VALUE) return 1;
  return 0;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** A drag's report: the track and `calledState` follow the third, and the owner is told. */
function entered(state: ToggleState, third: Third): ToggleStep {
  if (third === state.calledState) return { state };
  return { state: { ...state, backColor: TRACK_COLORS[third], calledState: third }, report: third };
}

export function toggleReducer(state: ToggleState, event: ToggleEvent): ToggleStep {
  const { k } = state;
  switch (event.type) {
    case 'tap': {
      const offset = restOffset(k, event.third);
      return {
        state: { ...state, activeIdx: event.third, offset, backColor: TRACK_COLORS[event.third], calledState: event.third },
        report: event.third,
        animateTo: offset,
      };
    }
    case 'grant':
      return { state: { ...state, grantOffset: event.offset, offset: event.offset } };
    case 'move': {
      const offset = clamp(state.grantOffset + event.dx, Math.min(k.MIN_VALUE, k.MAX_VALUE), Math.max(k.MIN_VALUE, k.MAX_VALUE));
      const moved = { ...state, offset };
      const third = thirdWhileDragging(k, offset);
      const step = third === null ? { state: moved } : entered(moved, third);
      return { ...step, jumpTo: offset };
    }
    case 'release': {
      const third = thirdOnRelease(k, state.offset);
      const offset = restOffset(k, third);
      const step = entered({ ...state, activeIdx: third, offset }, third);
      return { ...step, animateTo: offset };
    }
    case 'terminate': {
      // Back to the position shown; an owner told of another third on the way hears of it again.
      const third = thirdOf(state.activeIdx);
      const offset = restOffset(k, state.activeIdx);
      const step = entered({ ...state, offset }, third);
      return { ...step, animateTo: offset };
    }
    case 'wanted': {
      if (event.index === state.activeIdx) return { state };
      const third = thirdOf(event.index);
      const offset = restOffset(k, event.index);
      return {
        state: { ...state, activeIdx: event.index, offset, backColor: TRACK_COLORS[third], calledState: third },
        animateTo: offset,
      };
    }
  }
}

/** Where a touch on a cell began: on the page, and within the cell. */
export interface CellTouchStart {
  pageX: number;
  pageY: number;
  locationX: number;
  locationY: number;
}

/** Whether a touch that began on a cell as `start` ended on that same cell, at `end` on the page. */
export function endsOnCell(
  start: CellTouchStart,
  end: { pageX: number; pageY: number },
  size: { width: number; height: number },
): boolean {
  const x = end.pageX - (start.pageX - start.locationX);
  const y = end.pageY - (start.pageY - start.locationY);
  return x >= 0 && x <= size.width && y >= 0 && y <= size.height;
}
