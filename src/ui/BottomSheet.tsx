import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { byWidth, hp, padSize, sizedStyles } from './kit/sizes';
import { SlideInPanel } from './SlideInPanel';

interface BottomSheetProps {
  /** The sheet is on screen while true. */
  visible: boolean;
  /** The back button, a tap on the backdrop and a swipe down call this; the caller closes the sheet. */
  onClose: () => void;
  /** Shown centred in bold at the top, above the content. */
  title?: string;
  /** The sheet's content; content taller than the sheet brings its own scroll view. */
  children?: ReactNode;
  /** Names the panel; the backdrop is `<testID>-backdrop`, the title `<testID>-title`. */
  testID?: string;
}

/**
 * A white panel at the foot of the screen over a dimmed backdrop. It never closes itself: it
 * reports the wish to close through `onClose`, and the caller decides by passing `visible`.
 */
export function BottomSheet({ visible, onClose, title, children, testID }: BottomSheetProps) {
  const styles = useStyles();
  return (
    <SlideInPanel
      visible={visible}
      onClose={onClose}
      edge="bottom"
      backdropOpacity={0.5}
      panelStyle={styles.panel}
      testID={testID}
    >
      {title ? <SheetTitle title={title} testID={testID ? `${testID}-title` : undefined} /> : null}
      {children}
    </SlideInPanel>
  );
}

/** A sheet's title as the sheet draws it, for sheets whose title scrolls with their rows. */
export function SheetTitle({ title, testID }: { title: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} testID={testID}>
      {title}
    </Text>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      left: 10,
      right: 10,
      bottom: 0,
      minHeight: 80,
      maxHeight: hp(63),
      backgroundColor: 'white',
      borderTopLeftRadius: 25,
      borderTopRightRadius: 25,
      paddingTop: 15,
      paddingBottom: 10,
      overflow: 'hidden',
    },
    title: {
      textAlign: 'center',
      fontWeight: 'bold',
      fontSize: byWidth(padSize(18, 10)),
      color: '#333333',
      marginBottom: 10,
    },
  }),
);
