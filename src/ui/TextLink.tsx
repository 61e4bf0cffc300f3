import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

interface TextLinkProps {
  style?: StyleProp<TextStyle>;
  /** Run when the text is tapped; without it the text is not touchable. */
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** Text drawn with the given style, touchable when `onPress` is given. */
export function TextLink({ style, onPress, children, testID }: TextLinkProps) {
  return (
    <Text style={style} onPress={onPress} testID={testID}>
      {children}
    </Text>
  );
}
