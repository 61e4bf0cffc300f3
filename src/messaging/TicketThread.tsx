import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { MailboxTicket, TicketMessage } from './mailbox';
import { firstName } from './records';
import type { StackScreenNeeds } from './screenProps';
import { ticketAttachmentKind } from './ticketAttachment';
import { isRecord, MultipartForm, type ServerReply } from '../core/serverReply';
import { StoreKeys } from '../core/session';
import { useSendGuard } from '../core/useSendGuard';
import { useServerLoad } from '../core/useServerLoad';
import { onfileClick, type AttachmentOpener } from '../homework/attachments';
import { ImageViewer } from '../ui/ImageViewer';
import { KeyboardBar, KeyboardBarArea } from '../platform/keyboardBar';
import { store } from '../platform/store';
import { alertAfterLoader } from '../ui/kit/Loader';
import { Loader, MyHeader, Offline } from '../ui';
import { displayText, recordList } from '../ui/serverValues';
import { ReloadControl } from '../ui/ReloadControl';
import { ENTER_MESSAGE } from '../ui/texts';

const doodle = require('../../img/doodle-bgblue.png') as number;

/** Sizes scaled by the window's width, read once. */
const scaled = (size: number) => (size * Dimensions.get('window').width) / 350;
const SCROLL_DELAY_MS = 200;

interface ThreadData {
  mails: TicketMessage[];
  ticket: MailboxTicket;
  username: string;
}

/** What the side gives the thread. */
export interface TicketThreadProps extends StackScreenNeeds {
  navigation: StackScreenNeeds['navigation'] & { navigate(route: 'PDFView', params: { url: string }): void };
  id: number | string;
  getData: (path: string) => Promise<ServerReply | undefined>;
  postData: (path: string, body: MultipartForm) => Promise<ServerReply | undefined>;
  IMAGEAPIURL: string;
  look: 'student' | 'staff';
  /** The message text's size; the toolkit's default when absent. */
  messageSize?: number;
  subjectSize: number;
}

