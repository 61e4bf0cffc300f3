import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isFlagOn, isRowHighlighted, visibleMenuRows, type DrawerMenuEntry } from './menuTable';
import { PROFILE_ICON_URL } from '../core/config';
import { isRecord, MultipartForm, type Institution } from '../core/serverReply';
import { useStudent, type StudentContextValue } from '../core/StudentContext';
import { getBundleId } from '../platform/device';
import { push } from '../platform/push';
import { normalizedFont } from '../ui';
import { padSize, sizedStyles } from '../ui/kit/sizes';
import { ReloadControl } from '../ui/ReloadControl';
import { displayText } from '../ui/serverValues';

/** How long after an unanswered side-bar request the whole mount step runs again. */
export const SIDE_BAR_RETRY_MS = 5000;

const HIGHLIGHT = '#ccedff';
const closeIcon = require('../../img/menu/menu-close-01.png') as number;

/** The `student` record of the side bar, as far as the menu shows it. */
interface SideBarStudent {
  name?: unknown;
  class?: unknown;
  division?: unknown;
}

type MenuNeeds = Pick<StudentContextValue, 'getData' | 'postData' | 'setValue' | 'pushID' | 'IMAGEAPIURL'> & {
  navigation: DrawerContentComponentProps['navigation'];
};

const logFailure = (what: string) => (error: unknown) =>
  console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

interface MenuSession {
  /** Runs the mount step again (pull-to-refresh). */
  run(): void;
  /** Removes the push listeners and drops a pending retry. */
  stop(): void;
}

interface MenuView {
  /** A side bar with an institution arrived. */
  showSideBar(institution: Institution, student: SideBarStudent): void;
  /** Any side bar arrived: the refresh indicator stops. */
  sideBarAnswered(): void;
}

/**
 * The mount step of one mounted menu, with the push listeners and the retry it owns. Each
 * run asks for the app details (and on an answer starts the push client with one set of
 * listeners), then the side bar, then the profile photo.
 */
function startMenuSession(context: () => MenuNeeds, view: MenuView): MenuSession {
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let removeListeners: (() => void) | null = null;
  // The push user id being registered or registered last, so a repeated ids event posts it once.
  let registering: string | null = null;

  const cancelRetry = () => {
    if (retry) clearTimeout(retry);
    retry = null;
  };

  const register = (pushUserId: string) => {
    const { pushID, postData, setValue } = context();
    if (pushUserId === pushID || pushUserId === registering) return;
    registering = pushUserId;
    postData('/notifications/register-device/', new MultipartForm({ device_id: pushUserId }))
      .then((reply) => {
        // The id belongs to the device, not to the account: it is kept even if the menu has gone.
        if (reply?.data.status === true) setValue('pushID', pushUserId);
        else if (registering === pushUserId) registering = null;
      })
      .catch((error: unknown) => {
        if (registering === pushUserId) registering = null;
        logFailure('Push device registration')(error);
      });
  };

  const openNotifications = () => {
    const { navigation } = context();
    const drawerState = navigation.getState();
    // On Home the tab bar shows its notifications tab; elsewhere the drawer route of that name.
    if (drawerState.routes[drawerState.index]?.name === 'Home') navigation.navigate('Home', { screen: 'Notification' });
    else navigation.navigate('Notification');
  };

  const startPush = (appId: string) => {
    push.start(appId);
    // One set of listeners per menu: a repeated mount step replaces the earlier set.
    removeListeners?.();
    removeListeners = push.addListeners({ onReceived: () => undefined, onOpened: openNotifications, onIds: register });
  };

  const run = () => {
    const { getData } = context();

    getData(`/common/get-app-details/?app_id=${encodeURIComponent(getBundleId())}`)
      .then((reply) => {
        if (stopped) return;
        const config = reply?.status === 200 && isRecord(reply.data.config) ? reply.data.config : undefined;
        const appId = config?.notification_app_id;
        if (typeof appId === 'string' && appId !== '') startPush(appId);
        else console.log('No app details: push notifications are not started');
      })
      .catch(logFailure('App details'));

    getData('/students/side-bar/')
      .then((reply) => {
        if (stopped) return;
        if (!reply) {
          // One retry waits at a time, however often the step ran meanwhile.
          cancelRetry();
          retry = setTimeout(run, SIDE_BAR_RETRY_MS);
          return;
        }
        view.sideBarAnswered();
        const institution = reply.data.institution;
        if (!isRecord(institution)) return;
        cancelRetry();
        const { setValue } = context();
        view.showSideBar(institution, isRecord(reply.data.student) ? reply.data.student : {});
        setValue('institution', institution);
        setValue('video_module', isFlagOn(institution.video_module));
      })
      .then(() => (stopped ? undefined : context().getData('/students/profile/')))
      .then((reply) => {
        if (stopped || !reply || !isRecord(reply.data.profile)) return;
        const photo = reply.data.profile.photo;
        const { IMAGEAPIURL: webBase, setValue } = context();
        setValue('student_image', typeof photo === 'string' && photo !== '' ? webBase + photo : null);
      })
      .catch(logFailure('Side bar'));
  };

  run();
  return {
    run,
    stop() {
      stopped = true;
      cancelRetry();
      removeListeners?.();
      removeListeners = null;
    },
  };
}

