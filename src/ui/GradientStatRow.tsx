import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { normalizedFont, padSize, sizedStyles } from './kit/sizes';
import { displayText, recordList } from './serverValues';

/** One count card: `head` above `value`, both in `headerTextcolor`, on a gradient through `linearcolor`. */
export interface StatCard {
  head: string;
  value: number | string;
  linearcolor: readonly ColorValue[];
  headerTextcolor: ColorValue;
}

type GradientColors = readonly [ColorValue, ColorValue, ...ColorValue[]];

/** A gradient needs two colours: a single colour fills the card, none leaves it clear. */
function gradientOf(colors: readonly ColorValue[] | null | undefined): GradientColors {
  const list = Array.isArray(colors) ? colors : [];
  const [first = 'transparent', second = first, ...rest] = list;
  return [first, second, ...rest];
}

/** A row of count cards; the first card takes 1.5 parts of the width, every other card 1. */
export function GradientStatRow({ titles }: { titles: readonly StatCard[] }) {
  const styles = useStyles();
  const cards = recordList(titles);
  return (
    <View style={styles.row}>
      {cards.map((card, index) => (
        <View key={index} style={[styles.card, { flex: index === 0 ? 1.5 : 1 }]} testID={`stat-card-${index}`}>
          <LinearGradient
            colors={gradientOf(card.linearcolor)}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.fill}
          >
            <Text style={[styles.head, { color: card.headerTextcolor }]}>{displayText(card.head)}</Text>
            <Text style={[styles.value, { color: card.headerTextcolor }]}>{displayText(card.value)}</Text>
          </LinearGradient>
        </View>
      ))}
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', paddingHorizontal: 5 },
    card: {
      margin: 5,
      borderRadius: 10,
      backgroundColor: 'white',
      elevation: 4,
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    fill: {
      borderRadius: 10,
      paddingVertical: 12,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
    },
    head: { fontWeight: '300', fontSize: normalizedFont(padSize(14, 10)), textAlign: 'center' },
    value: { fontWeight: 'bold', fontSize: normalizedFont(padSize(20, 14)), textAlign: 'center', marginTop: 4 },
  }),
);
