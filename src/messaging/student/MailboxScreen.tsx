import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { MyHeader, Offline } from '../../ui';
import { ExamFeedLoader } from '../../ui/ExamFeedLoader';
import { displayText } from '../../ui/serverValues';
import { cardDate, loadMailbox, type MailboxTab, type MailboxTicket } from '../mailbox';
import { cardStyles, ClosedCard, MailboxList } from '../MailboxList';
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
  if (tab === 'Closed') return <ClosedCard ticket={ticket} />;
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.name} numberOfLines={1} adjustsFontSizeToFit>
        {firstName(tab === 'Sent Mail' ? ticket.receiver : ticket.sender)}
      </Text>
      <Text style={cardStyles.subject} numberOfLines={1} adjustsFontSizeToFit>
        {displayText(ticket.subject)}
      </Text>
      <Text style={cardStyles.date}>{cardDate(ticket.created)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
