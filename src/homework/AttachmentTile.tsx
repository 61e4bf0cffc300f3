import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { attachmentKind, onfileClick, type AttachmentOpener } from './attachments';
import { PdfView } from '../platform/pdf';

interface AttachmentTileProps {
  /** The file's complete address; nothing is drawn when it is empty or not a text. */
  attachment: unknown;
  /** The endings the screen shows by their content. */
  kinds: readonly string[];
  /** The tile's size and ground. */
  style: StyleProp<ViewStyle>;
  opener: AttachmentOpener;
  /** False while the tile is off screen: a PDF or a picture shows its ending until it comes into view. */
  preview?: boolean;
}

const logPreviewFailure = (error: Error) => console.log(`An attachment preview could not be loaded: ${error.message}`);

/**
 * One attachment by its kind: a PDF's first page, a picture filling the tile, or the ending of
 * any other file as text. A tap opens it.
 */
export function AttachmentTile({ attachment, kinds, style, opener, preview = true }: AttachmentTileProps) {
  const kind = attachmentKind(attachment, kinds);
  if (!kind || typeof attachment !== 'string') return null;
  let content;
  if (!preview && kind.kind !== 'other') {
    content = <Text style={styles.ending}>{kind.kind === 'pdf' ? 'PDF' : ''}</Text>;
  } else if (kind.kind === 'pdf') {
    // The preview takes no touches of its own, so a tap anywhere on it opens the document.
    content = (
      <View pointerEvents="none" style={styles.fill}>
        <PdfView uri={attachment} singlePage style={styles.fill} onError={logPreviewFailure} />
      </View>
    );
  } else if (kind.kind === 'image') {
    content = <Image source={{ uri: attachment }} resizeMode="cover" style={styles.fill} />;
  } else {
    content = <Text style={styles.ending}>{kind.label}</Text>;
  }
  return (
    <Pressable
      role="button"
      testID={`attachment-${kind.kind}`}
      aria-label={attachment}
      style={[styles.tile, style]}
      onPress={() => onfileClick(kind, attachment, opener)}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  fill: { width: '100%', height: '100%' },
  ending: { fontSize: 18, fontWeight: 'bold', color: '#555', textAlign: 'center', padding: 6 },
});
