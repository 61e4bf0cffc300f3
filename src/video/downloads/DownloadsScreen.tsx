import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CircularProgress } from 'react-native-circular-progress';

import { useStudent } from '../../core/StudentContext';
import { showAlert } from '../../platform/alert';
import { downloads, type DownloadTask } from '../../platform/downloads';
import { fileSystem } from '../../platform/fileSystem';
import { useLatest } from '../../platform/latest';
import type { StudentStackScreenProps } from '../../student/navigation';
import { MultiTapHandler, MyHeader } from '../../ui';
import { lessonThumbnail } from '../records';
import { progressLine, ringText, rowButtons, wholeMegabytes, writtenMegabytes, type LiveStatus, type RowButton } from './labels';
import { playingPath } from './naming';
import { lessonOf, type LessonDownload } from './record';
import { RecordWriter } from './recordWriter';

/** What the list knows of a download while it is open. */
interface LiveEntry {
  task: DownloadTask;
  status: LiveStatus;
  /** Fraction done, 0 to 1. */
  percent: number;
  /** Megabytes written: one decimal from progress, whole for tasks found at mount. */
  bytesWritten: string | number;
  totalBytes: number;
  url: unknown;
}

type LiveTable = Record<string, LiveEntry>;

const byLessonId = (a: string, b: string) => {
  const [x, y] = [Number(a), Number(b)];
  return Number.isFinite(x) && Number.isFinite(y) && x !== y ? x - y : a.localeCompare(b);
};

/** Tap guards, one per key, each calling the latest action given for it. */
function useTapGuards() {
  const guards = useRef(new Map<string, { run: () => void; action: () => void }>());
  return useCallback(
    (key: string, action: () => void) => () => {
      let guard = guards.current.get(key);
      if (!guard) {
        const made = { action, run: () => undefined as void };
        made.run = MultiTapHandler(() => made.action());
        guards.current.set(key, made);
        guard = made;
      }
      guard.action = action;
      guard.run();
    },
    [],
  );
}

