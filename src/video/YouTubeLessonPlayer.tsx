import Ionicons from '@expo/vector-icons/Ionicons';
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Platform, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { clampSeek, lessonOnScreen, positionWriter, readPosition, timeText } from './positions';
import { VIDEO_ORIGIN } from '../core/config';
import { showAlert } from '../platform/alert';
import { EmbeddedPlayer } from '../platform/embeddedPlayer';
import type { EmbeddedPlayerHandle } from '../platform/embeddedPlayer.types';
import { useLatest } from '../platform/latest';
import { orientation } from '../platform/orientation';
import { byWidth, sizedStyles, useAppFrame } from '../ui/kit/sizes';

export interface YouTubeLessonPlayerProps {
  /** The platform's id of the lesson. */
  source: string;
  video_title: string;
  video_desc?: string;
  navigation: { goBack: () => void };
}

/** How often the position is sampled and stored while the lesson is loaded, in ms. */
export const POSITION_INTERVAL_MS = 1000;
/** The seek buttons' step, in seconds. */
export const SEEK_STEP_S = 30;
/** After "OK" on the resume prompt, the lesson plays this much later, in ms. */
export const RESUME_PLAY_DELAY_MS = 500;

// Read when drawn, so a test can play either platform.
/** The header, the slider and the control row under the player, in points. */
const CONTROLS_ROOM = 190;

const onAndroid = () => Platform.OS === 'android';
const onIos = () => Platform.OS === 'ios';

/**
 * A lesson of the video platform in the platform's player, with a control row of our own. It
 * offers to go on where the lesson was left, and stores the position once a second while the
 * lesson is loaded. On Android the rotate button turns the layout to landscape.
 */
