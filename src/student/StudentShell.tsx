import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  STUDENT_DRAWER_ROUTES,
  STUDENT_STACK_ROUTES,
  STUDENT_TAB_ROUTES,
  type StudentDrawerParamList,
  type StudentStackParamList,
  type StudentTabParamList,
  type StudentTabRoute,
} from './navigation';
import { drawerScreens, stackScreens, tabScreens } from './screens';
import { StudentDrawerMenu } from './StudentDrawerMenu';
import { EventsTabIcon, HomeTabIcon, NotificationTabIcon, ProfileTabIcon } from './TabIcons';
import type { ScreenProps } from '../core/navigation';
import { StudentProvider, useStudent } from '../core/StudentContext';
import { Offline } from '../ui';
import { useAppFrame } from '../ui/kit/sizes';

const Stack = createNativeStackNavigator<StudentStackParamList>();
const Drawer = createDrawerNavigator<StudentDrawerParamList>();
const Tab = createBottomTabNavigator<StudentTabParamList>();

/** A registered screen as the shell renders it: with its navigator's handle, its route and the shared properties. */
type RegisteredScreen = ComponentType<{ navigation: unknown; route: unknown; screenProps: ScreenProps }>;

type RegistryEntry =
  | (typeof tabScreens)[keyof typeof tabScreens]
  | (typeof drawerScreens)[keyof typeof drawerScreens]
  | (typeof stackScreens)[keyof typeof stackScreens];

/** Renders a registered screen with its navigator's handle and route, adding the shared screen properties. */
function renderScreen(screen: RegistryEntry, screenProps: ScreenProps) {
  // The registry types each screen's properties by its route; the navigator hands them over.
  const Screen = screen as RegisteredScreen;
  return function render({ navigation, route }: { navigation: unknown; route: unknown }) {
    return <Screen navigation={navigation} route={route} screenProps={screenProps} />;
  };
}

const TAB_ICONS: Record<StudentTabRoute, ComponentType<{ focused: boolean }>> = {
  Home: HomeTabIcon,
  Events: EventsTabIcon,
  Notification: NotificationTabIcon,
  Profile: ProfileTabIcon,
};

/** The bar's own height; it grows by the bottom inset of phones with a home indicator. */
const TAB_BAR_HEIGHT = 55;

function StudentTabs({ screenProps }: { screenProps: ScreenProps }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        animation: 'none',
        tabBarStyle: [styles.tabBar, { height: TAB_BAR_HEIGHT + bottom }],
      }}
    >
      {STUDENT_TAB_ROUTES.map((route) => {
        const Icon = TAB_ICONS[route];
        return (
          <Tab.Screen
            key={route}
            name={route}
            options={{
              tabBarButtonTestID: `tab-${route}`,
              tabBarIcon: ({ focused }) => <Icon focused={focused} />,
            }}
          >
            {renderScreen(tabScreens[route], screenProps)}
          </Tab.Screen>
        );
      })}
    </Tab.Navigator>
  );
}

// The menu is the drawer's content; the drawer renders it from the start, so its mount step
// runs as soon as the side is shown.
const renderMenu = (props: DrawerContentComponentProps) => <StudentDrawerMenu {...props} />;

function StudentDrawer({ screenProps }: { screenProps: ScreenProps }) {
  // The screen's size at start on a device; in a browser the app's column, as it is resized.
  const { screenWidth, screenHeight } = useAppFrame();
  const drawerWidth = 0.8 * Math.min(screenWidth, screenHeight);
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={renderMenu}
      screenOptions={{ headerShown: false, drawerStyle: { width: drawerWidth } }}
    >
      {STUDENT_DRAWER_ROUTES.map((route) =>
        route === 'Home' ? (
          <Drawer.Screen key={route} name={route}>
            {() => <StudentTabs screenProps={screenProps} />}
          </Drawer.Screen>
        ) : (
          <Drawer.Screen key={route} name={route}>
            {renderScreen(drawerScreens[route], screenProps)}
          </Drawer.Screen>
        ),
      )}
    </Drawer.Navigator>
  );
}

/**
 * The three navigators. They depend on `screenProps` alone, so changes of the context redraw
 * only the parts that read it; the navigators keep their state while the side is ready.
 */
const StudentNavigators = memo(function StudentNavigators({ screenProps }: { screenProps: ScreenProps }) {
  return (
    <Stack.Navigator initialRouteName="Drawer" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      {STUDENT_STACK_ROUTES.map((route) =>
        route === 'Drawer' ? (
          <Stack.Screen key={route} name={route} options={{ gestureEnabled: false }}>
            {() => <StudentDrawer screenProps={screenProps} />}
          </Stack.Screen>
        ) : (
          <Stack.Screen key={route} name={route}>
            {renderScreen(stackScreens[route], screenProps)}
          </Stack.Screen>
        ),
      )}
    </Stack.Navigator>
  );
});

function StudentSide({ screenProps }: { screenProps: ScreenProps }) {
  const { ready } = useStudent();
  if (!ready) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator testID="student-shell-loading" size={Platform.OS === 'android' ? 50 : 'large'} color="#4681bf" />
      </View>
    );
  }
  // Unmounted while not ready, so the navigators start afresh for the account now current.
  return <StudentNavigators screenProps={screenProps} />;
}

/**
 * The student side: its session context, a spinner until the session is restored, then the
 * navigators. A stored session that cannot be read shows the failure view, whose "Logout"
 * is the way out and whose "Try Again" restores afresh.
 */
export function StudentShell({ screenProps }: { screenProps: ScreenProps }) {
  const [attempt, setAttempt] = useState(0);
  const [restoreFailed, setRestoreFailed] = useState(false);
  const onRestoreFailed = useCallback(() => setRestoreFailed(true), []);
  if (restoreFailed) {
    const retry = () => {
      setRestoreFailed(false);
      setAttempt((previous) => previous + 1);
    };
    return <Offline refresh={retry} props={{ screenProps }} />;
  }
  return (
    <StudentProvider key={attempt} onRestoreFailed={onRestoreFailed}>
      <StudentSide screenProps={screenProps} />
    </StudentProvider>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: 'white' },
});
