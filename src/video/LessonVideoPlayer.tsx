import { useEffect, useState, type ReactNode } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VideoLesson } from './records';
import { CloseArrow, PORTRAIT_HEIGHT, useFilePlayback } from './useFilePlayback';
import { MediaControls, PLAYER_STATES } from '../components/media-controls';
import { VideoSurface } from '../platform/video';
import { byWidth, sizedStyles, useAppFrame } from '../ui/kit/sizes';

/** The two files of a lesson: the uploaded one, and a low-quality copy when there is one. */
export interface LessonFiles {
  high: string;
  low?: string;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A server path (one holding "/media/videos/") plays from the web base; anything else is the
 * complete address of the file. The low-quality copy is always a complete address.
 */
export function lessonFiles(item: VideoLesson, IMAGEAPIURL: string): LessonFiles {
  const uploaded = filled(item.uploaded_name) ? item.uploaded_name : '';
  const high = uploaded.includes('/media/videos/') ? IMAGEAPIURL + uploaded : uploaded;
  return filled(item.video_url_lq) ? { high, low: item.video_url_lq } : { high };
}

export interface LessonVideoPlayerProps {
  navigation: { goBack: () => void };
  item: VideoLesson;
  video_title: string;
  video_desc?: string;
  /** The web base put before a server path in `uploaded_name`. */
  IMAGEAPIURL: string;
  /** Only `user_type` is read: "STAFF" shows no download row and keeps playing in the background. */
  current_user: { user_type: string } | undefined;
  /**
   * The download controls of a student host, mounted under the video only when the lesson has
   * `download_enabled` and the user is not "STAFF". A staff host passes none. As a function it
   * gets the player's pause, for a row that leaves the player.
   */
  downloadRow?: DownloadRowSlot;
}

type DownloadRowSlot = ReactNode | ((player: { pausePlayback: () => void }) => ReactNode);

function DownloadSlot({ row, pausePlayback }: { row: DownloadRowSlot; pausePlayback: () => void }) {
  return typeof row === 'function' ? row({ pausePlayback }) : row;
}


/**
 * An uploaded lesson file under the app's control overlay: play, pause and replay, the time
 * slider, HD/SD when the lesson has a low-quality copy, and full screen with the orientation
 * locked to landscape. A switch of quality goes on at the second reached.
 */
export function LessonVideoPlayer({ navigation, item, video_title, video_desc, IMAGEAPIURL, current_user, downloadRow }: LessonVideoPlayerProps) {
  const frame = useAppFrame();
  const styles = useStyles();
  const files = lessonFiles(item, IMAGEAPIURL);
  const isStaff = current_user?.user_type === 'STAFF';

  const { surface, surfaceEvents, controls, paused, setPaused, setState, landScape, startLoading } = useFilePlayback();
  const [high_quality, setHighQuality] = useState(true);

  useEffect(() => {
    if (isStaff) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') return;
      setPaused(true);
      setState(PLAYER_STATES.PAUSED);
    });
    return () => subscription.remove();
  }, [isStaff, setPaused, setState]);

  const onQuality = files.low
    ? () => {
        // The next file starts at 0: until it has loaded, its progress must not move the position.
        startLoading();
        setHighQuality((high) => !high);
      }
    : undefined;

  const source = high_quality || !files.low ? files.high : files.low;

  return (
    <View style={styles.screen} testID="lesson-video-player">
      <View style={[styles.player, { height: landScape ? frame.height : PORTRAIT_HEIGHT }]}>
        <VideoSurface ref={surface} source={source} paused={paused} fit="contain" style={styles.fill} {...surfaceEvents} />
        <MediaControls
          {...controls}
          onPaused={(state) => {
            setPaused(state !== PLAYER_STATES.PLAYING);
            setState(state);
          }}
          onQuality={onQuality}
          isHighQuality={high_quality}
        >
          {landScape ? null : <CloseArrow testID="lesson-down-arrow" onClose={navigation.goBack} />}
        </MediaControls>
      </View>
      {landScape ? null : (
        <>
          {item.download_enabled === true && !isStaff ? (
            <DownloadSlot
              row={downloadRow}
              pausePlayback={() => {
                setPaused(true);
                setState(PLAYER_STATES.PAUSED);
              }}
            />
          ) : null}
          <ScrollView style={styles.fill}>
            <Text style={styles.title} numberOfLines={2} testID="lesson-title">
              {video_title}
            </Text>
            <Text style={styles.description}>{video_desc}</Text>
          </ScrollView>
        </>
      )}
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#FFF' },
    player: { width: '100%', backgroundColor: '#000' },
    fill: { flex: 1 },
    title: { fontWeight: 'bold', fontSize: byWidth(17), color: '#333', paddingHorizontal: 12, paddingTop: 10 },
    description: { fontWeight: 'bold', fontSize: byWidth(14), color: '#555', paddingHorizontal: 12, paddingTop: 6 },
  }),
);
