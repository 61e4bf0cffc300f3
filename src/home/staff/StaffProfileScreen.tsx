import { LinearGradient } from 'expo-linear-gradient';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { isRecord } from '../../core/serverReply';
import { signOut } from '../../core/signOut';
import { useStaff } from '../../core/StaffContext';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import { crashReports } from '../../platform/crashReports';
import { Loader, Offline, ProfileHeader, type HeaderNavigation } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { ReloadControl } from '../../ui/ReloadControl';
import { ProfileDetails } from '../profile/ProfileDetails';

interface StaffProfileScreenProps {
  navigation: HeaderNavigation & { navigate(route: 'ChangePassword'): void };
  screenProps: ScreenProps;
}

/** The staff member's own profile, with Change Password and Log Out. */
export function StaffProfileScreen({ navigation, screenProps }: StaffProfileScreenProps) {
  const { getData, getPermissions, IMAGEAPIURL, setValue } = useStaff();

  // Every load brings the permissions up to date beside the profile; only the profile's
  // answer changes this screen.
  const profile = useServerLoad(
    async (step) => {
      getPermissions();
      const reply = await step.need(getData('/staff/profile/'), { 'profile.first_name': 'text' });
      const photo = displayText(isRecord(reply.data.profile) ? reply.data.profile.photo : undefined);
      if (step.isCurrent()) setValue('staff_Image', photo === '' ? null : IMAGEAPIURL + photo);
      return reply.data;
    },
    [getData, getPermissions, setValue, IMAGEAPIURL],
  );

  const handleLogoutButton = () => {
    showAlert('Logout', 'Are you sure logout ?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          signOut(screenProps.rootNavigation).catch((error: unknown) => crashReports.captureException(error));
        },
      },
    ]);
    return true;
  };

  if (profile.offline && !profile.loading) return <Offline refresh={profile.reload} props={{ screenProps }} />;
  if (!profile.data || profile.loading) return <Loader loading />;
  return (
    <LinearGradient colors={['#2f80ed', '#8e44ad']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
      <ProfileHeader
        profile_type="staff"
        navigation={navigation}
        changepwd={() => navigation.navigate('ChangePassword')}
        handleLogoutButton={handleLogoutButton}
      />
      <View style={styles.white}>
        <ScrollView
          testID="profile-screen"
          style={styles.fill}
          refreshControl={
            <RefreshControl
              refreshing={profile.refreshing}
              onRefresh={profile.refresh}
              title="loading"
              progressViewOffset={50}
            />
          }
        >
          <ProfileDetails profile_type="staff" profile={profile.data.profile} IMAGEAPIURL={IMAGEAPIURL} />
        </ScrollView>
        <ReloadControl refreshing={profile.refreshing} onRefresh={profile.refresh} testID="profile-reload" />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: 'white' },
});
