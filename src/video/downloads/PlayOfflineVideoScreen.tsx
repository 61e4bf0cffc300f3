import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaControls, PLAYER_STATES } from '../../components/media-controls';
import { fileSystem } from '../../platform/fileSystem';
import { orientation } from '../../platform/orientation';
import { VideoSurface } from '../../platform/video';
import type { VideoSurfaceHandle } from '../../platform/video.types';
import type { StudentStackScreenProps } from '../../student/screens';
import { byWidth, sizedStyles, useAppFrame } from '../../ui/kit/sizes';
import { PORTRAIT_HEIGHT } from '../LessonVideoPlayer';
import { clampSeek } from '../positions';
import { playingPath } from './naming';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A downloaded lesson played from its file. The file carries its playing name only while it
 * plays: it takes it back on the screen's opening and on the app's return to the foreground,
 * and goes back to its hidden name when the app leaves the foreground and when the screen
 * closes. A file that still carries its playing name (the app stopped while it played) plays
 * as it is.
 */
export function PlayOfflineVideoScreen({ navigation, route }: StudentStackScreenProps<'PlayOfflineVideo'>) {
  const frame = useAppFrame();
  const styles = useStyles();
  const video = route.params.video;
  const hidden = video.destination;
  const [playing] = useState(() => {
    try {
      return playingPath(hidden, video.id);
    } catch {
      return null;
    }
  });

  const [source, setSource] = useState<string | null>(null);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [paused, setPaused] = useState(false);
  const [playerState, setPlayerState] = useState(PLAYER_STATES.PLAYING);
  const [landScape, setLandScape] = useState(false);

  const surface = useRef<VideoSurfaceHandle>(null);
  const positionNow = useRef(0);
  const durationNow = useRef(0);
  const loadingNow = useRef(true);
  const endedNow = useRef(false);

  useEffect(() => {
    if (playing === null) return undefined;
    let live = true;
    // Moves run one after another, so a quick return to the foreground cannot overtake the move
    // that left it.
    let moves: Promise<unknown> = Promise.resolve();
    const move = (from: string, to: string) => {
      moves = moves.then(() => fileSystem.moveFile(from, to)).catch(() => undefined);
      return moves;
    };
    // The file under its playing name, then the address to play it from (a browser's changes
    // with every move).
    const toPlayingName = () =>
      move(hidden, playing)
        .then(() => fileSystem.playableAddress(playing))
        .then(
          (address) => {
            if (live) setSource(address);
          },
          // A missing file keeps the spinner turning.
          () => undefined,
        );
    void toPlayingName();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        void toPlayingName().then(() => {
          if (live) setPaused(false);
        });
        return;
      }
      void move(playing, hidden);
      setPaused(true);
    });
    return () => {
      live = false;
      subscription.remove();
      void move(playing, hidden);
      void orientation.lockPortrait();
    };
  }, [hidden, playing]);

  const showPosition = (seconds: number) => {
    positionNow.current = seconds;
    setCurrentTime(seconds);
  };
  const setState = (state: PLAYER_STATES) => {
    endedNow.current = state === PLAYER_STATES.ENDED;
    setPlayerState(state);
  };
  const seek = (seconds: number) => surface.current?.seek(clampSeek(seconds, durationNow.current));
  const toPortrait = () => {
    setLandScape(false);
    void orientation.lockPortrait();
  };

  return (
    <View style={styles.screen} testID="offline-player">
      <View style={[styles.player, { height: landScape ? frame.height : PORTRAIT_HEIGHT }]}>
        {source === null ? (
          <ActivityIndicator size="large" color="#FFF" style={styles.fill} testID="offline-loading" />
        ) : (
          <>
            <VideoSurface
              ref={surface}
              source={source}
              paused={paused}
              fit="contain"
              style={styles.fill}
              onLoadStart={() => {
                loadingNow.current = true;
                setIsLoading(true);
              }}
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
                setPaused((was) => !was);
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
              onFullScreen={() => {
                if (landScape) {
                  toPortrait();
                  return;
                }
                setLandScape(true);
                void orientation.lockLandscape();
              }}
            >
              {landScape ? null : (
                <MediaControls.Toolbar>
                  <Pressable
                    testID="offline-down-arrow"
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
          </>
        )}
      </View>
      {landScape ? null : (
        <>
          <Text style={styles.title} numberOfLines={2} testID="offline-title">
            {textOf(video.title)}
          </Text>
          <Text style={styles.description}>{textOf(video.description)}</Text>
        </>
      )}
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#FFF' },
    player: { width: '100%', backgroundColor: '#000', justifyContent: 'center' },
    fill: { flex: 1 },
    down: { padding: 8, marginTop: Platform.OS === 'ios' ? 20 : 0 },
    title: { fontWeight: 'bold', fontSize: byWidth(17), color: '#333', paddingHorizontal: 12, paddingTop: 10 },
    description: { fontWeight: 'bold', fontSize: byWidth(14), color: '#555', paddingHorizontal: 12, paddingTop: 6 },
  }),
);
