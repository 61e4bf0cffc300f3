import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { countOf } from './homeFeed';
import type { HomeProps, HomeState } from './homeProps';
import { ModuleGrid } from './ModuleGrid';
import { openDrawer, openRoute, type HomeNavigation } from '../homeNavigation';
import { IMAGEAPIURL, PROFILE_ICON_URL } from '../../core/config';
import type { StudentDrawerRoute } from '../../student/navigation';
import { ReloadControl } from '../../ui/ReloadControl';
import { displayText } from '../../ui/serverValues';

// The Veltro edition's home: a greeting with the notification and mail buttons, the school's
// logo and name, the student card and the module grid. Everything comes from the home screen.

interface BadgeButtonProps {
  testID: string;
  icon: 'notifications-none' | 'mail-outline';
  label: string;
  count: number;
  route: StudentDrawerRoute;
  navigation: HomeNavigation;
}

function BadgeButton({ testID, icon, label, count, route, navigation }: BadgeButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      style={styles.iconButton}
      onPress={() => openRoute(navigation, route)}
    >
      <MaterialIcons name={icon} size={30} color="white" />
      {count !== 0 ? (
        <View style={styles.badge}>
          <Text testID={`${testID}-badge`} style={styles.badgeText}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

interface ClassicHomeLayoutProps {
  state: HomeState;
  props: HomeProps;
  /** The home's pull-to-refresh, whose browser stand-in stands in the band beside the buttons. */
  onRefresh: () => void;
}

export function ClassicHomeLayout({ state, props, onRefresh }: ClassicHomeLayoutProps) {
  const { navigation, current_user: account } = props;
  const { institution, student } = state;
  // The logo and the photo come from the main web server whatever server the account uses.
  const logo = displayText(institution.logo);
  const photo = displayText(account?.photo);
  return (
    <View testID="classic-home" style={styles.page}>
      <LinearGradient colors={['#52BAA6', '#00A083']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
        <Pressable
          testID="header-menu"
          role="button"
          accessibilityLabel="Menu"
          style={styles.iconButton}
          onPress={() => openDrawer(navigation)}
        >
          <MaterialIcons name="menu" size={30} color="white" />
        </Pressable>
        <Text testID="classic-greeting" style={styles.greeting} numberOfLines={1}>
          {` Hi, ${state.username} `}
        </Text>
        <ReloadControl refreshing={state.refreshing} onRefresh={onRefresh} color="white" inline />
        <BadgeButton
          testID="classic-bell"
          icon="notifications-none"
          label="Notifications"
          count={state.notification_count}
          route="Notification"
          navigation={navigation}
        />
        <BadgeButton
          testID="classic-mail"
          icon="mail-outline"
          label="Mailbox"
          count={countOf(state.data.new_ticket_count)}
          route="Mailbox"
          navigation={navigation}
        />
      </LinearGradient>

      <View style={styles.box}>
        {logo !== '' ? (
          <Image
            testID="classic-logo"
            source={{ uri: IMAGEAPIURL + logo }}
            style={styles.logo}
            resizeMode="contain"
          />
        ) : (
          <View style={styles.logo} />
        )}
        <Text testID="classic-institution-name" style={styles.institutionName}>
          {displayText(institution.name)}
        </Text>
        <Pressable
          testID="classic-student-card"
          role="button"
          style={styles.studentCard}
          onPress={() => openRoute(navigation, 'Profile')}
        >
          <Image
            testID="classic-student-photo"
            source={{ uri: photo !== '' ? IMAGEAPIURL + photo : PROFILE_ICON_URL }}
            style={styles.thumbnail}
          />
          <View style={styles.studentText}>
            <Text testID="classic-student-name" style={styles.studentName}>
              {student.name}
            </Text>
            <Text testID="classic-student-class" style={styles.studentClass} numberOfLines={2}>
              {`${student.class} ${student.division}`}
            </Text>
          </View>
        </Pressable>
      </View>

      <ModuleGrid institution={props.institution} navigation={navigation} />
    </View>
  );
}

const THUMBNAIL = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingBottom: 20 },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 15 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  greeting: { flex: 1, fontSize: 19, color: 'white', textAlign: 'center' },
  badge: {
    position: 'absolute',
    zIndex: 1,
    top: 2,
    right: 2,
    width: 18,
    height: 18,
    borderRadius: 8,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11 },
  box: {
    margin: 10,
    paddingVertical: 15,
    borderRadius: 20,
    borderWidth: Platform.OS === 'ios' ? 1 : 0.2,
    alignItems: 'center',
  },
  logo: { height: 70, width: '80%' },
  institutionName: { fontSize: 22, fontWeight: 'bold', color: '#52BAA6', textAlign: 'center', marginVertical: 8 },
  studentCard: { width: '80%', flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: THUMBNAIL / 2 },
  studentText: { flex: 1, marginLeft: 12 },
  studentName: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  studentClass: { color: '#666', marginTop: 2 },
});
