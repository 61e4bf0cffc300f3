import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

interface TabStripProps<T> {
  tabs: readonly T[];
  labelOf: (tab: T) => string;
  isSelected: (tab: T) => boolean;
  onPress: (tab: T) => void;
  /** `fixed`: one row spread over the width; `scroll`: a row that scrolls sideways. */
  layout: 'fixed' | 'scroll';
  /** Draws each tab of a scrolling strip on a white box. */
  boxed?: boolean;
  height: number;
  labelSize: number;
}

/** The look and behaviour that every tab strip of the app shares. */
export function TabStrip<T>({
  tabs,
  labelOf,
  isSelected,
  onPress,
  layout,
  boxed = false,
  height,
  labelSize,
}: TabStripProps<T>) {
  const fixed = layout === 'fixed';
  const items = tabs.map((tab, index) => {
    const label = labelOf(tab);
    const selected = isSelected(tab);
    return (
      <Pressable
        key={`${index}-${label}`}
        role="tab"
        aria-selected={selected}
        testID={`tab-${label}`}
        onPress={() => onPress(tab)}
        style={[styles.tab, fixed && styles.fixedTab, boxed && styles.boxedTab]}
      >
        <Text
          style={[styles.label, { fontSize: labelSize }, selected ? styles.selectedLabel : styles.plainLabel]}
        >
          {label}
        </Text>
        {selected ? <View style={styles.bar} /> : null}
      </Pressable>
    );
  });

  return (
    <View role="tablist" style={[styles.strip, { height }]}>
      {fixed ? (
        <View style={styles.row}>{items}</View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scrollRow}
        >
          {items}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderBottomWidth: 1, borderBottomColor: '#eee', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  scrollRow: { alignItems: 'center' },
  tab: { height: 55, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  fixedTab: { flex: 1, paddingHorizontal: 4 },
  boxedTab: { backgroundColor: 'white' },
  label: { textAlign: 'center' },
  selectedLabel: { fontWeight: 'bold', color: '#333333' },
  plainLabel: { color: '#33B5AB' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: '#31AFA5',
  },
});