/**
 * The student side's drawer content. Its mount step registers the device for push
 * notifications, loads the side bar (the institution's flags for the whole side) and the
 * student's photo; it runs again on pull-to-refresh and 5000 ms after an unanswered side bar.
 */
export function StudentDrawerMenu({ state, navigation }: DrawerContentComponentProps) {
  const styles = useStyles();
  const { getData, postData, setValue, pushID, IMAGEAPIURL, student_image: studentImage } = useStudent();
  const [institution, setInstitution] = useState<Institution>({});
  const [student, setStudent] = useState<SideBarStudent>({});
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The mount step and the push listeners outlive a render: they read the latest values here.
  const latest = useRef<MenuNeeds>({ getData, postData, setValue, pushID, IMAGEAPIURL, navigation });
  useEffect(() => {
    latest.current = { getData, postData, setValue, pushID, IMAGEAPIURL, navigation };
  });

  const session = useRef<MenuSession | null>(null);
  useEffect(() => {
    const started = startMenuSession(() => latest.current, {
      showSideBar(nextInstitution, nextStudent) {
        setInstitution(nextInstitution);
        setStudent(nextStudent);
        setLoaded(true);
      },
      sideBarAnswered: () => setRefreshing(false),
    });
    session.current = started;
    return () => {
      started.stop();
      session.current = null;
    };
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    session.current?.run();
  };

  const drawerIndex = state.index;
  const renderRow = ({ item }: { item: DrawerMenuEntry }) => {
    const selected = isRowHighlighted(item, drawerIndex);
    return (
      <Pressable
        role="button"
        testID={`menu-row-${item.name}`}
        aria-selected={selected}
        style={[styles.row, { backgroundColor: selected ? HIGHLIGHT : 'white' }]}
        onPress={() => navigation.navigate(item.route)}
      >
        <Image source={item.icon} style={styles.rowIcon} resizeMode="contain" />
        <Text style={styles.rowLabel}>{item.name}</Text>
      </Pressable>
    );
  };

  const logo = displayText(institution.logo);
  const header = loaded ? (
    <View testID="menu-header" style={styles.header}>
      <View style={styles.headerTop}>
        {logo !== '' ? (
          <Image testID="menu-logo" source={{ uri: IMAGEAPIURL + logo }} style={styles.logo} resizeMode="contain" />
        ) : (
          <View style={styles.logo} />
        )}
        <ReloadControl refreshing={refreshing} onRefresh={onRefresh} testID="menu-reload" style={styles.reload} />
        <Pressable
          role="button"
          testID="menu-close"
          accessibilityLabel="Close menu"
          style={styles.close}
          onPress={() => navigation.closeDrawer()}
        >
          <Image source={closeIcon} style={styles.closeIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.ring}>
        <Image
          testID="menu-photo"
          source={{ uri: studentImage ? studentImage : PROFILE_ICON_URL }}
          style={styles.photo}
        />
      </View>
      <Text testID="menu-student-name" style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
        {displayText(student.name)}
      </Text>
      <View style={styles.chip}>
        <Text testID="menu-student-class" style={styles.chipText}>
          {`${displayText(student.class)} ${displayText(student.division)}`}
        </Text>
      </View>
    </View>
  ) : null;

  const rows = visibleMenuRows(institution);
  return (
    <FlatList
      testID="menu-list"
      data={rows}
      // The menu is short: every row is drawn at once, so none is blank when the drawer opens.
      initialNumToRender={rows.length}
      keyExtractor={(item) => item.route}
      renderItem={renderRow}
      extraData={drawerIndex}
      ListHeaderComponent={header}
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={styles.list}
    />
  );
}

const PHOTO_SIZE = padSize(70, 100);
const ROW_ICON = padSize(30, 45);

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: 'white' },
    header: { alignItems: 'center', paddingBottom: 12 },
    headerTop: {
      flexDirection: 'row',
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingTop: 12,
    },
    logo: { width: 100, height: 50 },
    close: { padding: 6 },
    reload: { position: 'relative', top: 0, right: 0 },
    closeIcon: { width: 28, height: 28 },
    ring: {
      width: PHOTO_SIZE + 8,
      height: PHOTO_SIZE + 8,
      borderRadius: (PHOTO_SIZE + 8) / 2,
      borderWidth: 3,
      borderColor: '#00A9FF',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 8,
    },
    photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
    name: {
      fontWeight: 'bold',
      fontSize: normalizedFont(padSize(18, 12)),
      color: '#222',
      marginTop: 8,
      paddingHorizontal: 12,
    },
    chip: {
      marginTop: 6,
      paddingHorizontal: 12,
      paddingVertical: 3,
      borderRadius: 12,
      backgroundColor: '#E1F7FF',
    },
    chipText: { color: '#199BDB' },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
    rowIcon: { width: ROW_ICON, height: ROW_ICON, marginRight: 14 },
    rowLabel: { fontSize: normalizedFont(padSize(18, 12)), color: '#333' },
  }),
);
