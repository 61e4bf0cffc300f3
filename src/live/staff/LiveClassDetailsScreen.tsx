import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { isRecord, replyWith } from '../../core/serverReply';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { Loader, MyHeader } from '../../ui';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { raisedCard } from '../../ui/cardStyle';
import { displayText } from '../../ui/serverValues';
import { participantLine, participantsInOrder, type LiveClass, type MeetingParticipant } from '../records';
import { SOMETHING_WENT_WRONG } from '../../ui/texts';

type DetailsProps =
  | StaffStackScreenProps<'LiveVideoDetails'>
  | StaffStackScreenProps<'GoogleLiveVideoDetails'>
  | StaffStackScreenProps<'GmeetDetails'>
  | StaffStackScreenProps<'LeaveDetails'>;

/** The rows of the class card: heading and value, the optional ones only when the class has them. */
export function detailRows(item: LiveClass): [string, string][] {
  const rows: [string, string][] = [['Topic', displayText(item.topic)]];
  if (isRecord(item.subject)) rows.push(['Subject', displayText(item.subject.name)]);
  if (isRecord(item.teacher)) rows.push(['Teacher', displayText(item.teacher.first_name)]);
  if (displayText(item.description) !== '') rows.push(['Description', displayText(item.description)]);
  rows.push(['Scheduled start', displayText(item.start_at)], ['Scheduled end', displayText(item.end_at)]);
  return rows;
}

/** A live class with its participants, from the family's `meeting-details/<id>/`. */
function LiveClassDetails({ base, props }: { base: string; props: DetailsProps }) {
  const { navigation, route } = props;
  const item = route.params?.item;
  const getData = route.params?.getData;
  const [participants, setParticipants] = useState<MeetingParticipant[] | null>(null);

  useEffect(() => {
    let shown = true;
    const leave = (text: string) => {
      if (!shown) return;
      setParticipants([]);
      alertAfterLoader(text);
      navigation.goBack();
    };
    if (!item || typeof getData !== 'function') {
      leave(SOMETHING_WENT_WRONG);
      return undefined;
    }
    getData(`${base}meeting-details/${encodeURIComponent(String(item.id))}/`).then(
      (answer) => {
        if (!shown) return;
        // A reply without its participants is none: every participant is a record with a name.
        const reply = replyWith(answer, { 'students.*.name': 'text' });
        if (!reply) return leave(SOMETHING_WENT_WRONG);
        if (reply.data.status !== true) return leave(displayText(reply.data.reason) || SOMETHING_WENT_WRONG);
        setParticipants(participantsInOrder(reply.data.students));
      },
      () => leave(SOMETHING_WENT_WRONG),
    );
    return () => {
      shown = false;
    };
  }, [base, item, getData, navigation]);

  return (
    <View style={styles.screen}>
      <MyHeader Head="Video Details" Back navigation={navigation} backgroundColor="white" fontColor="black" />
      <Loader loading={participants === null} />
      <FlatList
        testID="live-participants"
        data={participants ?? []}
        keyExtractor={(_participant, index) => String(index)}
        initialNumToRender={20}
        ListHeaderComponent={
          <>
            {item ? (
              <View style={styles.card} testID="live-details-card">
                {detailRows(item).map(([heading, value]) => (
                  <Text key={heading} style={styles.row}>
                    {`${heading}: `}
                    <Text style={styles.value}>{value}</Text>
                  </Text>
                ))}
              </View>
            ) : null}
            <Text style={styles.heading}>Participants</Text>
          </>
        }
        renderItem={({ item: participant, index }) => (
          <View style={styles.participant}>
            <Text testID={`live-participant-${index}`}>{participantLine(participant, index)}</Text>
          </View>
        )}
      />
    </View>
  );
}

export function LiveVideoDetailsScreen(props: StaffStackScreenProps<'LiveVideoDetails'>) {
  return <LiveClassDetails base="/videostream/" props={props} />;
}

export function GoogleLiveVideoDetailsScreen(props: StaffStackScreenProps<'GoogleLiveVideoDetails'>) {
  return <LiveClassDetails base="/google-meet-stream/" props={props} />;
}

export function GmeetDetailsScreen(props: StaffStackScreenProps<'GmeetDetails'> | StaffStackScreenProps<'LeaveDetails'>) {
  return <LiveClassDetails base="/gmeetstream/" props={props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  card: { ...raisedCard, gap: 6 },
  row: { color: '#555' },
  value: { fontWeight: 'bold', color: '#333' },
  heading: { marginHorizontal: 12, marginTop: 12, marginBottom: 4, fontWeight: 'bold', fontSize: 16, color: '#333' },
  participant: { ...raisedCard, marginVertical: 3 },
});
