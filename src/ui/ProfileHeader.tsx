import { DrawerActions } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HeaderNavigation } from './kit/MyHeader';
import { hp, normalizedFont, padSize, screenShare, sizedStyles } from './kit/sizes';
import { displayText } from './serverValues';
import { SlideInPanel } from './SlideInPanel';

interface CommonProps {
  /** The title; the profiles pass none. */
  Head?: string;
  /** true: a back arrow that goes back; false: the white menu icon that opens the drawer. */
  Back?: boolean;
  navigation: HeaderNavigation;
  /** The "Change Password" action. */
  changepwd: () => void;
  /** The "Log Out" action. */
  handleLogoutButton: () => void;
}

type ProfileHeaderProps = CommonProps &
  (
    | { profile_type?: 'student'; /** The "Add Student" action. */ StudentAction: () => void }
    | { profile_type: 'staff'; StudentAction?: () => void }
  );

/** On iOS a sheet that has just closed blocks the next modal for a moment, so these rows wait. */
const IOS_ACTION_DELAY_MS = 1000;

/**
 * The header of the student and the staff profile: a transparent bar over the profile's
 * coloured top, with the drawer (or back) button at the left and the options sheet at the right.
 */
export function ProfileHeader({
  Head,
  Back = false,
  navigation,
  changepwd,
  handleLogoutButton,
  StudentAction,
  profile_type = 'student',
}: ProfileHeaderProps) {
  const styles = useStyles();
  const [optionsOpen, setOptionsOpen] = useState(false);
  const pendingActions = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A delayed action belongs to this screen: once the header is gone it must not run.
  useEffect(() => {
    const pending = pendingActions.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const closeThen = (action: (() => void) | undefined, waitOnIos: boolean) => {
    setOptionsOpen(false);
    if (!action) return;
    if (!waitOnIos || Platform.OS !== 'ios') {
      action();
      return;
    }
    const pending = pendingActions.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      action();
    }, IOS_ACTION_DELAY_MS);
    pending.add(timer);
  };

  return (
    <View style={styles.bar}>
      <Pressable
        role="button"
        aria-label={Back ? 'Back' : 'Menu'}
        testID={Back ? 'profile-header-back' : 'profile-header-menu'}
        style={styles.leftButton}
        onPress={() => (Back ? navigation.goBack() : navigation.dispatch(DrawerActions.openDrawer()))}
      >
        <Image
          source={Back ? require('../../img/icons/back-button.png') : require('../../img/icons/side_white.png')}
          style={styles.leftIcon}
          resizeMode="contain"
        />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {displayText(Head)}
      </Text>
      <Pressable
        role="button"
        aria-label="Options"
        testID="profile-header-options"
        style={styles.optionsButton}
        onPress={() => setOptionsOpen(true)}
      >
        <Image source={require('../../img/option.png')} style={styles.optionIcon} resizeMode="contain" />
      </Pressable>

      <SlideInPanel
        visible={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        edge="right"
        backdropOpacity={0.2}
        panelStyle={styles.sheet}
        testID="profile-options-sheet"
      >
        {profile_type !== 'staff' ? (
          <OptionRow label="Add Student" onPress={() => closeThen(StudentAction, true)}>
            <Image source={require('../../img/option.png')} style={styles.optionIcon} resizeMode="contain" />
          </OptionRow>
        ) : null}
        <OptionRow label="Change Password" onPress={() => closeThen(changepwd, false)} />
        <OptionRow label="Log Out" danger onPress={() => closeThen(handleLogoutButton, true)}>
          <Image source={require('../../img/logout.png')} style={styles.logoutIcon} resizeMode="contain" />
        </OptionRow>
      </SlideInPanel>
    </View>
  );
}

function OptionRow({
  label,
  danger = false,
  onPress,
  children,
}: {
  label: string;
  danger?: boolean;
  onPress: () => void;
  children?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Pressable role="button" testID={`profile-option-${label}`} style={styles.row} onPress={onPress}>
      <Text style={[styles.rowText, danger && styles.danger]}>{label}</Text>
      {children}
    </Pressable>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    bar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
    leftButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 5 },
    leftIcon: { width: 25, height: 25 },
    title: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: normalizedFont(20), marginLeft: 5 },
    optionsButton: { width: 70, height: 60, alignItems: 'center', justifyContent: 'center' },
    optionIcon: { width: 30, height: 15 },
    logoutIcon: { width: 30, height: 30 },
    sheet: {
      position: 'absolute',
      top: hp(3),
      right: 0,
      width: screenShare(padSize(0.68, 0.4)),
      backgroundColor: 'white',
      borderRadius: 15,
      paddingVertical: 5,
      overflow: 'hidden',
    },
    row: {
      height: 60,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 20,
    },
    rowText: { fontSize: 16, color: '#333333' },
    danger: { color: 'red' },
  }),
);
