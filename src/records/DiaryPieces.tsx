import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DiaryEntry } from './diary';
import { showAlert } from '../platform/alert';
import { raisedCard } from '../ui/cardStyle';
import { AppColumn } from '../ui/kit/AppColumn';
import { normalizedFont, padSize } from '../ui/kit/sizes';
import { displayText } from '../ui/serverValues';
import { AppModal } from '../ui/modalTurns';

// What the staff and the student diary screens share: the entry card, the tick rows and the
// modal in which an entry is written or edited.

/** An alert that follows the hiding of the loading layer waits this long. */
export const ALERT_DELAY_MS = 200;

/** Shows `text` once the loading layer has gone; `then` runs when it is dismissed with "OK". */
export function alertLater(text: string, then?: () => void): void {
  setTimeout(() => showAlert(text, undefined, [{ text: 'OK', onPress: then }]), ALERT_DELAY_MS);
}

const tickOn = require('../../img/tick_select.png') as number;
const tickOff = require('../../img/tick_unselect.png') as number;
const editIcon = require('../../img/teacher_icons/edit.png') as number;

interface TickRowProps {
  label: string;
  ticked: boolean;
  onToggle: () => void;
  testID: string;
}

/** A tick picture and its text; a tap flips it. */
export function TickRow({ label, ticked, onToggle, testID }: TickRowProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      testID={testID}
      style={styles.tickRow}
      onPress={onToggle}
    >
      <Image source={ticked ? tickOn : tickOff} style={styles.tick} resizeMode="contain" />
      <Text style={styles.tickText}>{label}</Text>
    </Pressable>
  );
}

interface DiaryCardProps {
  entry: DiaryEntry;
  /** The message's lines on the card. */
  messageLines: number;
  onOpen: (entry: DiaryEntry) => void;
  /** Staff cards carry an edit button. */
  onEdit?: (entry: DiaryEntry) => void;
}

/** One entry of a diary list: title, time, message and the comment count. */
export const DiaryCard = memo(function DiaryCard({ entry, messageLines, onOpen, onEdit }: DiaryCardProps) {
  const id = displayText(entry.id);
  return (
    <Pressable role="button" style={styles.card} testID={`diary-card-${id}`} onPress={() => onOpen(entry)}>
      <Text style={styles.title} numberOfLines={1} testID="diary-card-title">
        {displayText(entry.title)}
      </Text>
      <Text style={styles.created} numberOfLines={1}>
        {displayText(entry.created)}
      </Text>
      <Text style={styles.message} numberOfLines={messageLines}>
        {displayText(entry.message)}
      </Text>
      <View style={styles.bottomRow}>
        <View style={styles.count}>
          <Ionicons name="chatbubble-ellipses-outline" size={18} color="#4681bf" />
          <Text style={styles.countText} testID="diary-card-comments">
            {displayText(entry.comments_count)}
          </Text>
        </View>
        {onEdit ? (
          <Pressable role="button" aria-label="Edit" testID={`diary-edit-${id}`} hitSlop={8} onPress={() => onEdit(entry)}>
            <Image source={editIcon} style={styles.edit} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
});

interface EntryModalProps {
  visible: boolean;
  heading: string;
  title: string;
  message: string;
  onTitle: (text: string) => void;
  onMessage: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
  /** The message field's settings: lines and the longest text it takes. */
  multiline?: boolean;
  maxLength?: number;
  /** Drawn at the right of the heading (the trash button). */
  headingAction?: ReactNode;
  /** Drawn under the fields (the publish tick). */
  children?: ReactNode;
  testID: string;
}

/** The modal at the top of the screen in which an entry's title and message are written. */
export function EntryModal(props: EntryModalProps) {
  const { visible, heading, title, message, onTitle, onMessage, onClose, onSubmit, multiline = false, maxLength, testID } = props;
  return (
    <AppModal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.dim}>
        <AppColumn overlay>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetArea}>
            <View style={styles.sheet} testID={testID}>
              <View style={styles.headingRow}>
                <Text style={styles.heading}>{heading}</Text>
                {props.headingAction}
              </View>
              <Text style={styles.label}>Title</Text>
              <TextInput
                testID={`${testID}-title`}
                autoFocus
                value={title}
                onChangeText={onTitle}
                placeholder="Title"
                placeholderTextColor="#999"
                style={styles.field}
              />
              <Text style={styles.label}>Message</Text>
              <TextInput
                testID={`${testID}-message`}
                value={message}
                onChangeText={onMessage}
                placeholder="Message"
                placeholderTextColor="#999"
                multiline={multiline}
                maxLength={maxLength}
                style={[styles.field, multiline && styles.tall]}
              />
              {props.children}
              <View style={styles.buttons}>
                <Pressable role="button" testID={`${testID}-close`} style={[styles.button, styles.close]} onPress={onClose}>
                  <Text style={styles.closeText}>Close</Text>
                </Pressable>
                <Pressable role="button" testID={`${testID}-submit`} style={styles.button} onPress={onSubmit}>
                  <Text style={styles.submitText}>Submit</Text>
                </Pressable>
              </View>
            </View>
          </ScrollView>
        </AppColumn>
      </View>
    </AppModal>
  );
}

const fontSize = normalizedFont(padSize(15, 10));

const styles = StyleSheet.create({
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  tick: { width: 24, height: 24 },
  tickText: { fontSize, color: '#333' },
  card: raisedCard,
  title: { fontWeight: 'bold', fontSize: normalizedFont(padSize(16, 11)), color: '#333' },
  created: { fontSize: normalizedFont(padSize(12, 8)), color: 'grey', marginTop: 2 },
  message: { fontSize, color: '#515151', marginTop: 4 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { color: '#4681bf', fontSize },
  edit: { width: 22, height: 22 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetArea: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 12 },
  sheet: { width: '100%', maxWidth: 560, backgroundColor: 'white', borderRadius: 12, padding: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  heading: { fontWeight: 'bold', fontSize: normalizedFont(padSize(18, 12)), color: '#333' },
  label: { marginTop: 10, marginBottom: 4, color: '#515151', fontSize },
  field: { borderWidth: 1, borderColor: '#C9D1D9', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize, color: '#333' },
  tall: { minHeight: 100, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 16 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8, backgroundColor: '#4681bf' },
  close: { backgroundColor: '#E2E6EA' },
  closeText: { color: '#333', fontSize },
  submitText: { color: 'white', fontWeight: 'bold', fontSize },
});
