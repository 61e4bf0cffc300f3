import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TriStateToggle } from './TriStateToggle';

const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 0, touches: [], changedTouches: [] }, touchHistory: {} });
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

    fireEvent(screen.getByTestId('tri-state-toggle-right'), 'responderRelease');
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
});
