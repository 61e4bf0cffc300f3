import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clampSeek } from './positions';
import type { VideoLesson } from './records';
import { MediaControls, PLAYER_STATES } from '../components/media-controls';
import { orientation } from '../platform/orientation';
import { VideoSurface } from '../platform/video';
import type { VideoSurfaceHandle } from '../platform/video.types';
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
   * `download_enabled` and the user is not "STAFF". A staff host passes none.
   */
  downloadRow?: ReactNode;
}

/** The file player's height in portrait, in points. */
export const PORTRAIT_HEIGHT = 258.75;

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

  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [paused, setPaused] = useState(false);
  const [playerState, setPlayerState] = useState(PLAYER_STATES.PLAYING);
  const [landScape, setLandScape] = useState(false);
  const [high_quality, setHighQuality] = useState(true);

  const video = useRef<VideoSurfaceHandle>(null);
  // Read by the surface's events, which may come before the next render.
  const loadingNow = useRef(true);
  const endedNow = useRef(false);
  const positionNow = useRef(0);
  const durationNow = useRef(0);

  const showPosition = (seconds: number) => {
    positionNow.current = seconds;
    setCurrentTime(seconds);
  };
  const startLoading = () => {
    loadingNow.current = true;
    setIsLoading(true);
  };
  const seek = (seconds: number) => video.current?.seek(clampSeek(seconds, durationNow.current));
  const setState = (state: PLAYER_STATES) => {
    endedNow.current = state === PLAYER_STATES.ENDED;
    setPlayerState(state);
  };

  useEffect(() => {
    if (isStaff) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') return;
      setPaused(true);
      setState(PLAYER_STATES.PAUSED);
    });
    return () => subscription.remove();
  }, [isStaff]);

  useEffect(
    () => () => {
      void orientation.lockPortrait();
    },
    [],
  );

  const toPortrait = () => {
    setLandScape(false);
    void orientation.lockPortrait();
  };

  const onFullScreen = () => {
    if (landScape) {
      toPortrait();
      return;
    }
    setLandScape(true);
    void orientation.lockLandscape();
  };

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
        <VideoSurface
          ref={video}
          source={source}
          paused={paused}
          fit="contain"
          style={styles.fill}
          onLoadStart={startLoading}
          onLoad={({ duration: length }) => {
            durationNow.current = length;
            setDuration(length);
            loadingNow.current = false;
            setIsLoading(false);
            seek(positionNow.current);
          }}
          onProgress={({ currentTime: time }) => {
            if (!loadingNow.current && !endedNow.current) showPosition(time);
          }}
          onEnd={() => {
            // The file has stopped: a replay or a drag starts it again.
            setPaused(true);
            setState(PLAYER_STATES.ENDED);
            toPortrait();
          }}
        />
        <MediaControls
          duration={duration}
          progress={currentTime}
          playerState={playerState}
          isLoading={isLoading}
          onPaused={(state) => {
            setPaused(state !== PLAYER_STATES.PLAYING);
            setState(state);
          }}
          onReplay={() => {
            setState(PLAYER_STATES.PLAYING);
            setPaused(false);
            showPosition(0);
            seek(0);
          }}
          onSeeking={showPosition}
          onSeek={seek}
          onFullScreen={onFullScreen}
          onQuality={onQuality}
          isHighQuality={high_quality}
        >
          {landScape ? null : (
            <MediaControls.Toolbar>
              <Pressable
                testID="lesson-down-arrow"
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={() => {
                  void orientation.lockPortrait();
                  navigation.goBack();
                }}
                style={styles.down}
              >
                <Ionicons name="chevron-down" size={30} color="#FFF" />
              </Pressable>
            </MediaControls.Toolbar>
          )}
        </MediaControls>
      </View>
      {landScape ? null : (
        <>
          {item.download_enabled === true && !isStaff ? downloadRow : null}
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
    down: { padding: 8, marginTop: Platform.OS === 'ios' ? 20 : 0 },
    title: { fontWeight: 'bold', fontSize: byWidth(17), color: '#333', paddingHorizontal: 12, paddingTop: 10 },
    description: { fontWeight: 'bold', fontSize: byWidth(14), color: '#555', paddingHorizontal: 12, paddingTop: 6 },
  }),
);
