import { Image, StyleSheet, Text, View } from 'react-native';

import { PROFILE_ICON_URL } from '../../core/config';
import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { Loader, MyHeader, Offline } from '../../ui';
import { padSize } from '../../ui/kit/sizes';
import { displayText } from '../../ui/serverValues';
import { cardDate, loadMailbox, type MailboxTab, type MailboxTicket } from '../mailbox';
import { cardStyles, ClosedCard, MailboxList } from '../MailboxList';
import { firstName } from '../records';

/** The staff member's helpdesk tickets under Received, Sent Mail and Closed. */
export function StaffMailboxScreen(props: StaffDrawerScreenProps<'Mailbox'>) {
  const { navigation } = props;
  const { getData, IMAGEAPIURL } = useStaff();
  const load = useServerLoad((step) => loadMailbox(getData, step), [getData]);

  if (load.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  return (
    <View style={styles.screen}>
      <MyHeader Head="Mailbox" navigation={navigation} />
      <MailboxList
        lists={load.data}
        renderCard={(ticket, tab) => <StaffCard ticket={ticket} tab={tab} imageBase={IMAGEAPIURL} />}
        onOpen={(ticket) => navigation.navigate('Ticket', { id: ticket.id })}
        compose="circle"
        onCompose={() => navigation.navigate('NewTicket', { refresh: load.refresh })}
      />
      <Loader loading={load.loading} />
    </View>
  );
}

const PHOTO = padSize(35, 45);

function StaffCard({ ticket, tab, imageBase }: { ticket: MailboxTicket; tab: MailboxTab; imageBase: string }) {
  if (tab === 'Closed') return <ClosedCard ticket={ticket} />;
  const photo = displayText(ticket.photo);
  return (
    <View style={cardStyles.card}>
      <View style={styles.row}>
        <Image
          testID="mailbox-photo"
          source={{ uri: photo === '' ? PROFILE_ICON_URL : imageBase + photo }}
          style={styles.photo}
        />
        <Text style={[cardStyles.name, styles.grow]} numberOfLines={1} adjustsFontSizeToFit>
          {firstName(tab === 'Sent Mail' ? ticket.receiver : ticket.sender)}
        </Text>
        <Text style={cardStyles.date}>{cardDate(ticket.created)}</Text>
      </View>
      <Text style={[cardStyles.subject, styles.subject]} numberOfLines={1} adjustsFontSizeToFit>
        {displayText(ticket.subject)}
      </Text>
      <Text style={styles.preview} numberOfLines={3}>
        {displayText(ticket.content)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginHorizontal: 8 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: '#eeeeee' },
  subject: { marginTop: 6 },
  preview: { fontSize: 14, color: '#777777', marginTop: 4 },
});
