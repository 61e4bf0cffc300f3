import { useState, type ReactElement } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAILBOX_TABS, tabList, ticketKey, type MailboxLists, type MailboxTab, type MailboxTicket } from './mailbox';
import { NamedTabBar } from '../ui';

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
