import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColumn } from './kit/AppColumn';
import { useAppFrame } from './kit/sizes';
import { AppModal } from './modalTurns';
import { useSwipeToClose, type SwipeEdge } from './swipeToClose';
import { useBrowserBack } from '../platform/browserBack';

/** How far a drag towards the panel's edge must go before it closes the panel. */
const SWIPE_DISTANCE = 60;
const SLIDE_MS = 250;

interface SlideInPanelProps {
  /** The panel is on screen while true; it vanishes at once when this turns false. */
  visible: boolean;
  /** Called on the back button, a tap on the backdrop and a swipe towards the edge. */
  onClose: () => void;
  /** The screen edge the panel slides in from (and is swiped back to). */
  edge: SwipeEdge;
  /** Opacity of the black backdrop. */
  backdropOpacity: number;
  /** Places and shapes the panel. */
  panelStyle: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A modal panel over a dimmed backdrop that slides in from one edge of the screen. Its content
 * is drawn only while visible, so everything inside it starts afresh each time it opens; the
 * modal itself stays in place, so that it can report when it has gone.
 */
export function SlideInPanel(props: SlideInPanelProps) {
  return (
    <AppModal transparent visible={props.visible} animationType="none" onRequestClose={props.onClose}>
      {props.visible ? <OpenPanel {...props} /> : null}
    </AppModal>
  );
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

  const frame = useAppFrame();
  const distance = edge === 'bottom' ? frame.height : frame.width;
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  const transform = edge === 'bottom' ? [{ translateY: offset }] : [{ translateX: offset }];

  const swipe = useSwipeToClose(edge, SWIPE_DISTANCE, onClose);

  return (
    <>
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
      <AppColumn overlay>
        <Animated.View style={[panelStyle, { transform }]} testID={testID} {...swipe}>
          {children}
        </Animated.View>
      </AppColumn>
    </>
  );
}
