import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { SlideInPanel } from './SlideInPanel';

/** One finger moving by (dx, dy) across the element, as the responder system reports it. */
function swipe(element: ReturnType<typeof screen.getByTestId>, dx: number, dy: number) {
  const track = (x: number, y: number, time: number) => ({
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: 1,
  });
  const event = (x: number, y: number, time: number) => ({
    nativeEvent: { touches: [{}], pageX: x, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [track(x, y, time)],
    },
  });
  // Called straight on the panel: the test renderer's event helper only passes responder events
  // to views that claim every touch, and the panel claims only drags towards its edge.
  act(() => {
    element.props.onResponderGrant(event(100, 100, 1));
    element.props.onResponderMove(event(100 + dx, 100 + dy, 2));
    element.props.onResponderRelease(event(100 + dx, 100 + dy, 3));
  });
}

function renderPanel(edge: 'bottom' | 'right', visible = true) {
  const onClose = jest.fn();
  const onRow = jest.fn();
  render(
    <SlideInPanel visible={visible} onClose={onClose} edge={edge} backdropOpacity={0.5} panelStyle={{}} testID="panel">
      <Pressable onPress={onRow}>
        <Text>Row</Text>
      </Pressable>
    </SlideInPanel>,
  );
  return { onClose, onRow };
}

describe('SlideInPanel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('draws nothing while hidden', () => {
    renderPanel('bottom', false);
    expect(screen.queryByTestId('panel')).toBeNull();
    expect(screen.queryByText('Row')).toBeNull();
  });

  test('a tap on the backdrop or the back button asks to close; a tap inside does not', () => {
    const { onClose, onRow } = renderPanel('bottom');
    fireEvent.press(screen.getByText('Row'));
    expect(onRow).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('panel-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test.each<['bottom' | 'right', number, number, boolean]>([
    ['bottom', 0, 120, true],
    ['bottom', 0, 30, false],
    ['bottom', 0, -120, false],
    ['bottom', 120, 20, false],
    ['right', 120, 0, true],
    ['right', -120, 0, false],
    ['right', 20, 120, false],
  ])('a %s panel swiped by (%p, %p) closes: %p', (edge, dx, dy, closes) => {
    const { onClose } = renderPanel(edge);
    swipe(screen.getByTestId('panel'), dx, dy);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