/** One ticket's messages, oldest first, with the reply bar while the ticket is open. */
export function TicketThread(props: TicketThreadProps) {
  const { navigation, id, getData, postData, IMAGEAPIURL, look } = props;
  const path = `/mailbox/view-ticket/${encodeURIComponent(String(id))}/`;
  // Subject and closed state stay as the first load read them.
  const firstTicket = useRef<MailboxTicket | undefined>(undefined);
  const load = useServerLoad<ThreadData>(
    async (step) => {
      const username = (await store.getItem(StoreKeys.username)) ?? '';
      // A re-read takes only the messages: the ticket stays as the first load read it.
      const { data } = await step.need(getData(path), firstTicket.current ? { mails: 'list' } : { mails: 'list', ticket: 'record' });
      const ticket = isRecord(data.ticket) ? (data.ticket as unknown as MailboxTicket) : { id, is_closed: true };
      firstTicket.current ??= ticket;
      return { mails: recordList(data.mails as TicketMessage[] | undefined), ticket: firstTicket.current, username };
    },
    [getData, path, id],
  );
  const [msg, setMsg] = useState('');
  const guard = useSendGuard();
  const [zoom, setZoom] = useState<{ imageModalVisible: boolean; image: string[] }>({ imageModalVisible: false, image: [] });
  const list = useRef<FlatList<TicketMessage>>(null);

  // 200 ms after every load, the list goes to its last message; a screen that has gone does nothing.
  const { data } = load;
  useEffect(() => {
    if (!data) return undefined;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [data]);

  const opener = useMemo<AttachmentOpener>(
    () => ({
      openPdf: (url) => navigation.navigate('PDFView', { url }),
      openImage: (url) => setZoom({ imageModalVisible: true, image: [url] }),
    }),
    [navigation],
  );
  const closeZoom = useCallback(() => setZoom((prev) => ({ ...prev, imageModalVisible: false })), []);

  const postTicket = () =>
    void guard.run(async () => {
      if (msg === '') {
        alertAfterLoader(ENTER_MESSAGE);
        return;
      }
      const reply = await postData(`/mailbox/post-message/${encodeURIComponent(String(id))}/`, new MultipartForm({ content: msg }));
      if (reply?.data.status !== true) {
        alertAfterLoader('Try Again');
        return;
      }
      // The typed text goes only once it is stored; the Loader stays until the re-read's
      // messages are in.
      setMsg('');
      load.reload();
    });

  if (load.offline) return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;

  const ticket = data?.ticket;
  const username = data?.username ?? '';
  const body = (
    <>
      <View style={[styles.subjectBar, look === 'student' && styles.subjectBarStudent]}>
        <Text style={{ fontSize: props.subjectSize }} numberOfLines={1} testID="ticket-subject">
          {'Subject : '}
          <Text style={styles.bold}>{displayText(ticket?.subject)}</Text>
        </Text>
      </View>
      <FlatList
        ref={list}
        testID="ticket-thread"
        style={styles.fill}
        data={data?.mails ?? []}
        keyExtractor={(mail, index) => `${displayText(mail.id)}-${index}`}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
        renderItem={({ item }) => (
          <Bubble
            mail={item}
            own={firstName(item.sender) === username}
            imageBase={IMAGEAPIURL}
            opener={opener}
            messageSize={props.messageSize}
          />
        )}
      />
      {ticket && ticket.is_closed === false ? (
        <KeyboardBar>
          <View style={styles.replyBar}>
            <TextInput
              testID="ticket-reply-input"
              value={msg}
              onChangeText={setMsg}
              placeholder="Type here .."
              placeholderTextColor={look === 'student' ? '#aaa' : undefined}
              style={styles.replyInput}
            />
            <Pressable role="button" aria-label="Send" testID="ticket-reply-send" style={styles.send} onPress={postTicket}>
              <Ionicons name="paper-plane" size={22} color="white" />
            </Pressable>
          </View>
        </KeyboardBar>
      ) : null}
    </>
  );

  return (
    <KeyboardBarArea style={styles.fill}>
      {look === 'student' ? (
        <ImageBackground source={doodle} style={styles.fill} resizeMode="cover">
          <MyHeader Head="Mailbox" Back navigation={navigation} />
          {body}
        </ImageBackground>
      ) : (
        <View style={styles.fill}>
          <MyHeader Head="Mailbox" Back navigation={navigation} />
          <View style={[styles.fill, styles.staffBackdrop]}>{body}</View>
        </View>
      )}
      <ReloadControl refreshing={load.refreshing} onRefresh={load.refresh} color="white" testID="ticket-reload" />
      <Loader loading={load.loading || guard.busy} />
      <ImageViewer visible={zoom.imageModalVisible} images={zoom.image} onClose={closeZoom} />
    </KeyboardBarArea>
  );
}

interface BubbleProps {
  mail: TicketMessage;
  own: boolean;
  imageBase: string;
  opener: AttachmentOpener;
  messageSize?: number;
}

function Bubble({ mail, own, imageBase, opener, messageSize }: BubbleProps) {
  const kind = ticketAttachmentKind(mail.attachment);
  const address = imageBase + displayText(mail.attachment);
  return (
    <View testID={own ? 'ticket-own-message' : 'ticket-other-message'} style={[styles.bubble, own ? styles.own : styles.other]}>
      <Text style={messageSize === undefined ? undefined : { fontSize: messageSize }}>{displayText(mail.content)}</Text>
      {kind === null ? null : kind.kind === 'image' ? (
        <Pressable role="button" aria-label="Open picture" testID="ticket-picture" onPress={() => onfileClick(kind, address, opener)}>
          <Image source={{ uri: address }} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ) : (
        <Pressable role="button" testID="ticket-file" style={styles.file} onPress={() => onfileClick(kind, address, opener)}>
          <Text style={styles.fileName}>{displayText(mail.filename)}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  staffBackdrop: { backgroundColor: '#d1d1d1' },
  subjectBar: { height: 50, justifyContent: 'center', paddingHorizontal: 14 },
  subjectBarStudent: { backgroundColor: 'white' },
  bold: { fontWeight: 'bold' },
  bubble: { backgroundColor: 'white', borderRadius: 20, padding: 12, marginVertical: 5, marginHorizontal: 10, maxWidth: scaled(200) + 24 },
  own: { alignSelf: 'flex-end' },
  other: { alignSelf: 'flex-start' },
  picture: { width: scaled(200), height: scaled(200), alignSelf: 'center', marginTop: 8, borderRadius: 10 },
  file: { height: 40, justifyContent: 'center' },
  fileName: { fontWeight: 'bold', fontStyle: 'italic', textDecorationLine: 'underline' },
  replyBar: { flexDirection: 'row', alignItems: 'center', padding: 6, backgroundColor: '#F4F6F8' },
  replyInput: {
    flex: 1,
    fontSize: 20,
    borderRadius: 25,
    backgroundColor: 'white',
    paddingHorizontal: 14,
    height: 48,
    marginRight: 6,
  },
  send: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#4681bf', alignItems: 'center', justifyContent: 'center' },
});
