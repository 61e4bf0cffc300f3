import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { DocPicker, LaunchCamera, SinglePicker, type PickedFile } from '../ui/filePickers';

/** Where files can come from. */
export type FileSource = 'camera' | 'gallery' | 'files';

const ALL_SOURCES: readonly FileSource[] = ['camera', 'gallery', 'files'];

/** A picker runs this long after the sheet has closed, so the two never overlap. */
const PICKER_DELAY_MS = 500;

const SOURCES: Record<
  FileSource,
  { label: string; icon: ComponentProps<typeof Ionicons>['name']; pick: () => Promise<PickedFile[]> }
> = {
  camera: { label: 'Camera', icon: 'camera', pick: () => LaunchCamera().then((file) => [file]) },
  gallery: { label: 'Gallery', icon: 'images', pick: () => SinglePicker().then((file) => [file]) },
  files: { label: 'Files', icon: 'document-text', pick: DocPicker },
};

interface FileSourceSheetProps {
  /** The sheet shows while true (the screen's `doc_picker`). */
  visible: boolean;
  /** Asks the screen to close the sheet: the back button, the backdrop and every source button. */
  onClose: () => void;
  /** Receives the files a picker gave, in their order; a picker that ends without files calls nothing. */
  onPicked: (files: PickedFile[]) => void;
  /** The sources offered, in this order; all three by default. */
  sources?: readonly FileSource[];
}

/**
 * The sheet that chooses where files come from. A source button closes the sheet; once the
 * sheet is closed, its picker runs after a short wait.
 */
export function FileSourceSheet({ visible, onClose, onPicked, sources = ALL_SOURCES }: FileSourceSheetProps) {
  const [chosen, setChosen] = useState<FileSource | null>(null);

  useEffect(() => {
    if (visible || chosen === null) return undefined;
    const timer = setTimeout(() => {
      setChosen(null);
      SOURCES[chosen].pick().then(onPicked, (reason: unknown) => console.log(`No file was picked: ${String(reason)}`));
    }, PICKER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, chosen, onPicked]);

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Choose File" testID="file-source-sheet">
      <View style={styles.row}>
        {sources.map((source) => (
          <Pressable
            key={source}
            role="button"
            testID={`file-source-${source}`}
            style={styles.button}
            onPress={() => {
              setChosen(source);
              onClose();
            }}
          >
            <View style={styles.icon}>
              <Ionicons name={SOURCES[source].icon} size={40} color="#4681bf" />
            </View>
            <Text style={styles.label}>{SOURCES[source].label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', minHeight: 110, paddingHorizontal: 10 },
  button: { alignItems: 'center' },
  icon: {
    width: 80,
    height: 80,
    borderRadius: 16,
    backgroundColor: '#EEF4FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 6, fontSize: 15, color: '#333' },
});