/** The downloaded and downloading lessons, with what each can do. */
export function DownloadsScreen({ navigation }: StudentStackScreenProps<'Downloads'>) {
  const { video_downloads, downloadVideo, removeFile, IMAGEAPIURL } = useStudent();
  const [downloadsData, setDownloadsData] = useState<LiveTable>({});
  const latestRecords = useLatest(video_downloads);
  const [writer] = useState(() => new RecordWriter());
  useEffect(() => {
    writer.follow(video_downloads, downloadVideo);
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') writer.flush();
    });
    return () => {
      subscription.remove();
      writer.flush();
    };
  }, [writer]);
  const detach = useRef(new Map<string, () => void>());
  const guarded = useTapGuards();

  const setLive = useCallback((id: string, change: Partial<LiveEntry>) => {
    setDownloadsData((table) => {
      const entry = table[id];
      return entry ? { ...table, [id]: { ...entry, ...change } } : table;
    });
  }, []);

  const attachToTask = useCallback(
    (task: DownloadTask) => {
      const id = task.id;
      detach.current.get(id)?.();
      detach.current.set(
        id,
        task.subscribe({
          begin() {
            setLive(id, { status: 'downloading' });
            writer.write(id, { status: 'downloading' });
          },
          progress(fraction, bytesWritten, totalBytes) {
            setLive(id, {
              percent: fraction,
              bytesWritten: writtenMegabytes(bytesWritten),
              totalBytes: wholeMegabytes(totalBytes),
            });
            writer.write(id, { bytesWritten: bytesWritten / 1048576, totalBytes: wholeMegabytes(totalBytes) }, true);
          },
          done() {
            setLive(id, { status: 'completed' });
            writer.write(id, { status: 'completed' });
          },
          error(error) {
            showAlert(`Download ${id} has an error: ${error}`);
            setLive(id, { status: 'failed' });
            writer.write(id, { status: 'failed' });
          },
        }),
      );
    },
    [setLive, writer],
  );

  useEffect(() => {
    let live = true;
    const attached = detach.current;
    downloads.existingTasks().then((tasks) => {
      if (!live) return;
      const table: LiveTable = {};
      for (const task of tasks) {
        table[task.id] = {
          task,
          url: (latestRecords.current[task.id] as LessonDownload | undefined)?.url,
          percent: task.percent,
          totalBytes: wholeMegabytes(task.totalBytes),
          bytesWritten: wholeMegabytes(task.bytesWritten),
          status: task.state === 'DOWNLOADING' ? 'downloading' : 'paused',
        };
        attachToTask(task);
      }
      setDownloadsData(table);
    });
    return () => {
      live = false;
      for (const stop of attached.values()) stop();
      attached.clear();
    };
  }, [attachToTask, latestRecords]);

  const pauseOrResume = (id: string) => {
    const entry = downloadsData[id];
    if (entry?.status === 'downloading') {
      entry.task.pause();
      setLive(id, { status: 'paused' });
      writer.write(id, { status: 'paused' });
    } else if (entry?.status === 'paused') {
      entry.task.resume();
      setLive(id, { status: 'downloading' });
      writer.write(id, { status: 'downloading' });
    }
  };

  const cancel = (id: string) => {
    const entry = downloadsData[id];
    if (!entry) return;
    entry.task.stop();
    setLive(id, { status: 'failed' });
    writer.write(id, { status: 'failed' });
  };

  const addDownload = (record: LessonDownload) => {
    const id = String(record.id);
    if (typeof record.url !== 'string' || typeof record.destination !== 'string') return;
    const task = downloads.start({ id, url: record.url, destination: record.destination });
    attachToTask(task);
    setDownloadsData((table) => ({
      ...table,
      [id]: { url: record.url, status: 'idle', task, percent: 0, bytesWritten: 0, totalBytes: 0 },
    }));
  };

  const deleteFile = (record: LessonDownload) => {
    showAlert('Delete Video', 'Are you sure', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        onPress: () => {
          const id = String(record.id);
          writer.forget(id);
          detach.current.get(id)?.();
          detach.current.delete(id);
          setDownloadsData(({ [id]: _gone, ...rest }) => rest);
          void removeFile(record);
          // A file left under its playing name (the app stopped while it played) goes too.
          try {
            fileSystem.deleteFile(playingPath(record.destination, record.id)).catch(() => undefined);
          } catch {
            // A record without a whole-number id has no playing name.
          }
        },
      },
    ]);
  };

  const actions: Record<RowButton, (record: LessonDownload) => void> = {
    Pause: (record) => pauseOrResume(String(record.id)),
    Resume: (record) => pauseOrResume(String(record.id)),
    Cancel: (record) => cancel(String(record.id)),
    Retry: addDownload,
    Delete: deleteFile,
    Play: (record) => navigation.navigate('PlayOfflineVideo', { video: record }),
  };

  const ids = Object.keys(video_downloads).sort(byLessonId);

  return (
    <View style={styles.screen}>
      <MyHeader Head="Video Downloads" Back navigation={navigation} backgroundColor="#fff" />
      <FlatList
        data={ids}
        keyExtractor={(id) => id}
        extraData={downloadsData}
        testID="downloads-list"
        renderItem={({ item: id }) => {
          const record = video_downloads[id] as LessonDownload;
          const entry = downloadsData[id];
          const showProgress = entry?.status === 'downloading' || entry?.status === 'paused';
          const line = entry && showProgress ? progressLine(entry.bytesWritten, entry.totalBytes) : null;
          const picture = lessonThumbnail(lessonOf(record), IMAGEAPIURL);
          return (
            <View style={styles.row} testID={`download-${id}`}>
              <Image source={picture} style={styles.thumb} resizeMode={typeof picture === 'number' ? 'contain' : 'cover'} />
              <View style={styles.middle}>
                <Text style={styles.title} numberOfLines={2}>
                  {typeof record.title === 'string' ? record.title : ''}
                </Text>
                <View style={styles.buttons}>
                  {rowButtons(entry?.status, record.status).map((button) => (
                    <Pressable
                      key={button}
                      style={styles.button}
                      onPress={guarded(`${id}:${button}`, () => actions[button](record))}
                      testID={`download-${id}-${button}`}
                      accessibilityRole="button"
                    >
                      <Text style={styles.buttonText}>{button}</Text>
                    </Pressable>
                  ))}
                </View>
                {line !== null && (
                  <Text style={styles.line} testID={`download-${id}-line`}>
                    {line}
                  </Text>
                )}
              </View>
              {entry && showProgress && (
                <CircularProgress size={50} width={4} fill={entry.percent * 100} tintColor="#4681bf" backgroundColor="#e3e9f0">
                  {() => (
                    <Text style={styles.ring} testID={`download-${id}-ring`}>
                      {ringText(entry.percent)}
                    </Text>
                  )}
                </CircularProgress>
              )}
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  thumb: { width: 80, height: 80, borderRadius: 6, backgroundColor: '#f2f2f2' },
  middle: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 4, backgroundColor: '#4681bf', marginRight: 8 },
  buttonText: { color: '#fff', fontWeight: 'bold' },
  line: { marginTop: 6, color: '#777', fontSize: 12 },
  ring: { fontSize: 11, color: '#333' },
});
