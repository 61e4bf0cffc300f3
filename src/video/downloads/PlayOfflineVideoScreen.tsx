import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MediaControls } from '../../components/media-controls';
import { fileSystem } from '../../platform/fileSystem';
import { VideoSurface } from '../../platform/video';
import type { StudentStackScreenProps } from '../../student/navigation';
import { byWidth, sizedStyles, useAppFrame } from '../../ui/kit/sizes';
import { CloseArrow, PORTRAIT_HEIGHT, useFilePlayback } from '../useFilePlayback';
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
  const { surface, surfaceEvents, controls, paused, setPaused, setState, landScape } = useFilePlayback();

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
    };
  }, [hidden, playing, setPaused]);

  return (
    <View style={styles.screen} testID="offline-player">
      <View style={[styles.player, { height: landScape ? frame.height : PORTRAIT_HEIGHT }]}>
        {source === null ? (
          <ActivityIndicator size="large" color="#FFF" style={styles.fill} testID="offline-loading" />
        ) : (
          <>
            <VideoSurface ref={surface} source={source} paused={paused} fit="contain" style={styles.fill} {...surfaceEvents} />
            <MediaControls
              {...controls}
              onPaused={(state) => {
                setPaused((was) => !was);
                setState(state);
              }}
            >
              {landScape ? null : <CloseArrow testID="offline-down-arrow" onClose={navigation.goBack} />}
            </MediaControls>
          </>
        )}
      </View>
      {landScape ? null : (
        <ScrollView style={styles.fill}>
          <Text style={styles.title} numberOfLines={2} testID="offline-title">
            {textOf(video.title)}
          </Text>
          <Text style={styles.description}>{textOf(video.description)}</Text>
        </ScrollView>
      )}
    </View>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#FFF' },
    player: { width: '100%', backgroundColor: '#000', justifyContent: 'center' },
    fill: { flex: 1 },
    title: { fontWeight: 'bold', fontSize: byWidth(17), color: '#333', paddingHorizontal: 12, paddingTop: 10 },
    description: { fontWeight: 'bold', fontSize: byWidth(14), color: '#555', paddingHorizontal: 12, paddingTop: 6 },
  }),
);
