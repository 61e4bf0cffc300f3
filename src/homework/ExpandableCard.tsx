import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

/** A closed card's height. */
const CLOSED_HEIGHT = 100;

interface ExpandableCardProps {
  /** The title, bold, at most two lines. */
  header: string;
  /** A line of grey text under the title. */
  subject: string;
  /** True: a tap opens and closes the card; false: a tap runs `nextAction`. */
  activeScreen: boolean;
  /** The open card's height. */
  maxItem: number;
  nextAction?: () => void;
  /** Shows the edit icon (for cards that do not open). */
  teacher?: boolean;
  editQuestion?: () => void;
  /** What the open card shows below its top row. */
  children?: ReactNode;
  testID?: string;
  /** Whether the card is open, when the screen keeps that (it then outlives the card's drawing). */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** A card that opens in place to show its content, or that leads elsewhere when tapped. */
export function ExpandableCard({
  header,
  subject,
  activeScreen,
  maxItem,
  nextAction,
  teacher = false,
  editQuestion,
  children,
  testID,
  open: keptOpen,
  onOpenChange,
}: ExpandableCardProps) {
  const [ownOpen, setOwnOpen] = useState(keptOpen ?? false);
  const open = keptOpen ?? ownOpen;
  const setOpen = (next: boolean) => {
    setOwnOpen(next);
    onOpenChange?.(next);
  };
  const [height] = useState(() => new Animated.Value(open ? maxItem : CLOSED_HEIGHT));

  const onPress = () => {
    if (!activeScreen) {
      nextAction?.();
      return;
    }
    if (!open) {
      setOpen(true);
      Animated.timing(height, { toValue: maxItem, useNativeDriver: false }).start();
    } else {
      Animated.timing(height, { toValue: CLOSED_HEIGHT, useNativeDriver: false }).start(({ finished }) => {
        if (finished) setOpen(false);
      });
    }
  };

  return (
    <Animated.View style={[styles.card, { height }]} testID={testID}>
      <Pressable style={styles.top} onPress={onPress} role="button" testID={testID ? `${testID}-top` : undefined}>
        <Ionicons name="document-text-outline" size={34} color="#4681bf" style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.header} numberOfLines={2} testID={testID ? `${testID}-header` : undefined}>
            {header}
          </Text>
          <Text style={styles.subject} numberOfLines={1}>
            {subject}
          </Text>
        </View>
        {teacher && !activeScreen ? (
          <Pressable role="button" aria-label="Edit" testID="expandable-card-edit" onPress={editQuestion} hitSlop={8}>
            <Ionicons name="create-outline" size={26} color="#4681bf" />
          </Pressable>
        ) : null}
      </Pressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: 'white',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { height: CLOSED_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  header: { fontWeight: 'bold', fontSize: 16, color: '#333' },
  subject: { marginTop: 4, color: 'grey' },
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 10 },
});
