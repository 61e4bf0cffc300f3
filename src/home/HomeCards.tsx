import { LinearGradient } from 'expo-linear-gradient';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PendingWork, UploadSummary } from './homeFeed';
import { openRoute, type HomeNavigation } from './homeNavigation';

// The cards both homes draw: a pending-work card (the homework card of either side, the
// student's exam card) and the latest study upload. Each shows what its home's last load gave it.

const homeworkPicture = require('../../img/icons/homework.png') as number;
const arrowPicture = require('../../img/icons/arrow-right.png') as number;

export interface PendingCardProps {
  testID: string;
  title: string;
  colors: readonly [string, string];
  work: PendingWork | null;
  emptyText: string;
  picture: number;
  onPress: () => void;
  /** The staff home's look: the subject chip also when empty, and the date apart from the time. */
  staffLook?: boolean;
}

/** The date, then the rest of a "date time meridiem" text (the time and the meridiem). */
export function splitCreated(created: string): { date: string; time: string } {
  const [date = '', ...rest] = created.split(' ').filter((part) => part !== '');
  return { date, time: rest.join(' ') };
}

function WhenLine({ testID, when }: { testID: string; when: string }) {
  const { date, time } = splitCreated(when);
  return (
    <View style={styles.whenRow} testID={testID}>
      <Text style={styles.workWhen}>{date}</Text>
      <View style={styles.whenBar} />
      <Text style={styles.workWhen}>{time}</Text>
    </View>
  );
}

/** A gradient card with the latest pending work, or its empty text; a tap runs `onPress`. */
export function PendingCard({ testID, title, colors, work, emptyText, picture, onPress, staffLook = false }: PendingCardProps) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={cardFrame.cardSpace}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.pendingCard}>
        <View style={styles.cardText}>
          <Text style={styles.pendingTitle}>{title}</Text>
          {work ? (
            <>
              {staffLook || work.subject !== '' ? (
                <View style={styles.chip}>
                  <Text testID={`${testID}-subject`} style={styles.chipText}>
                    {work.subject}
                  </Text>
                </View>
              ) : null}
              <Text testID={`${testID}-title`} style={styles.workTitle}>
                {work.title}
              </Text>
              {staffLook ? (
                <WhenLine testID={`${testID}-when`} when={work.when} />
              ) : (
                <Text testID={`${testID}-when`} style={styles.workWhen}>
                  {work.when}
                </Text>
              )}
            </>
          ) : (
            <Text testID={`${testID}-empty`} style={styles.workTitle}>
              {emptyText}
            </Text>
          )}
        </View>
        <Image source={picture} style={styles.cardPicture} resizeMode="contain" />
      </LinearGradient>
    </Pressable>
  );
}

/** The latest pending homework, or "No Pending Homeworks"; a tap opens the homework list. */
export function HomeworkCard({ work, navigation, staffLook }: { work: PendingWork | null; navigation: HomeNavigation; staffLook?: boolean }) {
  return (
    <PendingCard
      staffLook={staffLook}
      testID="home-homework-card"
      title="Home Work"
      colors={['#89BC81', '#689365']}
      work={work}
      emptyText="No Pending Homeworks"
      picture={homeworkPicture}
      onPress={() => openRoute(navigation, 'Homework')}
    />
  );
}

/** The latest study upload; nothing when there is none. */
export function NewUploadsCard({ study, navigation }: { study: UploadSummary | null; navigation: HomeNavigation }) {
  if (!study) return null;
  return (
    <Pressable
      testID="home-uploads-card"
      role="button"
      onPress={() => openRoute(navigation, 'StudyMaterial')}
      style={[cardFrame.cardSpace, cardFrame.whiteCard, styles.shadow, styles.row]}
    >
      <View style={styles.cardText}>
        <Text style={styles.uploadsLabel}>New Uploads</Text>
        <Text testID="home-uploads-title" style={styles.uploadTitle}>
          {study.title}
        </Text>
        <Text testID="home-uploads-subject" style={styles.uploadSubject}>
          {study.subject}
        </Text>
        <View style={styles.viewRow}>
          <Text style={styles.viewText}>view</Text>
          <Image source={arrowPicture} style={styles.arrow} resizeMode="contain" />
        </View>
      </View>
      <Image source={homeworkPicture} style={styles.cardPicture} resizeMode="contain" />
    </Pressable>
  );
}

/** The white card frame the homes' cards share. */
export const cardFrame = StyleSheet.create({
  cardSpace: { marginHorizontal: 10, marginVertical: 8 },
  whiteCard: { backgroundColor: 'white', borderRadius: 15, padding: 15 },
});

const styles = StyleSheet.create({
  pendingCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 15, padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, paddingRight: 10 },
  pendingTitle: { fontSize: 20, fontWeight: 'bold', color: 'white', marginBottom: 6 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginBottom: 6,
  },
  chipText: { color: 'white', fontSize: 12 },
  workTitle: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  workWhen: { color: 'white', fontSize: 12, marginTop: 4 },
  whenRow: { flexDirection: 'row', alignItems: 'center' },
  whenBar: { width: 1, height: 20, backgroundColor: 'white', marginHorizontal: 8, marginTop: 4 },
  cardPicture: { width: 75, height: 75 },
  shadow: Platform.select({
    android: { elevation: 3 },
    default: { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  }),
  uploadsLabel: { fontSize: 15, color: '#515151' },
  uploadTitle: { fontSize: 18, fontWeight: 'bold', color: '#222', marginTop: 4 },
  uploadSubject: { fontSize: 13, color: '#666', marginTop: 2 },
  viewRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  viewText: { fontSize: 13, color: '#1fa2ff', marginRight: 4 },
  arrow: { width: 15, height: 15 },
});
