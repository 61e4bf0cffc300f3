import { useCallback, useState, type ReactElement } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageViewer } from '../ui/ImageViewer';
import { LinkedText } from '../ui/LinkedText';

// The cards of the notification lists and of the notice board: an optional bold title, an
// optional picture that opens the zoom viewer, the message and an optional time under it.

const windowSize = Dimensions.get('window');

/** What one card shows. */
export interface FeedEntry {
  key: string;
  /** Bold over the picture (the notification's sender); none on notices. */
  title?: string;
  /** A path relative to the web base; empty when there is no picture. */
  image: string;
  message: string;
  /** Small under the message (the notice's publication time). */
  footer?: string;
}

interface FeedListProps {
  entries: readonly FeedEntry[];
  /** The web base the pictures' paths are appended to. */
  imageBase: string;
  testID: string;
  /** Shown while the list is not there yet. */
  placeholder?: ReactElement | null;
}

export function FeedList({ entries, imageBase, testID, placeholder }: FeedListProps) {
  const [zoom, setZoom] = useState<{ imageModalVisible: boolean; image: string[] }>({ imageModalVisible: false, image: [] });
  const closeZoom = useCallback(() => setZoom((prev) => ({ ...prev, imageModalVisible: false })), []);
  const openPicture = useCallback((url: string) => setZoom({ imageModalVisible: true, image: [url] }), []);

  return (
    <>
      <FlatList
        testID={testID}
        data={entries}
        keyExtractor={(entry) => entry.key}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        ListEmptyComponent={placeholder}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <FeedCard entry={item} imageBase={imageBase} onPicture={openPicture} />}
      />
      <ImageViewer visible={zoom.imageModalVisible} images={zoom.image} onClose={closeZoom} />
    </>
  );
}

function FeedCard({ entry, imageBase, onPicture }: { entry: FeedEntry; imageBase: string; onPicture: (url: string) => void }) {
  const url = entry.image === '' ? '' : imageBase + entry.image;
  return (
    <View style={styles.card} testID="feed-card">
      {entry.title === undefined ? null : <Text style={styles.title}>{entry.title}</Text>}
      {url === '' ? null : (
        <Pressable role="button" aria-label="Open picture" testID="feed-card-picture" onPress={() => onPicture(url)}>
          <Image source={{ uri: url }} style={styles.picture} resizeMode="cover" />
        </Pressable>
      )}
      <LinkedText text={entry.message} style={styles.message} linkColor="#2980b9" testID="feed-card-message" />
      {entry.footer === undefined ? null : <Text style={styles.footer}>{entry.footer}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 90 },
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontWeight: 'bold', fontSize: 16, color: '#333333', marginBottom: 6 },
  picture: { width: windowSize.width - 44, height: windowSize.height / 4, borderRadius: 6, marginBottom: 8 },
  message: { fontSize: 15, color: '#444444' },
  footer: { fontSize: 12, color: '#888888', marginTop: 6 },
});
