import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AccountSheet, AcademicYearSheet } from './ProfileSheets';
import type { ScreenProps } from '../../../core/navigation';
import { isRecord, type ServerBody } from '../../../core/serverReply';
import type { SessionData } from '../../../core/session';
import { signOut } from '../../../core/signOut';
import { useStudent } from '../../../core/StudentContext';
import { useSendGuard } from '../../../core/useSendGuard';
import { useServerLoad } from '../../../core/useServerLoad';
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

interface Periods {
  academic_periods: AcademicPeriod[];
  chosen_academic_period: unknown;
  /** The chosen period's `f4`; nothing when no period has its id. */
  chosen_academic_year: string | null;
}

const NO_PERIODS: Periods = { academic_periods: [], chosen_academic_period: null, chosen_academic_year: null };

interface ProfileData {
  body: ServerBody;
  periods: Periods;
}

function readPeriods(body: ServerBody): Periods {
  const periods = recordList(Array.isArray(body.academic_periods) ? (body.academic_periods as AcademicPeriod[]) : []);
  const chosen = body.chosen_academic_period;
  return { academic_periods: periods, chosen_academic_period: chosen, chosen_academic_year: labelOf(periods, chosen) };
}

/**
 * The student's profile: the body, the academic-year switch, the account switch, Change
 * Password and Log Out.
 */
export function ProfileScreen({ navigation, screenProps }: ProfileScreenProps) {
  const { getData, multiple_users, current_user, changeStudent, logout, IMAGEAPIURL, setValue } = useStudent();

  const [visible, setVisible] = useState(false);
  const [academi_visible, setAcademiVisible] = useState(false);
  const switchGuard = useSendGuard();
  // An answer that arrives after the screen has gone (an account switch rebuilds the side)
  // shows nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The periods a load without a periods answer keeps.
  const periodsShown = useRef<Periods>(NO_PERIODS);
  /** The profile, then the academic periods, one after the other; no profile ends the load at once. */
  const profile = useServerLoad(
    async (step): Promise<ProfileData> => {
      const body = (await step.need(getData('/students/profile/'), { 'profile.first_name': 'text' })).data;
      const photo = displayText(isRecord(body.profile) ? body.profile.photo : undefined);
      setValue('student_image', photo === '' ? null : IMAGEAPIURL + photo);
      const periodsReply = await step.want(getData('/students/get-academic-periods/'), { academic_periods: 'list' });
      if (periodsReply) periodsShown.current = readPeriods(periodsReply.data);
      return { body, periods: periodsShown.current };
    },
    [getData, setValue, IMAGEAPIURL],
  );

  const closeSheets = () => {
    setVisible(false);
    setAcademiVisible(false);
  };

  const change_academic_year = async (period: AcademicPeriod) => {
    setAcademiVisible(false);
    const reply = await switchGuard.run(() =>
      getData(`/students/choose-academic-period/${encodeURIComponent(displayText(period.id))}/`),
    );
    if (!reply || !mounted.current) return;
    if (reply.data.status === true) {
      profile.reload();
      showAlert('Success', `Academic Year Changed to ${displayText(period.f4)}`, [{ text: 'OK' }]);
    } else {
      showAlert('Failed', displayText(reply.data.reason), [{ text: 'OK' }]);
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

  if (profile.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={{ screenProps }} />;
  }
  if (!profile.data || profile.loading || switchGuard.busy) {
    return (
      <ScrollView style={styles.white}>
        <ProfileFeedLoader />
      </ScrollView>
    );
  }
  const { body: data, periods } = profile.data;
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
          academic_periods={periods.academic_periods}
          chosen_academic_year={periods.chosen_academic_year ?? ''}
          AcademicAction={() => setAcademiVisible(true)}
          view_progress={data.is_report}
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
        periods={periods.academic_periods}
        chosenId={periods.chosen_academic_period}
        onChoose={(period) => void change_academic_year(period)}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: 'white' },
});
