import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far down a finger must move for the swipe to close. */
const SWIPE_DOWN_DISTANCE = 80;

/**
 * The touch handlers of a full-screen viewer that a swipe down closes: a mostly downward move
 * is taken over from the content, and `onClose` runs when it ends far enough down.
 */
export function useSwipeDownToClose(onClose: () => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && gesture.dy > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > SWIPE_DOWN_DISTANCE) onClose();
        },
      }).panHandlers,
    [onClose],
  );
}
