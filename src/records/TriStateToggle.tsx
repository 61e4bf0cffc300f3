import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  createToggle,
  endsOnCell,
  toggleReducer,
  type CellTouchStart,
  type Third,
  type ToggleEvent,
  type ToggleState,
  type ToggleStep,
} from './triStateToggle';

export interface TriStateToggleProps {
  /** The position the owner wants shown: 0 left, 1 middle, 2 right. */
  defaultActiveIndex?: number;
  minValue?: number;
  maxValue?: number;
  /** Duration in ms of every knob animation. */
  switchShiftTime?: number;
  onLeftState?: () => void;
  onMiddleState?: () => void;
  onRightState?: () => void;
  itemContainer?: StyleProp<ViewStyle>;
  itemsContainer?: StyleProp<ViewStyle>;
  floatingPointerStyle?: StyleProp<ViewStyle>;
  itemsContainerBackgroundStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const KNOB_COLORS = ['green', 'white', 'red'] as const;
const KNOB_ICONS = { 0: 'check', 2: 'close' } as const;
const CELL_IDS = ['left', 'middle', 'right'] as const;

/**
 * A switch with three positions whose knob is put in place by a tap on a cell or dragged
 * along the track. The owner hears of a choice through the three callbacks and keeps
 * `defaultActiveIndex` in step with them.
 */
export function TriStateToggle(props: TriStateToggleProps) {
  const { switchShiftTime = 200, testID = 'tri-state-toggle' } = props;
  const [initial] = useState(() => createToggle(props.defaultActiveIndex ?? 0, props.minValue, props.maxValue));
  const [state, setState] = useState<ToggleState>(initial.state);
  const stateRef = useRef(state);
  const [knob] = useState(() => new Animated.Value(initial.state.k.MIN_VALUE));
  const knobAt = useRef(initial.state.k.MIN_VALUE);
  const touchStartX = useRef(0);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const listener = knob.addListener(({ value }) => {
      knobAt.current = value;
    });
    return () => knob.removeListener(listener);
  }, [knob]);

  const apply = (step: ToggleStep) => {
    stateRef.current = step.state;
    setState(step.state);
    if (step.jumpTo !== undefined) {
      knob.stopAnimation();
      knob.setValue(step.jumpTo);
      knobAt.current = step.jumpTo;
    }
    if (step.animateTo !== undefined) _animateToSwitchItem(step.animateTo);
    if (step.report !== undefined) report(step.report);
  };

  /** A timed slide of the knob from where it stands to `target`. */
  const _animateToSwitchItem = (target: number) => {
    Animated.timing(knob, { toValue: target, duration: switchShiftTime, useNativeDriver: false }).start();
  };

  const report = (third: Third) => {
    const owner = propsRef.current;
    [owner.onLeftState, owner.onMiddleState, owner.onRightState][third]?.();
  };

  const dispatch = (event: ToggleEvent) => apply(toggleReducer(stateRef.current, event));

  // Created on the left end, the knob slides to the wanted position.
  useEffect(() => {
    if (initial.animateTo !== undefined) _animateToSwitchItem(initial.animateTo);
    // Only at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A re-render by the owner (new properties) moves a toggle whose index differs from the wanted one.
  useEffect(() => {
    dispatch({ type: 'wanted', index: props.defaultActiveIndex ?? 0 });
    // The properties object is new exactly when the owner re-rendered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props]);

  const knobStyle = [styles.knob, props.floatingPointerStyle, { transform: [{ translateX: knob }] }];
  const third = state.activeIdx === 0 ? 0 : state.activeIdx === 1 ? 1 : 2;
  const icon = third === 1 ? undefined : KNOB_ICONS[third];

  return (
    <View style={[styles.control, props.itemsContainer]} testID={testID}>
      <View style={[styles.track, { backgroundColor: state.backColor }, props.itemsContainerBackgroundStyle]} testID={`${testID}-track`} />
      <Animated.View style={[knobStyle, { backgroundColor: KNOB_COLORS[third] }]} testID={`${testID}-knob`} pointerEvents="none">
        {icon ? <MaterialIcons name={icon} size={20} color="white" /> : null}
      </Animated.View>
      {CELL_IDS.map((id, index) => (
        <TapCell
          key={id}
          testID={`${testID}-${id}`}
          style={[styles.cell, props.itemContainer]}
          onTap={() => dispatch({ type: 'tap', third: index as Third })}
        />
      ))}
      {/* Takes the touches that begin on the knob and keeps them, from the first touch to the last. */}
      <Animated.View
        testID={`${testID}-handle`}
        style={[knobStyle, styles.handle]}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event: GestureResponderEvent) => {
          knob.stopAnimation();
          touchStartX.current = event.nativeEvent.pageX;
          dispatch({ type: 'grant', offset: knobAt.current });
          // True keeps a native scrolling list (Android) from taking the drag over.
          return true;
        }}
        onResponderMove={(event: GestureResponderEvent) =>
          dispatch({ type: 'move', dx: event.nativeEvent.pageX - touchStartX.current })
        }
        onResponderRelease={() => dispatch({ type: 'release' })}
        onResponderTerminate={() => dispatch({ type: 'terminate' })}
      />
    </View>
  );
}

/**
 * A transparent cell of the track. A touch that begins on it is a tap when it also ends on it;
 * one that ends elsewhere, or that an enclosing list takes over, is none.
 */
function TapCell({ style, onTap, testID }: { style: StyleProp<ViewStyle>; onTap: () => void; testID: string }) {
  const start = useRef<CellTouchStart | null>(null);
  // The drawn size once laid out; the default cell's until then.
  const size = useRef(CELL);
  return (
    <View
      testID={testID}
      style={style}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
      }}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event: GestureResponderEvent) => {
        const { pageX, pageY, locationX, locationY } = event.nativeEvent;
        start.current = { pageX, pageY, locationX, locationY };
      }}
      onResponderRelease={(event: GestureResponderEvent) => {
        const began = start.current;
        start.current = null;
        if (began && endsOnCell(began, event.nativeEvent, size.current)) onTap();
      }}
      onResponderTerminate={() => {
        start.current = null;
      }}
    />
  );
}

const KNOB = 35;
const CELL = { width: 40, height: 60 };

const styles = StyleSheet.create({
  control: { width: 120, height: 90, flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  cell: { ...CELL, backgroundColor: 'transparent' },
  track: { position: 'absolute', left: 7.5, right: 9, top: 25.5, height: 30, borderRadius: 15 },
  knob: {
    position: 'absolute',
    left: 7,
    top: 23,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 7,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  handle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, zIndex: 1 },
});
