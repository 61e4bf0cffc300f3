import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

// The loading placeholders' building blocks: grey shapes where the content will be, with a
// band of another shade sweeping over all of them together.

interface Sweep {
  progress: Animated.Value;
  base: string;
  band: string;
}

const SweepContext = createContext<Sweep | null>(null);

interface ShimmerProps {
  testID: string;
  /** How long the band takes to cross a shape once. */
  sweepMs: number;
  /** The shapes' colour. */
  base: string;
  /** The colour of the band at its middle. */
  band: string;
  children: ReactNode;
}

/** A placeholder whose ShimmerShapes sweep in step, over and over, until it goes. */
export function Shimmer({ testID, sweepMs, base, band, children }: ShimmerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, sweepMs]);
  const sweep = useMemo(() => ({ progress, base, band }), [progress, base, band]);

  return (
    <SweepContext.Provider value={sweep}>
      <View testID={testID}>{children}</View>
    </SweepContext.Provider>
  );
}

interface ShimmerShapeProps {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/** One grey shape of a Shimmer, placed in its parent; the band crosses it once a sweep. */
export function ShimmerShape({ left, top, width, height, radius }: ShimmerShapeProps) {
  const sweep = useContext(SweepContext);
  if (!sweep) throw new Error('A ShimmerShape belongs inside a Shimmer');
  const { progress, base, band } = sweep;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={[styles.shape, { left, top, width, height, borderRadius: radius, backgroundColor: base }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[base, band, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', overflow: 'hidden' },
});
