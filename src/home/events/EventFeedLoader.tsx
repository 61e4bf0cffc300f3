import { Dimensions, StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerShape } from '../../ui/Shimmer';

// The events screen's loading placeholder: four blocks, each with one rounded card shape.

const W = Dimensions.get('screen').width;

export function EventFeedLoader() {
  return (
    <Shimmer testID="event-feed-loader" sweepMs={2000} base="#eeeeee" band="#dddddd">
      {[0, 1, 2, 3].map((block) => (
        <View key={block} style={styles.block}>
          <ShimmerShape left={0} top={0} width={W / 1.06} height={150} radius={15} />
        </View>
      ))}
    </Shimmer>
  );
}

export default EventFeedLoader;

const styles = StyleSheet.create({
  block: { marginHorizontal: 10, height: 0.45 * W, overflow: 'hidden' },
});
