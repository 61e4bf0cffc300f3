import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { normalizedFont, padSize } from '../ui/kit/sizes';
import type { PickedFile } from '../ui/filePickers';

interface ReplyBarProps {
  msg: string;
  onChangeMsg: (text: string) => void;
  upload_file?: readonly PickedFile[];
  /** The upload percentage; 100 when no upload runs. */
  progress?: number;
  /** Opens the file sheet; without it the bar has no attach button (a thread of text alone). */
  onAttach?: () => void;
  /** Empties the pending files. */
  onClearFiles?: () => void;
  onSend: () => void;
  /** The message box's height while files are pending. */
  pendingHeight?: number;
  /** The message's font size; tablets take a smaller one unless a screen gives its own. */
  fontSize?: number;
}

/**
 * The bar at the foot of a thread: attach (or clear the pending files), the message box with
 * the count of pending files, and send with the upload percentage.
 */
export function ReplyBar({
  msg,
  onChangeMsg,
  upload_file = [],
  progress = 100,
  onAttach,
  onClearFiles,
  onSend,
  pendingHeight = 80,
  fontSize = padSize(16, normalizedFont(8)),
}: ReplyBarProps) {
  const pending = upload_file.length > 0;
  return (
    <View style={styles.bar}>
      {onAttach ? (
        <Pressable
          role="button"
          aria-label={pending ? 'Remove the chosen files' : 'Attach files'}
          testID="reply-attach"
          style={styles.circle}
          onPress={pending ? onClearFiles : onAttach}
        >
          <Ionicons name={pending ? 'close' : 'attach'} size={26} color="white" />
        </Pressable>
      ) : null}
      <View testID="reply-box" style={[styles.box, { height: pending ? pendingHeight : 50 }]}>
        <TextInput
          testID="reply-input"
          multiline
          value={msg}
          onChangeText={onChangeMsg}
          placeholder="Type a message"
          placeholderTextColor="#999"
          style={[styles.input, { fontSize }]}
        />
        {pending ? (
          <Text testID="reply-file-count" style={styles.count} numberOfLines={1}>
            {`${upload_file.length} Files Selected`}
          </Text>
        ) : null}
      </View>
      <Pressable role="button" aria-label="Send" testID="reply-send" style={styles.circle} onPress={onSend}>
        {progress === 100 ? (
          <Ionicons name="send" size={22} color="white" />
        ) : (
          <Text testID="reply-progress" style={styles.percent}>{`${progress}%`}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
    backgroundColor: '#F4F6F8',
    borderTopWidth: 1,
    borderTopColor: '#E2E6EA',
  },
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#4681bf',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    flex: 1,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: '#C9D1D9',
    borderRadius: 25,
    backgroundColor: 'white',
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  input: { flex: 1, color: '#333', paddingVertical: 4 },
  count: { fontSize: 12, color: '#4681bf', paddingBottom: 4 },
  percent: { color: 'white', fontSize: 12, fontWeight: 'bold' },
});
