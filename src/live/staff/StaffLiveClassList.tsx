import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MeetingAccountForm } from './MeetingAccountForm';
import { isRecord } from '../../core/serverReply';
import { useStaff, type PermissionObject } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { getBundleId } from '../../platform/device';
import { showAlert } from '../../platform/alert';
import { meetingSdk } from '../../platform/meetingSdk';
import type { StaffDrawerScreenProps } from '../../staff/navigation';
import { ClassDivisionPicker, Loader, MyHeader, Offline, PickerButton } from '../../ui';
import { pickerLabel, selectClassAlone, type ClassSelection } from '../../ui/classSelection';
import { FloatingAddButton } from '../../ui/FloatingAddButton';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { displayText, idOf } from '../../ui/serverValues';
import { useClassSheet } from '../../ui/useClassSheet';
import { LiveVideoCard } from '../LiveVideoCard';
import { meetingNumberOf, meetingSetup, startOptions } from '../meeting';
import { useRowActions } from '../rowActions';
import {
  cardTexts,
  choicesOf,
  defaultDivisionOf,
  isMeetingLink,
  liveClassesOf,
  openMeetingLink,
  sdkCredentials,
  withoutSdkCredentials,
  type Id,
  type LiveClass,
  type NamedChoice,
} from '../records';
import { ReloadControl } from '../../ui/ReloadControl';

// One list for the three staff families of live classes: Zoom classes started through the
// meeting SDK, Google Meet classes whose link the server makes, and classes at a pasted link.
// They differ in their paths, titles, how a class and division are chosen and what Start does.

export type LiveFamilyName = 'zoom' | 'google' | 'link';

export interface LiveFamily {
  name: LiveFamilyName;
  title: string;
  /** The family's path, which its list, details and status paths follow. */
  base: string;
  /**
   * How a class and division are chosen: a sheet whose choice reloads leaving the labels alone
   * (`sheet`), a sheet whose choice runs the whole load (`sheet-follow`), or chips from the reply.
   */
  choice: 'sheet' | 'sheet-follow' | 'chips';
  /** Each load step asks for the permitted classes first. */
  asksPermissions: boolean;
  /** A reply with `zoom_account` false shows the meeting-account form. */
  accountCheck: boolean;
  /** What Start does: host start through the SDK, report then open the link, or open it at once. */
  start: 'host' | 'status-then-link' | 'link';
  detailsRoute: 'LiveVideoDetails' | 'GoogleLiveVideoDetails' | 'GmeetDetails';
  formRoute: 'ScheduleLiveVideo' | 'GoogleScheduleMeeting' | 'ScheduleGmeet';
}

export const LIVE_FAMILIES: Record<LiveFamilyName, LiveFamily> = {
  zoom: {
    name: 'zoom',
    title: 'Video Streaming Zoom',
    base: '/videostream/',
    choice: 'sheet',
    asksPermissions: true,
    accountCheck: true,
    start: 'host',
    detailsRoute: 'LiveVideoDetails',
    formRoute: 'ScheduleLiveVideo',
  },
  google: {
    name: 'google',
    title: 'Video Streaming Google',
    base: '/google-meet-stream/',
    choice: 'chips',
    asksPermissions: false,
    accountCheck: false,
    start: 'status-then-link',
    detailsRoute: 'GoogleLiveVideoDetails',
    formRoute: 'GoogleScheduleMeeting',
  },
  link: {
    name: 'link',
    title: 'Google Meet',
    base: '/gmeetstream/',
    choice: 'sheet-follow',
    asksPermissions: true,
    accountCheck: false,
    start: 'link',
    detailsRoute: 'GmeetDetails',
    formRoute: 'ScheduleGmeet',
  },
};

export const NO_CREDENTIALS = 'Zoom Credentials Not Available';
export const START_FAILED = 'Something went wrong, Please restart the app';

const START: ClassSelection = { classId: '', classLabel: 'Select', divisionId: '', divisionLabel: 'Division' };

/** A tapped class, asked for with an empty division until one is tapped. */
const classAlone = (schoolClass: PermissionObject): ClassSelection => ({ ...selectClassAlone(schoolClass), divisionId: '' });

