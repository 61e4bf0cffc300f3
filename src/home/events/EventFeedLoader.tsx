import { StyleSheet, View } from 'react-native';

import { useAppFrame } from '../../ui/kit/sizes';
import { Shimmer, ShimmerShape } from '../../ui/Shimmer';

// The events screen's loading placeholder: four blocks, each with one rounded card shape, sized
// from the app's window as the rest of the kit is.

export function EventFeedLoader() {
  const W = useAppFrame().width;
  return (
    <Shimmer testID="event-feed-loader" sweepMs={2000} base="#eeeeee" band="#dddddd">
      {[0, 1, 2, 3].map((block) => (
        <View key={block} style={[styles.block, { height: 0.45 * W }]}>
          <ShimmerShape left={0} top={0} width={W / 1.06} height={150} radius={15} />
        </View>
      ))}
    </Shimmer>
  );
}

export default EventFeedLoader;

const styles = StyleSheet.create({
  block: { marginHorizontal: 10, overflow: 'hidden' },
});
