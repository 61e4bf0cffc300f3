import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, Platform, StyleSheet, View } from 'react-native';

// The home's loading placeholder: a row of round quick links and four cards in light grey,
// with a darker band sweeping over them from left to right.

const W = Dimensions.get('window').width;
const SWEEP_MS = 2000;
const BASE = '#eeeeee';
const BAND = '#dddddd';
const INSET = 10;

const Sweep = createContext<Animated.Value | null>(null);

interface ShapeProps {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/** One grey shape; the band crosses it once a sweep. */
function Shape({ left, top, width, height, radius }: ShapeProps) {
  const sweep = useContext(Sweep);
  const translateX = sweep?.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) ?? 0;
  return (
    <View style={[styles.shape, { left, top, width, height, borderRadius: radius }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[BASE, BAND, BASE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

function Area({ height, first = false, children }: { height: number; first?: boolean; children: ReactNode }) {
  return <View style={[styles.area, { height }, first && styles.firstArea]}>{children}</View>;
}

const LINK_CENTRES = [50, 140, 230, 320];
const LINK_RADIUS = 40;

/** Stands in for the home's content until its first load has ended. */
export function HomeFeedLoader() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  return (
    <Sweep.Provider value={sweep}>
      <View testID="home-feed-loader">
        <Area height={0.3 * W} first>
          {LINK_CENTRES.map((x) => (
            <Shape
              key={x}
              left={x - LINK_RADIUS}
              top={50 - LINK_RADIUS}
              width={2 * LINK_RADIUS}
              height={2 * LINK_RADIUS}
              radius={LINK_RADIUS}
            />
          ))}
        </Area>
        {[0, 1, 2, 3].map((card) => (
          <Area key={card} height={0.45 * W}>
            <Shape left={0} top={0} width={W / 1.06} height={150} radius={15} />
          </Area>
        ))}
      </View>
    </Sweep.Provider>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: INSET, overflow: 'hidden' },
  firstArea: { marginVertical: INSET },
  shape: { position: 'absolute', overflow: 'hidden', backgroundColor: BASE },
});
