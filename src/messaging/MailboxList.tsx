import { useState, type ReactElement } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardDate, MAILBOX_TABS, tabList, ticketKey, type MailboxLists, type MailboxTab, type MailboxTicket } from './mailbox';
import { firstName } from './records';
import { NamedTabBar } from '../ui';
import { displayText } from '../ui/serverValues';

const plusIcon = require('../../img/plusicon-01.png') as number;

interface MailboxListProps {
  lists: MailboxLists | undefined;
  /** Draws one card of a tab. */
  renderCard: (ticket: MailboxTicket, tab: MailboxTab) => ReactElement;
  /** Opens the thread. */
  onOpen: (ticket: MailboxTicket) => void;
  /** The compose button's look: the student's pill or the staff's circle. */
  compose: 'pill' | 'circle';
  onCompose: () => void;
}

/** The three tabs, the selected tab's cards and the compose button floating over them. */
export function MailboxList({ lists, renderCard, onOpen, compose, onCompose }: MailboxListProps) {
  const [selected, setSelected] = useState<MailboxTab>('Received');
  return (
    <View style={styles.fill}>
      <NamedTabBar TabData={MAILBOX_TABS} selected={selected} onPressAction={(name) => setSelected(name as MailboxTab)} />
      <FlatList
        testID="mailbox-list"
        style={styles.fill}
        data={tabList(lists, selected)}
        keyExtractor={ticketKey}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <Pressable testID="mailbox-card" role="button" onPress={() => onOpen(item)}>
            {renderCard(item, selected)}
          </Pressable>
        )}
      />
      <Pressable
        testID="mailbox-compose"
        role="button"
        aria-label="Compose"
        style={[styles.compose, compose === 'pill' ? styles.pill : styles.circle]}
        onPress={onCompose}
      >
        {compose === 'pill' ? <Text style={styles.pillText}>Compose</Text> : null}
        <Image source={plusIcon} style={styles.plus} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/** A card of the Closed tab, the same on both sides: sender, receiver, subject and date. */
export function ClosedCard({ ticket }: { ticket: MailboxTicket }) {
  return (
    <View style={[cardStyles.card, cardStyles.closedCard]}>
      <Text style={cardStyles.name} numberOfLines={1} adjustsFontSizeToFit>
        {firstName(ticket.sender)}
      </Text>
      <Text style={cardStyles.name} numberOfLines={1} adjustsFontSizeToFit>
        {firstName(ticket.receiver)}
      </Text>
      <Text style={cardStyles.subject} numberOfLines={1} adjustsFontSizeToFit>
        {displayText(ticket.subject)}
      </Text>
      <Text style={cardStyles.date}>{cardDate(ticket.created)}</Text>
    </View>
  );
}

/** What the cards of both sides share. */
export const cardStyles = StyleSheet.create({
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 140 },
  compose: {
    position: 'absolute',
    right: 30,
    bottom: Platform.OS === 'ios' ? 50 : 80,
    backgroundColor: '#1A9AE2',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    elevation: 4,
  },
  pill: { borderRadius: 25, height: 50, paddingHorizontal: 20 },
  circle: { width: 60, height: 60, borderRadius: 30 },
  pillText: { color: 'white', fontWeight: 'bold', fontSize: 16, marginRight: 8 },
  plus: { width: 22, height: 22 },
});
