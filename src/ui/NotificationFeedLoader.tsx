import { StyleSheet, View } from 'react-native';

import { useAppFrame } from './kit/sizes';
import { Shimmer, ShimmerShape } from './Shimmer';

// The notification lists' loading placeholder: six cards, each a title line and two text lines,
// sized from the app's window as the rest of the kit is.

/** Stands in for a notification list until it has loaded; it takes no inputs. */
export function NotificationFeedLoader() {
  const W = useAppFrame().width;
  return (
    <Shimmer testID="notification-feed-loader" sweepMs={2000} base="#eeeeee" band="#dddddd">
      {[0, 1, 2, 3, 4, 5].map((block) => (
        <View key={block} style={[styles.block, { height: 0.18 * W }]}>
          <ShimmerShape left={0} top={0} width={W * 0.4} height={14} radius={7} />
          <ShimmerShape left={0} top={24} width={W - 40} height={12} radius={6} />
          <ShimmerShape left={0} top={44} width={W * 0.7} height={12} radius={6} />
        </View>
      ))}
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20, marginTop: 20, minHeight: 64, overflow: 'hidden' },
});
