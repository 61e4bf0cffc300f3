import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useAppFrame } from '../../ui/kit/sizes';
import { Shimmer, ShimmerShape as Shape } from '../../ui/Shimmer';

// The profile's loading placeholder: grey shapes where the photo, the year pill, the details,
// the tabs and the tab's content will be, with a light band sweeping over them.

function Band({ height, inset = 0, children }: { height: number; inset?: DimensionValue; children: ReactNode }) {
  return <View style={[styles.band, { height, marginHorizontal: inset }]}>{children}</View>;
}

/** The skeleton shown until the profile has loaded. */
export function ProfileFeedLoader() {
  const w = useAppFrame().screenWidth;
  return (
    <Shimmer testID="profile-feed-loader" sweepMs={1200} base="#e8e8e8" band="#f6f6f6">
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
    </Shimmer>
  );
}

export default ProfileFeedLoader;

const styles = StyleSheet.create({
  band: { overflow: 'hidden' },
});
