import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyHeader, type MyHeaderProps } from './MyHeader';

export interface HeaderActionProps extends MyHeaderProps {
  /** The button's text over the bar's right end ("Create", or an upload percentage). */
  action: string;
  onAction: () => void;
  actionTestID: string;
}

/** A form's title bar with its send button over the right end. */
export function HeaderAction({ action, onAction, actionTestID, ...header }: HeaderActionProps) {
  return (
    <View>
      <MyHeader {...header} />
      <Pressable role="button" testID={actionTestID} style={styles.action} onPress={onAction}>
        <Text style={styles.actionText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 10 },
  actionText: { color: '#1A9AE2', fontWeight: 'bold', fontSize: 17 },
});
