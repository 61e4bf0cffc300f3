import { Image, StyleSheet, Text, View } from 'react-native';

import type { LatestPost } from './homeFeed';
import { cardFrame, HomeworkCard, PendingCard } from '../HomeCards';
import type { PendingWork } from '../homeFeed';
import { openRoute, type HomeNavigation } from '../homeNavigation';
import { IMAGEAPIURL, PROFILE_ICON_URL } from '../../core/config';
import type { Institution } from '../../core/serverReply';
import { isOn } from '../../ui/serverValues';

// The student dashboard's own cards: the pending homework and exam behind the institution's
// module flags of the student context, and the latest post.

const examPicture = require('../../../img/icons/onlineexam.png') as number;

interface PendingWorkCardsProps {
  homework: PendingWork | null;
  test: PendingWork | null;
  /** The student context's institution, whose flags decide which card shows. */
  institution: Institution;
  navigation: HomeNavigation;
}

/** The pending homework and the pending online exam, each behind its module flag. */
export function PendingWorkCards({ homework, test, institution, navigation }: PendingWorkCardsProps) {
  return (
    <View>
      {isOn(institution.homework_module) ? <HomeworkCard work={homework} navigation={navigation} /> : null}
      {isOn(institution.online_test_module) ? (
        <PendingCard
          testID="home-exam-card"
          title="Online Exam"
          colors={['#5E54A1', '#54468F']}
          work={test}
          emptyText="No Pending Exams"
          picture={examPicture}
          onPress={() => openRoute(navigation, 'Exam')}
        />
      ) : null}
    </View>
  );
}

/** The latest post with its sender; nothing when there is no post with a sender. */
export function LatestPostCard({ events }: { events: LatestPost | null }) {
  if (!events) return null;
  // Posts are served by the main web server whatever server the account uses.
  const photo = events.senderImage !== '' ? IMAGEAPIURL + events.senderImage : PROFILE_ICON_URL;
  return (
    <View testID="home-post-card" style={[cardFrame.cardSpace, cardFrame.whiteCard]}>
      <View style={styles.senderRow}>
        <Image testID="home-post-sender-photo" source={{ uri: photo }} style={styles.senderPhoto} />
        <Text testID="home-post-sender" style={styles.senderName}>
          {events.senderName}
        </Text>
      </View>
      {events.image !== '' ? (
        <Image testID="home-post-image" source={{ uri: IMAGEAPIURL + events.image }} style={styles.postImage} />
      ) : null}
      <Text testID="home-post-message" style={styles.postMessage} numberOfLines={2}>
        {events.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  senderRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  senderPhoto: { width: 50, height: 50, borderRadius: 25 },
  senderName: { fontSize: 15, fontWeight: 'bold', marginLeft: 10, color: '#222' },
  postImage: { width: '100%', height: 180, borderRadius: 10, marginBottom: 10 },
  postMessage: { fontSize: 16, fontWeight: 'bold', color: '#222' },

});
