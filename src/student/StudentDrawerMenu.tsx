import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRowHighlighted, visibleMenuRows, type DrawerMenuEntry } from './menuTable';
import { createPushRegistration, logFailure, type PushNeeds } from '../app/shell/menuPush';
import { MenuHeader, MenuList, MenuRow } from '../app/shell/DrawerMenuParts';
import { isRecord, type Institution } from '../core/serverReply';
import { useStudent, type StudentContextValue } from '../core/StudentContext';
import { displayText, isOn } from '../ui/serverValues';

/** How long after an unanswered side-bar request the whole mount step runs again. */
export const SIDE_BAR_RETRY_MS = 5000;

const HIGHLIGHT = '#ccedff';

/** The `student` record of the side bar, as far as the menu shows it. */
interface SideBarStudent {
  name?: unknown;
  class?: unknown;
  division?: unknown;
}

type MenuNeeds = Pick<StudentContextValue, 'getData' | 'setValue' | 'IMAGEAPIURL'> & PushNeeds;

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
  const pushRegistration = createPushRegistration(context);

  const cancelRetry = () => {
    if (retry) clearTimeout(retry);
    retry = null;
  };

  const run = () => {
    pushRegistration.run();

    context()
      .getData('/students/side-bar/')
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
        setValue('video_module', isOn(institution.video_module));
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
      pushRegistration.stop();
    },
  };
}

type MenuBodyProps = Pick<DrawerContentComponentProps, 'state' | 'navigation'> &
  Pick<StudentContextValue, 'getData' | 'postData' | 'setValue' | 'pushID' | 'IMAGEAPIURL'> & {
    studentImage: string | null;
  };

/**
 * The student side's drawer content. Its mount step registers the device for push
 * notifications, loads the side bar (the institution's flags for the whole side) and the
 * student's photo; it runs again on pull-to-refresh and 5000 ms after an unanswered side bar.
 */
export function StudentDrawerMenu({ state, navigation }: DrawerContentComponentProps) {
  const { getData, postData, setValue, pushID, IMAGEAPIURL, student_image: studentImage } = useStudent();
  return (
    <MenuBody
      state={state}
      navigation={navigation}
      getData={getData}
      postData={postData}
      setValue={setValue}
      pushID={pushID}
      IMAGEAPIURL={IMAGEAPIURL}
      studentImage={studentImage}
    />
  );
}

// The menu is drawn from the start, closed: it is redrawn only when what it shows or uses
// changes, not for every change of the student context.
const MenuBody = memo(function MenuBody({
  state,
  navigation,
  getData,
  postData,
  setValue,
  pushID,
  IMAGEAPIURL,
  studentImage,
}: MenuBodyProps) {
  const setPushID = (pushUserId: string) => setValue('pushID', pushUserId);
  const [institution, setInstitution] = useState<Institution>({});
  const [student, setStudent] = useState<SideBarStudent>({});
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The mount step and the push listeners outlive a render: they read the latest values here.
  const latest = useRef<MenuNeeds>({ getData, postData, setValue, setPushID, pushID, IMAGEAPIURL, navigation });
  useEffect(() => {
    latest.current = { getData, postData, setValue, setPushID, pushID, IMAGEAPIURL, navigation };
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
  const renderRow = (item: DrawerMenuEntry) => (
    <MenuRow
      label={item.name}
      icon={item.icon}
      highlight={HIGHLIGHT}
      selected={isRowHighlighted(item, drawerIndex)}
      onPress={() => navigation.navigate(item.route)}
    />
  );

  const header = loaded ? (
    <MenuHeader
      webBase={IMAGEAPIURL}
      logo={institution.logo}
      photo={studentImage}
      name={student.name}
      nameTestID="menu-student-name"
      onClose={() => navigation.closeDrawer()}
    >
      <View style={styles.chip}>
        <Text testID="menu-student-class" style={styles.chipText}>
          {`${displayText(student.class)} ${displayText(student.division)}`}
        </Text>
      </View>
    </MenuHeader>
  ) : null;

  const rows = visibleMenuRows(institution);
  return (
    <MenuList
      rows={rows}
      keyOf={(item) => item.route}
      renderRow={renderRow}
      header={header}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
});

const styles = StyleSheet.create({
  chip: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: '#E1F7FF',
  },
  chipText: { color: '#199BDB' },
});
