import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppFrame } from '../../ui/kit/sizes';
import { Shimmer, ShimmerShape as Shape } from '../../ui/Shimmer';

// The home's loading placeholder: a row of round quick links and four cards in light grey,
// with a darker band sweeping over them from left to right.

const INSET = 10;

function Area({ height, first = false, children }: { height: number; first?: boolean; children: ReactNode }) {
  return <View style={[styles.area, { height }, first && styles.firstArea]}>{children}</View>;
}

const LINK_CENTRES = [50, 140, 230, 320];
const LINK_RADIUS = 40;

/** Stands in for the home's content until its first load has ended. */
export function HomeFeedLoader() {
  const W = useAppFrame().width;
  return (
    <Shimmer testID="home-feed-loader" sweepMs={2000} base="#eeeeee" band="#dddddd">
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
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: INSET, overflow: 'hidden' },
  firstArea: { marginVertical: INSET },
});
