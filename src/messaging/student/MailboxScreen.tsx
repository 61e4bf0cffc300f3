import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../../student/screens';
import { MyHeader, Offline } from '../../ui';
import { ExamFeedLoader } from '../../ui/ExamFeedLoader';
import { displayText } from '../../ui/serverValues';
import { cardDate, loadMailbox, type MailboxTab, type MailboxTicket } from '../mailbox';
import { MailboxList } from '../MailboxList';
import { firstName } from '../records';

/** The student's helpdesk tickets under Received, Sent Mail and Closed. */
export function MailboxScreen(props: StudentDrawerScreenProps<'Mailbox'>) {
  const { navigation } = props;
  const { getData } = useStudent();
  const load = useServerLoad((step) => loadMailbox(getData, step), [getData]);

  if (load.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  return (
    <View style={styles.screen}>
      <MyHeader Head="Mailbox" navigation={navigation} />
      {load.data ? (
        <MailboxList
          lists={load.data}
          renderCard={(ticket, tab) => <StudentCard ticket={ticket} tab={tab} />}
          onOpen={(ticket) => navigation.navigate('Ticket', { id: ticket.id })}
          compose="pill"
          onCompose={() => navigation.navigate('NewTicket', { refresh: load.refresh })}
        />
      ) : (
        <ScrollView>
          <ExamFeedLoader />
        </ScrollView>
      )}
    </View>
  );
}

function StudentCard({ ticket, tab }: { ticket: MailboxTicket; tab: MailboxTab }) {
  const closed = tab === 'Closed';
  return (
    <View style={[styles.card, closed && styles.closedCard]}>
      <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
        {firstName(tab === 'Sent Mail' ? ticket.receiver : ticket.sender)}
      </Text>
      {closed ? (
        <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
          {firstName(ticket.receiver)}
        </Text>
      ) : null}
      <Text style={styles.subject} numberOfLines={1} adjustsFontSizeToFit>
        {displayText(ticket.subject)}
      </Text>
      <Text style={styles.date}>{cardDate(ticket.created)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'white',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  closedCard: { height: 110 },
  name: { fontWeight: 'bold', fontSize: 16, color: '#333333' },
  subject: { fontSize: 15, color: '#555555', marginTop: 4 },
  date: { fontSize: 12, color: '#999999', textAlign: 'right', marginTop: 4 },
});
