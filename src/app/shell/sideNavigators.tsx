import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../core/navigation';
import { useAppFrame } from '../../ui/kit/sizes';

// The navigators both sides build once their session is ready: a tab bar inside a drawer
// inside a modal stack. Each side names its routes, the screen of each route, its tab icons
// and its drawer's content and width.

/** The tab bar's own height; it grows by the bottom inset of phones with a home indicator. */
const TAB_BAR_HEIGHT = 55;

/** A registered screen as the shell renders it: with its navigator's handle, its route and the shared properties. */
type RegisteredScreen = ComponentType<{ navigation: unknown; route: unknown; screenProps: ScreenProps }>;

/** Every route's screen; the registries of the sides type each one's properties by its route. */
type Registry<Route extends string> = { readonly [R in Route]: unknown };

export interface SideConfig<Tab extends string, DrawerRoute extends string, StackRoute extends string> {
  /** In order; the first is the initial tab. */
  tabRoutes: readonly Tab[];
  /** In order; the first, `Home`, shows the tab bar. */
  drawerRoutes: readonly DrawerRoute[];
  /** In order; the first, `Drawer`, shows the drawer. */
  stackRoutes: readonly StackRoute[];
  tabScreens: Registry<Tab>;
  drawerScreens: Registry<Exclude<DrawerRoute, 'Home'>>;
  stackScreens: Registry<Exclude<StackRoute, 'Drawer'>>;
  tabIcons: Record<Tab, ComponentType<{ focused: boolean }>>;
  /** The drawer's content; created together with the drawer. */
  menu: ComponentType<DrawerContentComponentProps>;
  /**
   * The drawer's width for the screen's shorter side: the screen at start on a device, the
   * app's column (followed as the window is resized) in a browser.
   */
  drawerWidth: (shortSide: number) => number;
}

/** Renders a registered screen with its navigator's handle and route, adding the shared screen properties. */
function renderScreen(screen: unknown, screenProps: ScreenProps) {
  // The registry types each screen's properties by its route; the navigator hands them over.
  const Screen = screen as RegisteredScreen;
  return function render({ navigation, route }: { navigation: unknown; route: unknown }) {
    return <Screen navigation={navigation} route={route} screenProps={screenProps} />;
  };
}

/**
 * The side's three navigators. They depend on `screenProps` alone, so changes of the context
 * redraw only the parts that read it; the navigators keep their state while the side is ready.
 * The tab bar creates each tab's screen the first time its tab is chosen.
 */
export function createSideNavigators<Tab extends string, DrawerRoute extends string, StackRoute extends string>(
  config: SideConfig<Tab, DrawerRoute, StackRoute>,
): ComponentType<{ screenProps: ScreenProps }> {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const Drawer = createDrawerNavigator<ParamListBase>();
  const Tabs = createBottomTabNavigator<ParamListBase>();
  const Menu = config.menu;
  // The menu is the drawer's content; the drawer renders it from the start, so its mount step
  // runs as soon as the side is shown.
  const renderMenu = (props: DrawerContentComponentProps) => <Menu {...props} />;
  const [initialTab] = config.tabRoutes;

  function SideTabs({ screenProps }: { screenProps: ScreenProps }) {
    const { bottom } = useSafeAreaInsets();
    return (
      <Tabs.Navigator
        initialRouteName={initialTab}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          animation: 'none',
          lazy: true,
          tabBarStyle: [styles.tabBar, { height: TAB_BAR_HEIGHT + bottom }],
        }}
      >
        {config.tabRoutes.map((route) => {
          const Icon: ComponentType<{ focused: boolean }> = config.tabIcons[route];
          return (
            <Tabs.Screen
              key={route}
              name={route}
              options={{ tabBarButtonTestID: `tab-${route}`, tabBarIcon: ({ focused }) => <Icon focused={focused} /> }}
            >
              {renderScreen(config.tabScreens[route], screenProps)}
            </Tabs.Screen>
          );
        })}
      </Tabs.Navigator>
    );
  }

  function SideDrawer({ screenProps }: { screenProps: ScreenProps }) {
    const { screenWidth, screenHeight } = useAppFrame();
    const drawerWidth = config.drawerWidth(Math.min(screenWidth, screenHeight));
    return (
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={renderMenu}
        screenOptions={{ headerShown: false, drawerStyle: { width: drawerWidth } }}
      >
        {config.drawerRoutes.map((route) => (
          <Drawer.Screen key={route} name={route}>
            {route === 'Home'
              ? () => <SideTabs screenProps={screenProps} />
              : renderScreen(config.drawerScreens[route as Exclude<DrawerRoute, 'Home'>], screenProps)}
          </Drawer.Screen>
        ))}
      </Drawer.Navigator>
    );
  }

  return memo(function SideNavigators({ screenProps }: { screenProps: ScreenProps }) {
    return (
      <Stack.Navigator initialRouteName="Drawer" screenOptions={{ headerShown: false, presentation: 'modal' }}>
        {config.stackRoutes.map((route) =>
          route === 'Drawer' ? (
            <Stack.Screen key={route} name={route} options={{ gestureEnabled: false }}>
              {() => <SideDrawer screenProps={screenProps} />}
            </Stack.Screen>
          ) : (
            <Stack.Screen key={route} name={route}>
              {renderScreen(config.stackScreens[route as Exclude<StackRoute, 'Drawer'>], screenProps)}
            </Stack.Screen>
          ),
        )}
      </Stack.Navigator>
    );
  });
}

/**
 * A side's navigators once its session is ready; until then a white screen with one large
 * spinner. Test ids: `<side>-shell-loading` for the spinner, `<side>-shell` for the side.
 */
export function ReadyOrWaiting({ ready, side, children }: { ready: boolean; side: string; children: ReactNode }) {
  if (!ready) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator testID={`${side}-shell-loading`} size={Platform.OS === 'android' ? 50 : 'large'} color="#4681bf" />
      </View>
    );
  }
  return (
    <View testID={`${side}-shell`} style={styles.side}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  side: { flex: 1 },
  tabBar: { backgroundColor: 'white' },
});
