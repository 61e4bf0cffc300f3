import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers, type PanResponderGestureState } from 'react-native';

/** The screen edge a swipe closes towards. */
export type SwipeEdge = 'bottom' | 'right';

/** How far a gesture has gone towards the edge, along the axis that leads there. */
function towardsEdge(edge: SwipeEdge, gesture: PanResponderGestureState): number {
  const [along, across] = edge === 'bottom' ? [gesture.dy, gesture.dx] : [gesture.dx, gesture.dy];
  return along > Math.abs(across) ? along : 0;
}

/**
 * The touch handlers of a view that a swipe towards `edge` closes: a move mostly towards the
 * edge is taken over from the content (plain taps inside keep working), and `onClose` runs when
 * it is let go more than `distance` out.
 */
export function useSwipeToClose(edge: SwipeEdge, distance: number, onClose: () => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => towardsEdge(edge, gesture) > 10,
        onPanResponderRelease: (_event, gesture) => {
          if (towardsEdge(edge, gesture) > distance) onClose();
        },
      }).panHandlers,
    [edge, distance, onClose],
  );
}
