import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

// The profile's loading placeholder: grey shapes where the photo, the year pill, the details,
// the tabs and the tab's content will be, with a light band sweeping over them.

const w = Dimensions.get('screen').width;
const SWEEP_MS = 1200;
const BASE = '#e8e8e8';
const HIGHLIGHT = '#f6f6f6';

const Sweep = createContext<Animated.Value | null>(null);

interface ShapeProps {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/** One grey shape with the sweeping highlight. */
function Shape({ left, top, width, height, radius }: ShapeProps) {
  const sweep = useContext(Sweep);
  const translateX = sweep?.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) ?? 0;
  return (
    <View style={[styles.shape, { left, top, width, height, borderRadius: radius }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[BASE, HIGHLIGHT, BASE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

function Band({ height, inset = 0, children }: { height: number; inset?: DimensionValue; children: ReactNode }) {
  return <View style={[styles.band, { height, marginHorizontal: inset }]}>{children}</View>;
}

/** The skeleton shown until the profile has loaded. */
export function ProfileFeedLoader() {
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
      <View testID="profile-feed-loader">
        <Band height={0.5 * w}>
          <Shape left={200 - 70} top={100 - 70} width={140} height={140} radius={70} />
        </Band>
        <Band height={0.15 * w}>
          <Shape left={100} top={0} width={w / 2} height={40} radius={15} />
        </Band>
        <Band height={0.65 * w} inset={10}>
          <Shape left={0} top={0} width={w / 1.06} height={250} radius={15} />
        </Band>
        <Band height={0.05 * w + 10} inset={10}>
          {[0, 130, 250].map((left) => (
            <Shape key={left} left={left} top={10} width={w / 5} height={15} radius={10} />
          ))}
        </Band>
        <Band height={0.75 * w + 10} inset={10}>
          <Shape left={0} top={10} width={w / 1.06} height={250} radius={15} />
        </Band>
      </View>
    </Sweep.Provider>
  );
}

export default ProfileFeedLoader;

const styles = StyleSheet.create({
  band: { overflow: 'hidden' },
  shape: { position: 'absolute', overflow: 'hidden', backgroundColor: BASE },
});