export function YouTubeLessonPlayer({ source, video_title, video_desc, navigation }: YouTubeLessonPlayerProps) {
  const frame = useAppFrame();
  const styles = useStyles();
  const [isPlaying, setIsPlaying] = useState(false);
  const [status, setStatus] = useState<string>();
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [rotate, setRotate] = useState(false);
  // The platform's own full-screen button: its changes are mirrored here.
  const [fullscreen, setFullscreen] = useState(false);

  const player = useRef<EmbeddedPlayerHandle>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loadedNow = useRef(false);
  const promptOpen = useRef(false);
  const rotatedNow = useRef(false);
  const durationNow = useRef(0);
  const [writePosition] = useState(() => positionWriter(source));

  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const sample = async () => {
    const embed = player.current;
    // While the resume prompt waits, the player stands at 0: sampling then would overwrite
    // the very position the prompt offers.
    if (!embed || !lessonOnScreen.isUp() || !loadedNow.current || promptOpen.current) return;
    try {
      const time = await embed.getCurrentTime();
      setCurrentTime(time);
      writePosition(time);
      const length = await embed.getDuration();
      durationNow.current = length;
      setDuration(length);
    } catch {
      // A query the player did not answer changes nothing.
    }
  };

  /** At most one timer runs per player: starting it stops the one running. */
  const startTimer = () => {
    stopTimer();
    timer.current = setInterval(() => void sample(), POSITION_INTERVAL_MS);
  };

  // Loaded once the player reports ready, a state or a quality; only then are positions sampled.
  const markLoaded = () => {
    loadedNow.current = true;
  };

  const seekTo = (seconds: number) => player.current?.seekTo(clampSeek(seconds, durationNow.current));

  const leave = () => {
    lessonOnScreen.lower();
    setIsPlaying(false);
    stopTimer();
    navigation.goBack();
  };

  const turn = (rotated: boolean) => {
    rotatedNow.current = rotated;
    setRotate(rotated);
    void (rotated ? orientation.lockLandscape() : orientation.lockPortrait());
  };

  // Mount and unmount: the handlers above read refs, never stale state.
  const lifecycle = useLatest({ startTimer, stopTimer, leave, turn, seekTo });
  useEffect(() => {
    const run = lifecycle.current;
    let mounted = true;
    lessonOnScreen.raise();
    run.startTimer();
    void readPosition(source).then((stored) => {
      if (!mounted) return;
      if (stored === undefined) {
        setIsPlaying(true);
        return;
      }
      promptOpen.current = true;
      showAlert('Continue Video', 'Do you want to continue where you left', [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            promptOpen.current = false;
            setIsPlaying(true);
          },
        },
        {
          text: 'OK',
          onPress: () => {
            promptOpen.current = false;
            if (!mounted || !player.current) return;
            lifecycle.current.seekTo(stored);
            resumeTimer.current = setTimeout(() => setIsPlaying(true), RESUME_PLAY_DELAY_MS);
          },
        },
      ]);
    });
    // On Android the lesson pauses when the app leaves the foreground and stays paused when it
    // comes back, until the student presses play.
    const appState = onAndroid()
      ? AppState.addEventListener('change', (state) => {
          if (state !== 'active') setIsPlaying(false);
        })
      : undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (rotatedNow.current) lifecycle.current.turn(false);
      else lifecycle.current.leave();
      return true;
    });
    return () => {
      mounted = false;
      lessonOnScreen.lower();
      run.stopTimer();
      clearTimeout(resumeTimer.current);
      void orientation.lockPortrait();
      back.remove();
      appState?.remove();
    };
  }, [source, lifecycle]);

  const seekBy = async (step: number) => {
    const embed = player.current;
    if (!embed) return;
    try {
      const [time, length] = await Promise.all([embed.getCurrentTime(), embed.getDuration()]);
      durationNow.current = length;
      seekTo(time + step);
    } catch {
      // No answer: the lesson stays where it is.
    }
  };

  const onStateChange = (state: string) => {
    setStatus(state);
    markLoaded();
    if (!onIos()) return;
    if (state === 'paused') setIsPlaying(false);
    if (state === 'ended') {
      lessonOnScreen.lower();
      setIsPlaying(false);
      stopTimer();
      navigation.goBack();
    }
  };

  const rotated = onAndroid() && rotate;
  // A short browser window keeps room for the header and the controls under the player.
  const playerHeight = Math.min(frame.width - (onIos() ? 60 : 50), Math.max(frame.height - CONTROLS_ROOM, 160));
  const playButton = (
    <Pressable testID="lesson-play-pause" accessibilityRole="button" accessibilityLabel={status === 'playing' ? 'Pause' : 'Play'} onPress={() => setIsPlaying((playing) => !playing)} style={styles.button}>
      <Ionicons name={status === 'playing' ? 'pause' : 'play'} size={28} color={rotated ? '#FFF' : '#333'} />
    </Pressable>
  );
  const slider = (
    <Slider
      testID="lesson-slider"
      style={rotated ? styles.rowSlider : styles.slider}
      minimumValue={0}
      maximumValue={duration > 0 ? duration : 1}
      step={1}
      value={currentTime}
      minimumTrackTintColor="#31AFA5"
      maximumTrackTintColor={rotated ? '#FFF' : '#CCC'}
      thumbTintColor="#31AFA5"
      onValueChange={(value) => seekTo(value)}
      onSlidingStart={stopTimer}
      onSlidingComplete={startTimer}
    />
  );
  const time = (
    <Text testID="lesson-time" style={[styles.time, rotated && styles.light]}>
      {timeText(currentTime, duration)}
    </Text>
  );
  const rotateButton = onAndroid() ? (
    <Pressable testID="lesson-rotate" accessibilityRole="button" accessibilityLabel="Rotate" onPress={() => turn(!rotate)} style={styles.button}>
      <Ionicons name="phone-landscape-outline" size={26} color={rotated ? '#FFF' : '#333'} />
    </Pressable>
  ) : null;

  return (
    <View style={[styles.screen, rotated && styles.dark]} testID="youtube-lesson-player">
      <StatusBar hidden={rotated} />
      {rotated ? null : (
        <View style={styles.header}>
          <Pressable testID="lesson-back" accessibilityRole="button" accessibilityLabel="Back" onPress={leave} style={styles.button}>
            <Ionicons name="arrow-back" size={26} color="#333" />
          </Pressable>
        </View>
      )}
      <View style={{ height: rotated ? frame.height - 60 : playerHeight }} testID="lesson-player-box" aria-expanded={fullscreen}>
        <EmbeddedPlayer
          ref={player}
          videoId={source}
          play={isPlaying}
          origin={VIDEO_ORIGIN}
          loop
          fullscreenButton
          onFullScreenChange={setFullscreen}
          onReady={() => {
            markLoaded();
            startTimer();
          }}
          onStateChange={onStateChange}
          onQualityChange={markLoaded}
          onError={() => setIsPlaying(false)}
          style={styles.fill}
        />
        {onIos() ? (
          <>
            <View style={styles.topShield} />
            <View style={styles.sideShield} />
          </>
        ) : null}
      </View>
      {rotated ? (
        <View style={styles.row}>
          {playButton}
          {time}
          {slider}
          {rotateButton}
        </View>
      ) : (
        <>
          {slider}
          <View style={styles.row}>
            {time}
            <Pressable testID="lesson-back-30" accessibilityRole="button" accessibilityLabel="30 seconds back" onPress={() => void seekBy(-SEEK_STEP_S)} style={styles.button}>
              <Ionicons name="play-back" size={26} color="#333" />
            </Pressable>
            {playButton}
            <Pressable testID="lesson-forward-30" accessibilityRole="button" accessibilityLabel="30 seconds forward" onPress={() => void seekBy(SEEK_STEP_S)} style={styles.button}>
              <Ionicons name="play-forward" size={26} color="#333" />
            </Pressable>
            {rotateButton}
          </View>
        </>
      )}
      <ScrollView style={styles.fill}>
        <Text style={[styles.title, rotated && styles.light]} numberOfLines={2} testID="lesson-title">
          {video_title}
        </Text>
        <Text style={[styles.description, rotated && styles.light]}>{video_desc}</Text>
      </ScrollView>
    </View>
  );
}

const useStyles = sizedStyles(() => StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
  dark: { backgroundColor: '#000' },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  fill: { flex: 1 },
  topShield: { position: 'absolute', left: 0, right: 0, top: 0, height: 200 },
  sideShield: { position: 'absolute', left: 50, right: 50, top: 0, bottom: 0 },
  slider: { width: '100%', height: 36 },
  rowSlider: { flex: 1, height: 36 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingHorizontal: 8 },
  button: { padding: 8 },
  time: { fontSize: byWidth(14), color: '#333' },
  light: { color: '#FFF' },
  title: { fontWeight: 'bold', fontSize: byWidth(17), color: '#333', paddingHorizontal: 12, paddingTop: 10 },
  description: { fontSize: byWidth(14), color: '#555', paddingHorizontal: 12, paddingTop: 6 },
}));
