import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBrowserBack } from '../platform/browserBack';

const windowSize = Dimensions.get('window');

/** How far a drag towards the panel's edge must go before it closes the panel. */
const SWIPE_DISTANCE = 60;
const SLIDE_MS = 250;

interface SlideInPanelProps {
  /** The panel is on screen while true; it vanishes at once when this turns false. */
  visible: boolean;
  /** Called on the back button, a tap on the backdrop and a swipe towards the edge. */
  onClose: () => void;
  /** The screen edge the panel slides in from (and is swiped back to). */
  edge: 'bottom' | 'right';
  /** Opacity of the black backdrop. */
  backdropOpacity: number;
  /** Places and shapes the panel. */
  panelStyle: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A modal panel over a dimmed backdrop that slides in from one edge of the screen. It is drawn
 * only while visible, so everything inside it starts afresh each time it opens.
 */
export function SlideInPanel(props: SlideInPanelProps) {
  if (!props.visible) return null;
  return <OpenPanel {...props} />;
}

/** How far a gesture has gone towards the edge, along the axis that leads there. */
function towardsEdge(edge: SlideInPanelProps['edge'], gesture: PanResponderGestureState): number {
  const [along, across] = edge === 'bottom' ? [gesture.dy, gesture.dx] : [gesture.dx, gesture.dy];
  return along > Math.abs(across) ? along : 0;
}

function OpenPanel({
  onClose,
  edge,
  backdropOpacity,
  panelStyle,
  children,
  testID,
}: SlideInPanelProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useBrowserBack(onClose);
  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [progress]);

  const distance = edge === 'bottom' ? windowSize.height : windowSize.width;
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  const transform = edge === 'bottom' ? [{ translateY: offset }] : [{ translateX: offset }];

  // A drag towards the panel's edge claims the touch (rows inside keep their plain taps) and
  // closes the panel when it is let go far enough out.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => towardsEdge(edge, gesture) > 10,
        onPanResponderRelease: (_event, gesture) => {
          if (towardsEdge(edge, gesture) > SWIPE_DISTANCE) onClose();
        },
      }),
    [edge, onClose],
  );

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: progress, backgroundColor: `rgba(0,0,0,${backdropOpacity})` }]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          role="button"
          aria-label="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </Animated.View>
      <Animated.View
        style={[panelStyle, { transform }]}
        testID={testID}
        {...swipe.panHandlers}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}