type ListLoad =
  | { kind: 'account' }
  | {
      kind: 'list';
      items: LiveClass[];
      classes: NamedChoice[];
      divisions: NamedChoice[];
      /** The reply's division: the next request's class and division. */
      ids: { classId: Id; divisionId: Id } | null;
      /** The picker's labels from the reply, when this load takes them. */
      labels: { classLabel: string; divisionLabel: string } | null;
    };

const encoded = (value: unknown) => encodeURIComponent(String(idOf(value)));

type ListProps =
  | StaffDrawerScreenProps<'VideoStreaming'>
  | StaffDrawerScreenProps<'VideoGoogleStreaming'>
  | StaffDrawerScreenProps<'GmeetList'>;

/** The live classes of one division for one family, with the class choice, Start, edit and "+". */
export function StaffLiveClassList({ family, props }: { family: LiveFamily; props: ListProps }) {
  const navigation = props.navigation as StaffDrawerScreenProps<'VideoStreaming'>['navigation'];
  const { getData, getClassandDivision, current_user } = useStaff();
  const [bundleID] = useState(getBundleId);
  const starting = useSendGuard();
  // The next load's class and division, and whether it is a whole load step.
  const query = useRef({ cls: idOf(START.classId), div: idOf(START.divisionId), whole: true });

  const load = useServerLoad<ListLoad>(
    async (step) => {
      const { cls, div, whole } = query.current;
      query.current.whole = true;
      if (family.asksPermissions && whole) getClassandDivision('perm_video_stream');
      const reply = await step.need(getData(`${family.base}list-live-stream/?class=${encoded(cls)}&div=${encoded(div)}`));
      // Without a meeting account the reply carries no list: the account form takes its place.
      if (family.accountCheck && reply.data.zoom_account === false) return { kind: 'account' };
      const { data } = await step.need(Promise.resolve(reply), { 'page.items': 'list' });
      const division = defaultDivisionOf(data.div);
      const ids = division ? { classId: division.Class.id, divisionId: division.id } : null;
      if (ids && step.isCurrent()) query.current = { cls: ids.classId, div: ids.divisionId, whole: true };
      return {
        kind: 'list',
        items: liveClassesOf(data),
        classes: choicesOf(data.classes),
        divisions: choicesOf(data.divisions),
        ids,
        labels: division && whole ? { classLabel: division.Class.name, divisionLabel: division.name } : null,
      };
    },
    [getData, getClassandDivision, family],
  );

  const { reload, refresh } = load;
  const onRefresh = useCallback(() => reload(), [reload]);
  const choose = (next: ClassSelection, whole: boolean) => {
    setChoice(next);
    query.current = { cls: idOf(next.classId), div: idOf(next.divisionId), whole };
    reload();
  };
  const classSheet = useClassSheet({
    initial: START,
    classTap: classAlone,
    // The sheet stays open so that a division can be chosen next.
    onClass: (next) => choose(next, family.choice === 'sheet-follow'),
    onDivision: (next) => choose(next, family.choice === 'sheet-follow'),
  });
  const { selection: choice, setSelection: setChoice } = classSheet;

  // A reply sets the class and division of the next request, and on a whole load step the labels.
  const data = load.data;
  const [seen, setSeen] = useState(data);
  if (data !== seen) {
    setSeen(data);
    if (data?.kind === 'list' && data.ids) setChoice((previous) => ({ ...previous, ...data.ids, ...data.labels }));
  }

  const hostStart = (item: LiveClass) => {
    const credentials = sdkCredentials(item);
    if (!credentials) {
      showAlert(NO_CREDENTIALS);
      return;
    }
    void starting.run(async () => {
      void getData(`/videostream/live-status/${encoded(item.id)}/`);
      try {
        await meetingSdk.initialize(meetingSetup(credentials.key, credentials.secret, bundleID));
        const reply = await getData('/videostream/get-zak-token/');
        const token = isRecord(reply?.data) && typeof reply.data.zak_token === 'string' ? reply.data.zak_token : '';
        if (token === '') throw new Error('No host token');
        await meetingSdk.startMeeting(
          startOptions(displayText(current_user?.name), meetingNumberOf(item.meeting_id), token, displayText(item.live_url)),
        );
      } catch {
        console.log('The meeting could not be started as host');
        alertAfterLoader(START_FAILED);
      }
    });
  };

  const statusThenLink = (item: LiveClass) => {
    if (!isMeetingLink(item.live_url)) {
      void openMeetingLink(item.live_url);
      return;
    }
    const link = item.live_url;
    void starting.run(async () => {
      await getData(`${family.base}live-status/${encoded(item.id)}/`);
      await openMeetingLink(link);
    });
  };

  const onStart = (item: LiveClass) => {
    if (family.start === 'host') hostStart(item);
    else if (family.start === 'status-then-link') statusThenLink(item);
    else void openMeetingLink(item.live_url);
  };

  const list = data?.kind === 'list' ? data : null;
  const openForm = (item?: LiveClass) =>
    navigation.navigate(family.formRoute, item ? { item: withoutSdkCredentials(item), onRefresh } : { onRefresh });
  // A link opens once per burst of taps; the other Starts are held off by their loader.
  const rowAction = useRowActions(
    list?.items,
    {
      start: onStart,
      details: (item: LiveClass) =>
        navigation.navigate(family.detailsRoute, { item: withoutSdkCredentials(item), getData: (path: string) => getData(path) }),
      edit: openForm,
    },
    family.start === 'link' ? ['start'] : [],
  );

  if (load.offline) return <Offline refresh={() => navigation.navigate('Home')} props={props} />;

  const account = data?.kind === 'account';

  const header =
    family.choice === 'chips' ? (
      <View style={styles.chips}>
        <ChipRow
          testID="live-class-chip"
          items={list?.classes ?? []}
          selected={idOf(choice.classId)}
          width={120}
          onPress={(item) => choose({ ...choice, classId: item.id, divisionId: '' }, true)}
        />
        <ChipRow
          testID="live-division-chip"
          items={list?.divisions ?? []}
          selected={idOf(choice.divisionId)}
          width={80}
          onPress={(item) => choose({ ...choice, divisionId: item.id }, true)}
        />
      </View>
    ) : (
      <PickerButton
        picker
        testID="live-division"
        header={pickerLabel(choice)}
        styles={styles.picker}
        onPress={classSheet.open}
      />
    );

  return (
    <View style={styles.screen}>
      <MyHeader Head={family.title} navigation={navigation} backgroundColor="white" fontColor="black" />
      {family.choice !== 'chips' ? (
        <ClassDivisionPicker<PermissionObject> {...classSheet.sheet} />
      ) : null}
      <Loader loading={load.loading || starting.busy} />
      {account ? (
        <MeetingAccountForm refresh={onRefresh} />
      ) : (
        <>
          <FlatList
            testID="live-list"
            data={list?.items ?? []}
            keyExtractor={(item) => String(item.id)}
            ListHeaderComponent={header}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={5}
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={refresh} title="loading" />}
            renderItem={({ item, index }) => (
              <LiveVideoCard
                {...cardTexts(item)}
                is_staff
                testID={`live-card-${index}`}
                style={styles.card}
                onPress={rowAction('start', item.id)}
                onPressCard={rowAction('details', item.id)}
                editOnPress={rowAction('edit', item.id)}
              />
            )}
          />
          <FloatingAddButton testID="live-add" color="#6cabcc" onPress={() => openForm()} />
          <ReloadControl refreshing={load.refreshing} onRefresh={refresh} testID="live-reload" />
        </>
      )}
    </View>
  );
}

function ChipRow({
  items,
  selected,
  width,
  onPress,
  testID,
}: {
  items: NamedChoice[];
  selected: Id;
  width: number;
  onPress: (item: NamedChoice) => void;
  testID: string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
      {items.map((item, index) => {
        const on = String(item.id) === String(selected) && String(selected) !== '';
        return (
          <Pressable
            key={`${String(item.id)}-${index}`}
            role="button"
            aria-selected={on}
            testID={`${testID}-${index}`}
            style={[styles.chip, { width }, on ? styles.chipOn : null]}
            onPress={() => onPress(item)}
          >
            <Text numberOfLines={1} style={[styles.chipText, on ? styles.chipTextOn : null]}>
              {displayText(item.name)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  picker: { width: '90%', alignSelf: 'center', marginVertical: 8 },
  listContent: { paddingBottom: 96 },
  card: { marginHorizontal: 15 },
  chips: { paddingVertical: 6, gap: 6 },
  chipRow: { paddingHorizontal: 10, gap: 8 },
  chip: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#6cabcc',
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  chipOn: { backgroundColor: '#6cabcc' },
  chipText: { color: '#333' },
  chipTextOn: { color: 'white', fontWeight: 'bold' },
});
