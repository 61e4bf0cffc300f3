import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Shimmer, ShimmerShape as Shape } from './Shimmer';

// The online-test list's and the messaging screens' loading placeholder: a row of three pills
// where the tabs will be, then four cards, all sized from the window's width.

const CARD_HEIGHT = 150;
const GAP = 15;

/** The skeleton shown while a list of tests or messages loads. */
export function ExamFeedLoader() {
  const { width } = useWindowDimensions();
  const pill = width / 5;
  const inset = width * 0.03;
  const card = width - 2 * inset;
  return (
    <Shimmer testID="exam-feed-loader" sweepMs={1200} base="#e8e8e8" band="#f6f6f6">
      <View style={[styles.band, { height: 15 + 2 * GAP }]}>
        {[0, 1, 2].map((slot) => (
          <Shape key={slot} left={(slot + 0.5) * (width / 3) - pill / 2} top={GAP} width={pill} height={15} radius={10} />
        ))}
      </View>
      {[0, 1, 2, 3].map((slot) => (
        <View key={slot} style={[styles.band, { height: CARD_HEIGHT + GAP }]}>
          <Shape left={inset} top={0} width={card} height={CARD_HEIGHT} radius={15} />
        </View>
      ))}
    </Shimmer>
  );
}

const styles = StyleSheet.create({ band: { overflow: 'hidden' } });
