/*
 * Shows a bar with a back button, a text field and a clear button over an empty white area. The
 * typed text lives in the component's own state and goes nowhere else; the only call out of the
 * screen is `navigation.goBack()`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { padSize } from '../ui/kit/sizes';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const backIcon = require('../../img/icons/back-button.png') as number;

interface StudentSearchScreenProps {
  navigation: { goBack(): void };
}

/**
 * A search box with a back arrow and a button that empties it. Typing sends nothing and shows
 * nothing: the area under the box stays empty.
 */
export function StudentSearchScreen({ navigation }: StudentSearchScreenProps) {
  // The field is controlled and shows this value, so setting it to an empty string is all that
  // clearing takes. The text is lost when the screen unmounts.
  const [text, setText] = useState('');
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          role="button"
          accessibilityLabel="Back"
          testID="student-search-back"
          style={styles.button}
          onPress={() => navigation.goBack()}
        >
          <Image source={backIcon} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <TextInput
          testID="student-search-input"
          style={styles.input}
          placeholder="Search Your Video"
          value={text}
          onChangeText={setText}
          autoCorrect={false}
        />
        <Pressable
          role="button"
          accessibilityLabel="Clear"
          testID="student-search-clear"
          style={styles.button}
          onPress={() => setText('')}
        >
          <Ionicons name="close" size={padSize(24, 30)} color="#515151" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Worked out once when the module loads, like the bar's height in the styles, and not again at
 * each render.
 */
const ICON = padSize(25, 30);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: { flexDirection: 'row', alignItems: 'center', height: padSize(50, 80), borderBottomWidth: 1, borderColor: '#eee' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: ICON, height: ICON },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, color: '#222' },
});
