/*
 * Draws the staff drawer's menu and keeps its data loaded. On mount an effect creates one push
 * registration and a `run` function, which starts that registration and asks for the side bar;
 * pull-to-refresh calls the same function through a ref. The reply fills the header, while the
 * rows come from the context and the local fold state and so do not wait for it. The registration
 * is handed a getter over `latest`, so it works with the newest context values and not those of
 * the first render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isStaffRowHighlighted, visibleStaffRows, type FoldOut, type ShownRow } from './menuTable';
import { MenuHeader, MenuList, MenuRow } from '../app/shell/DrawerMenuParts';
import { createPushRegistration, logFailure, type PushNeeds, type PushRegistration } from '../app/shell/menuPush';
import { isRecord } from '../core/serverReply';
import { useStaff } from '../core/StaffContext';

const ROW_HIGHLIGHT = '#ccedff';
const SUB_ROW_HIGHLIGHT = '#e5f6ff';

/** The `staff` record of the side bar, as far as the menu shows it. */
interface SideBarStaff {
  name?: unknown;
}

/**
 * The staff side's drawer content. Its mount step registers the device for push
 * notifications and loads the side bar (the staff member's name); it runs again on
 * pull-to-refresh. Its rows follow the permissions and institution of the staff context.
 */
export function StaffDrawerMenu({ state, navigation }: DrawerContentComponentProps) {
  const {
    getData,
    postData,
    setValue,
    pushID,
    permissions,
    institution,
    IMAGEAPIURL,
    staff_Image: staffImage,
    new_leaverequest_count: leaveRequests,
  } = useStaff();
  const [staff, setStaff] = useState<SideBarStaff>({});
  // Two independent flags: folding one row leaves the other as it is.
  const [folded, setFolded] = useState<Record<FoldOut, boolean>>({ sms: false, video: false });
  // Turns true with the first non-empty reply and is not set back, so the header stays through
  // later refreshes.
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The push listeners outlive a render: they read the latest values here.
  const setPushID = (pushUserId: string) => setValue('pushID', pushUserId);
  const latest = useRef<PushNeeds>({ getData, postData, setPushID, pushID, navigation });
  // Without a dependency list this runs after every render, which keeps the ref up to date.
  useEffect(() => {
    latest.current = { getData, postData, setPushID, pushID, navigation };
  });

  const mountStep = useRef<{ run(): void } | null>(null);
  // The empty dependency list keeps one registration per mount. With context values as
  // dependencies, a changed `pushID` would stop it, create another and load the side bar again.
  useEffect(() => {
    let live = true;
    const pushRegistration: PushRegistration = createPushRegistration(() => latest.current);
    const run = () => {
      pushRegistration.run();
      latest.current
        .getData('/staff/side-bar/')
        .then((reply) => {
          // A reply that arrives after unmount must not touch the state.
          if (!live) return;
          // Stands ahead of the reply check, so an empty reply also ends the indicator; the name
          // and header then keep their last values.
          setRefreshing(false);
          if (!reply) return;
          // A `staff` that is not a record becomes `{}`, which leaves the name undefined.
          setStaff(isRecord(reply.data.staff) ? reply.data.staff : {});
          setLoaded(true);
        })
        .catch(logFailure('Side bar'));
    };
    run();
    mountStep.current = { run };
    return () => {
      live = false;
      pushRegistration.stop();
      mountStep.current = null;
    };
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    mountStep.current?.run();
  };

  const drawerIndex = state.index;
  const renderRow = ({ entry, sub }: ShownRow) => {
    const foldOut = entry.foldOut;
    let right = null;
    // A row that folds shows its arrow on the right; the badge is considered only for rows that do
    // not. A leave count of 3 gets a badge, while 0 or a value that is not a number gets none.
    if (foldOut) {
      const open = folded[foldOut];
      right = (
        <Ionicons
          testID={`menu-arrow-${entry.name}`}
          accessibilityLabel={open ? 'Fold in' : 'Fold out'}
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color="#515151"
        />
      );
    } else if (entry.route === 'LeaveList' && typeof leaveRequests === 'number' && leaveRequests > 0) {
      right = (
        <View testID="menu-leave-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{leaveRequests}</Text>
        </View>
      );
    }
    const route = entry.route;
    return (
      <MenuRow
        label={entry.name}
        icon={entry.icon}
        sub={sub}
        highlight={sub ? SUB_ROW_HIGHLIGHT : ROW_HIGHLIGHT}
        selected={isStaffRowHighlighted(entry, drawerIndex)}
        right={right}
        onPress={() => {
          // Folding comes first: a row with `foldOut` does not navigate. The updater form works on
          // the newest state, so two quick taps on SMS go from false to true and back to false.
          if (foldOut) setFolded((previous) => ({ ...previous, [foldOut]: !previous[foldOut] }));
          else if (route) navigation.navigate(route);
        }}
      />
    );
  };

  const header = loaded ? (
    <MenuHeader
      webBase={IMAGEAPIURL}
      logo={institution?.logo}
      photo={staffImage}
      name={staff.name}
      nameTestID="menu-staff-name"
      onClose={() => navigation.closeDrawer()}
    />
  ) : null;

  const rows = visibleStaffRows({ permissions, institution, folded });
  return (
    <MenuList
      rows={rows}
      keyOf={(item) => item.entry.name}
      renderRow={renderRow}
      header={header}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11, fontWeight: 'bold' },
});
