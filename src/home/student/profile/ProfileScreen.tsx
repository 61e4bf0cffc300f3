import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AccountSheet, AcademicYearSheet } from './ProfileSheets';
import type { ScreenProps } from '../../../core/navigation';
import { isRecord, type ServerBody, type ServerReply } from '../../../core/serverReply';
import type { SessionData } from '../../../core/session';
import { signOut } from '../../../core/signOut';
import { useStudent } from '../../../core/StudentContext';
import { showAlert } from '../../../platform/alert';
import { crashReports } from '../../../platform/crashReports';
import { Offline, ProfileHeader, type HeaderNavigation } from '../../../ui';
import { displayText, recordList } from '../../../ui/serverValues';
import { ProfileDetails, type AcademicPeriod } from '../../profile/ProfileDetails';
import { ProfileFeedLoader } from '../../profile/ProfileFeedLoader';

/** What the screen needs of the tab bar's or the drawer's handle. */
interface ProfileNavigation extends HeaderNavigation {
  navigate(route: 'Home' | 'ChangePassword' | 'NewLogin'): void;
}

interface ProfileScreenProps {
  navigation: ProfileNavigation;
  screenProps: ScreenProps;
}

/** The `f4` of the period whose `id` is `chosen`; nothing when none matches. */
function labelOf(periods: readonly AcademicPeriod[], chosen: unknown): string | null {
  const period = periods.find((item) => item.id === chosen);
  return period ? displayText(period.f4) : null;
}

/**
 * The student's profile: the body, the academic-year switch, the account switch, Change
 * Password and Log Out.
 */
export function ProfileScreen({ navigation, screenProps }: ProfileScreenProps) {
  const { getData, multiple_users, current_user, changeStudent, logout, IMAGEAPIURL, setValue } = useStudent();

  const [data, setData] = useState<ServerBody>({});
  const [loaded, setLoaded] = useState(false);
  const [isOffline, setIsOffline] = useState(false);
  const [visible, setVisible] = useState(false);
  const [academi_visible, setAcademiVisible] = useState(false);
  const [academic_periods, setAcademicPeriods] = useState<AcademicPeriod[]>([]);
  const [chosen_academic_period, setChosenAcademicPeriod] = useState<unknown>(null);
  const [chosen_academic_year, setChosenAcademicYear] = useState<string | null>(null);
  const [view_progress, setViewProgress] = useState<unknown>(0);

  // Answers that arrive after the screen has gone (an account switch rebuilds the side) must
  // not touch the context, which by then belongs to another account.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showLoaded = useCallback(
    (profileReply: ServerReply | undefined, periodsReply: ServerReply | undefined) => {
      if (!mounted.current) return;
      if (profileReply) {
        const body = profileReply.data;
        const photo = displayText(isRecord(body.profile) ? body.profile.photo : undefined);
        setValue('student_image', photo === '' ? null : IMAGEAPIURL + photo);
        setData(body);
        setLoaded(true);
        setViewProgress(body.is_report);
      } else {
        setIsOffline(true);
      }
      if (periodsReply) {
        const periods = recordList(
          Array.isArray(periodsReply.data.academic_periods)
            ? (periodsReply.data.academic_periods as AcademicPeriod[])
            : [],
        );
        const chosen = periodsReply.data.chosen_academic_period;
        setAcademicPeriods(periods);
        setChosenAcademicPeriod(chosen);
        setChosenAcademicYear(labelOf(periods, chosen));
      }
    },
    [setValue, IMAGEAPIURL],
  );

  /** The profile, then (whatever its outcome) the academic periods, strictly one after the other. */
  const loadProfile = useCallback(
    () =>
      getData('/students/profile/').then((profileReply) =>
        getData('/students/get-academic-periods/').then((periodsReply) => showLoaded(profileReply, periodsReply)),
      ),
    [getData, showLoaded],
  );

  useEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  const closeSheets = () => {
    setVisible(false);
    setAcademiVisible(false);
  };

  const change_academic_year = async (period: AcademicPeriod) => {
    setAcademiVisible(false);
    setLoaded(false);
    const reply = await getData(`/students/choose-academic-period/${encodeURIComponent(displayText(period.id))}/`);
    if (!mounted.current) return;
    if (!reply) {
      setLoaded(true);
      return;
    }
    if (reply.data.status === true) {
      void loadProfile();
      showAlert('Success', `Academic Year Changed to ${displayText(period.f4)}`, [{ text: 'OK' }]);
    } else {
      showAlert('Failed', displayText(reply.data.reason), [{ text: 'OK' }]);
      setLoaded(true);
    }
  };

  const chooseAccount = (account: SessionData) => {
    setVisible(false);
    // The side shows its spinner and opens again at Home with this account.
    changeStudent(account);
  };

  const addAccount = () => {
    setVisible(false);
    navigation.navigate('NewLogin');
  };

  const handleLogoutButton = () => {
    const several = multiple_users.length > 1;
    showAlert(
      'Logout',
      several ? `Are you sure logout ${displayText(current_user?.name)} ?` : 'Are you sure ?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            if (several && current_user) {
              logout(current_user);
              return;
            }
            signOut(screenProps.rootNavigation).catch((error: unknown) => crashReports.captureException(error));
          },
        },
      ],
    );
    return true;
  };

  if (isOffline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={{ screenProps }} />;
  }
  if (!loaded) {
    return (
      <ScrollView style={styles.white}>
        <ProfileFeedLoader />
      </ScrollView>
    );
  }
  return (
    <LinearGradient colors={['#1e88e5', '#64b5f6']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
      <ScrollView testID="profile-screen">
        <ProfileHeader
          navigation={navigation}
          changepwd={() => navigation.navigate('ChangePassword')}
          handleLogoutButton={handleLogoutButton}
          StudentAction={() => setVisible(true)}
        />
        <ProfileDetails
          profile_type="student"
          profile={data.profile}
          division={data.division}
          IMAGEAPIURL={IMAGEAPIURL}
          academic_periods={academic_periods}
          chosen_academic_year={chosen_academic_year ?? ''}
          AcademicAction={() => setAcademiVisible(true)}
          view_progress={view_progress}
          navigation={navigation}
          screenProps={screenProps}
        />
      </ScrollView>
      <AccountSheet
        visible={visible}
        onClose={closeSheets}
        accounts={multiple_users}
        currentToken={current_user?.token}
        imageBase={IMAGEAPIURL}
        onChoose={chooseAccount}
        onAdd={addAccount}
      />
      <AcademicYearSheet
        visible={academi_visible}
        onClose={closeSheets}
        periods={academic_periods}
        chosenId={chosen_academic_period}
        onChoose={(period) => void change_academic_year(period)}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: 'white' },
});
