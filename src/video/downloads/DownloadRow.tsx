import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { showAlert } from '../../platform/alert';
import { downloads, type DownloadTask } from '../../platform/downloads';
import { useLatest } from '../../platform/latest';
import { MultiTapHandler } from '../../ui';
import { lessonFiles } from '../LessonVideoPlayer';
import type { VideoLesson } from '../records';
import { downloadingText, freeMegabytes, freeMemoryAmount, resolutionSize } from './labels';
import { downloadDestination } from './naming';
import { downloadRecord, type LessonDownload } from './record';
import { AppModal } from '../../ui/modalTurns';

export interface DownloadRowProps {
  /** The lesson the player shows. */
  item: VideoLesson;
  navigation: { navigate(route: 'Downloads'): void };
  /** Pauses the player's playback (state PAUSED) before the downloads list opens. */
  onPausePlayback?: () => void;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The "Download" button under a lesson's file player, its resolution chooser and, once a
 * download has started, its progress in the button's place. The download goes on when the
 * player closes: its record is still kept up to date, only the row's texts and alerts stop.
 */
export function DownloadRow({ item, navigation, onPausePlayback }: DownloadRowProps) {
  const { video_downloads, downloadVideo, getAvailableMemory, IMAGEAPIURL } = useStudent();
  const [percent, setPercent] = useState('');
  const [resolutionModal, setResolutionModal] = useState(false);
  const [available_memory, setAvailableMemory] = useState<number | null>(null);
  const task = useRef<DownloadTask | null>(null);
  const mounted = useRef(true);
  const latest = useLatest({ video_downloads, onPausePlayback, navigation });
  const guard = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    getAvailableMemory().then((space) => {
      if (mounted.current) setAvailableMemory(freeMegabytes(space));
    });
    return () => {
      mounted.current = false;
    };
  }, [getAvailableMemory]);

  const closeChooser = () => {
    setResolutionModal(false);
    setPercent('');
  };

  const downloadVideoOffline = (address: string) => {
    if (task.current) return;
    setResolutionModal(false);
    setPercent('Starting Download');
    let destination: string;
    try {
      destination = downloadDestination(downloads.documentsDirectory(), item.id);
    } catch (error) {
      showAlert(`Download canceled due to error: ${errorText(error)}`);
      return;
    }
    let record: LessonDownload = downloadRecord(item, destination, address, 'downloading');
    let begun = false;
    task.current = downloads.start({
      id: String(item.id),
      url: address,
      destination,
      handlers: {
        begin() {
          // A task resumed from the downloads list begins again: the row only goes on counting.
          if (begun) return;
          begun = true;
          record = downloadRecord(item, destination, address, 'downloading');
          downloadVideo(record);
          if (!mounted.current) return;
          showAlert('Starting Download', 'View status under my downloads', [
            { text: 'Close', style: 'cancel' },
            {
              text: 'My Download',
              onPress: () => {
                latest.current.onPausePlayback?.();
                latest.current.navigation.navigate('Downloads');
              },
            },
          ]);
        },
        progress(fraction) {
          if (mounted.current) setPercent(downloadingText(fraction));
        },
        done() {
          downloadVideo({ ...record, status: 'completed' });
          if (mounted.current) setPercent('Download Complete');
        },
        error(error) {
          downloadVideo({ ...record, status: 'failed' });
          if (mounted.current) showAlert(`Download canceled due to error: ${error}`);
        },
      },
    });
  };

  const downloadVerification = () => {
    guard.current ??= MultiTapHandler(() => {
      if (latest.current.video_downloads[String(item.id)]) {
        showAlert('Download Exist', 'Do you want to download again?', [
          { text: 'Cancel', style: 'cancel', onPress: () => setPercent('') },
          { text: 'Download', onPress: () => setResolutionModal(true) },
        ]);
        return;
      }
      setResolutionModal(true);
    });
    guard.current();
  };

  const memory = freeMemoryAmount(available_memory);
  const hqSize = resolutionSize(item.hq_file_size);
  const lqSize = resolutionSize(item.lq_file_size);
  const files = lessonFiles(item, IMAGEAPIURL);
  const lq = files.low ?? null;

  return (
    <View style={styles.row} testID="download-row">
      {percent === '' ? (
        <Pressable style={styles.button} onPress={downloadVerification} testID="download-button" accessibilityRole="button">
          <Text style={styles.buttonText}>Download</Text>
        </Pressable>
      ) : (
        <Text style={styles.percent} testID="download-percent">
          {percent}
        </Text>
      )}
      <AppModal transparent visible={resolutionModal} animationType="fade" onRequestClose={closeChooser}>
        <Pressable style={styles.backdrop} onPress={closeChooser} testID="resolution-backdrop">
          {/* Taps inside the dialog stay there. */}
          <Pressable style={styles.dialog} testID="resolution-chooser">
            <Text style={styles.title}>Select Video Resolution</Text>
            {memory !== null && <Text style={styles.memory}>{`Available Phone Memory : ${memory}`}</Text>}
            <Pressable
              style={styles.choice}
              onPress={() => downloadVideoOffline(files.high)}
              testID="resolution-high"
              accessibilityRole="button"
            >
              <Text style={styles.choiceText}>High Resolution</Text>
              {hqSize !== null && <Text style={styles.size}>{hqSize}</Text>}
            </Pressable>
            {lq !== null && (
              <Pressable
                style={styles.choice}
                onPress={() => downloadVideoOffline(lq)}
                testID="resolution-low"
                accessibilityRole="button"
              >
                <Text style={styles.choiceText}>Low Resolution</Text>
                {lqSize !== null && <Text style={styles.size}>{lqSize}</Text>}
              </Pressable>
            )}
          </Pressable>
        </Pressable>
      </AppModal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, minHeight: 66 },
  button: {
    width: 80,
    height: 50,
    borderRadius: 6,
    backgroundColor: '#4681bf',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontWeight: 'bold' },
  percent: { color: '#4681bf', fontWeight: 'bold', fontSize: 15 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#fff', borderRadius: 10, padding: 20, width: '100%', maxWidth: 420 },
  title: { fontWeight: 'bold', fontSize: 17, color: '#333', marginBottom: 10 },
  memory: { color: '#555', marginBottom: 10 },
  choice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  choiceText: { color: '#333', fontSize: 15 },
  size: { color: '#777' },
});
