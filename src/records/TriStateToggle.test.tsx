import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TriStateToggle } from './TriStateToggle';

/** A touch at a point of the page, `locationX` and `locationY` inside the view it began on. */
const at = (pageX: number, pageY = 0, locationX = 0, locationY = 0) => ({
  nativeEvent: { pageX, pageY, locationX, locationY, touches: [], changedTouches: [] },
  touchHistory: {},
});
const knobColor = () => StyleSheet.flatten(screen.getByTestId('tri-state-toggle-knob').props.style).backgroundColor;
const trackColor = () => StyleSheet.flatten(screen.getByTestId('tri-state-toggle-track').props.style).backgroundColor;

describe('TriStateToggle', () => {
  test('taps and a drag through the responder tell the owner; an owner re-render moves it back silently', () => {
    jest.useFakeTimers();
    const calls: string[] = [];
    const callbacks = {
      onLeftState: () => calls.push('left'),
      onMiddleState: () => calls.push('middle'),
      onRightState: () => calls.push('right'),
    };
    const view = render(<TriStateToggle defaultActiveIndex={1} {...callbacks} />);
    expect(knobColor()).toBe('white');
    expect(trackColor()).toBe('#E9EFEF');

    const right = screen.getByTestId('tri-state-toggle-right');
    fireEvent(right, 'responderGrant', at(100, 40, 20, 30));
    fireEvent(right, 'responderRelease', at(100, 40));
    expect(calls).toEqual(['right']);
    expect(knobColor()).toBe('red');
    expect(trackColor()).toBe('#FFDCDC');
    act(() => jest.advanceTimersByTime(300));

    // From the right end the knob is dragged to the left end.
    const handle = screen.getByTestId('tri-state-toggle-handle');
    fireEvent(handle, 'responderGrant', at(200));
    fireEvent(handle, 'responderMove', at(170));
    fireEvent(handle, 'responderMove', at(120));
    expect(knobColor()).toBe('red');
    fireEvent(handle, 'responderRelease', at(120));
    expect(calls).toEqual(['right', 'middle', 'left']);
    expect(knobColor()).toBe('green');
    expect(trackColor()).toBe('#C5FFD1');

    // The owner still wants the middle: its next render moves the knob there without a callback.
    view.rerender(<TriStateToggle defaultActiveIndex={1} {...callbacks} />);
    expect(knobColor()).toBe('white');
    expect(calls).toHaveLength(3);
    jest.useRealTimers();
  });

  describe('a drag on the knob', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const knobOffset = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('tri-state-toggle-knob').props.style) as {
        transform: { translateX: number }[];
      };
      return transform[0]?.translateX;
    };

    test('claims the touch from its start, so a native list cannot take it over', () => {
      render(<TriStateToggle />);
      const handle = screen.getByTestId('tri-state-toggle-handle');
      let claimed: unknown;
      act(() => {
        claimed = handle.props.onResponderGrant(at(50));
      });
      expect(claimed).toBe(true);
      expect(handle.props.onResponderTerminationRequest()).toBe(false);
    });

    test.each([
      // name, start index, page x of the moves from a grant at 200, what the owner hears, knob colour
      ['taken away in the middle: back to the right, the owner told right again', 2, [165], ['middle', 'right'], 'red'],
      ['taken away after two thirds: back to the left, the owner told left again', 0, [230, 270], ['middle', 'right', 'left'], 'green'],
      ['taken away within the shown third: back, nothing told', 1, [206], [], 'white'],
    ])('%s', (_name, index, moves, heard, color) => {
      const calls: string[] = [];
      render(
        <TriStateToggle
          defaultActiveIndex={index}
          onLeftState={() => calls.push('left')}
          onMiddleState={() => calls.push('middle')}
          onRightState={() => calls.push('right')}
        />,
      );
      act(() => jest.advanceTimersByTime(300));
      const rest = knobOffset();
      const handle = screen.getByTestId('tri-state-toggle-handle');
      fireEvent(handle, 'responderGrant', at(200));
      for (const pageX of moves) fireEvent(handle, 'responderMove', at(pageX));
      expect(knobOffset()).not.toBe(rest);
      fireEvent(handle, 'responderTerminate');
      act(() => jest.advanceTimersByTime(300));
      expect(knobOffset()).toBe(rest);
      expect(calls).toEqual(heard);
      expect(knobColor()).toBe(color);
    });
  });

  describe('a tap on a cell', () => {
    // The middle cell's touch begins 10 across and 20 down inside it, at (110, 220) on the page.
    test.each([
      ['ending where it began', [110, 220], true],
      ['ending elsewhere on the same cell', [135, 255], true],
      ['ending on the next cell', [145, 220], false],
      ['ending on the cell before', [95, 220], false],
      ['ending above the cell', [110, 195], false],
      ['ending below the cell', [110, 265], false],
    ])('%s counts: %s', (_name, [pageX, pageY], counts) => {
      const onMiddleState = jest.fn();
      render(<TriStateToggle defaultActiveIndex={0} onMiddleState={onMiddleState} />);
      const middle = screen.getByTestId('tri-state-toggle-middle');
      fireEvent(middle, 'responderGrant', at(110, 220, 10, 20));
      fireEvent(middle, 'responderRelease', at(pageX, pageY));
      expect(onMiddleState).toHaveBeenCalledTimes(counts ? 1 : 0);
      expect(knobColor()).toBe(counts ? 'white' : 'green');
    });

    test('follows the size the cell is drawn at', () => {
      const onRightState = jest.fn();
      render(<TriStateToggle onRightState={onRightState} itemContainer={{ width: 60 }} />);
      const right = screen.getByTestId('tri-state-toggle-right');
      fireEvent(right, 'layout', { nativeEvent: { layout: { x: 80, y: 15, width: 60, height: 60 } } });
      fireEvent(right, 'responderGrant', at(300, 100, 5, 5));
      fireEvent(right, 'responderRelease', at(350, 100));
      expect(onRightState).toHaveBeenCalledTimes(1);
    });

    test('that a scrolling list takes over is none', () => {
      const onLeftState = jest.fn();
      render(<TriStateToggle defaultActiveIndex={2} onLeftState={onLeftState} />);
      const left = screen.getByTestId('tri-state-toggle-left');
      fireEvent(left, 'responderGrant', at(20, 40, 10, 10));
      fireEvent(left, 'responderTerminate');
      fireEvent(left, 'responderRelease', at(20, 40));
      expect(onLeftState).not.toHaveBeenCalled();
      expect(knobColor()).toBe('red');
    });
  });
});
