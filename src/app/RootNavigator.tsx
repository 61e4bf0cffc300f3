import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { firstScreenShown } from './firstScreen';
import { ShellHost } from './ShellHost';
import { createSwitchNavigator } from './SwitchNavigator';
import { ForgotPasswordScreen } from '../auth/ForgotPasswordScreen';
import { SignInScreen } from '../auth/SignInScreen';
import type { RootParamList, SignedOutParamList } from '../core/navigation';
import { StoreKeys } from '../core/session';
import { crashReports } from '../platform/crashReports';
import { hideSplash, keepSplash } from '../platform/splash';
import { store } from '../platform/store';

keepSplash();

const Root = createSwitchNavigator<RootParamList>();
const SignedOutStack = createNativeStackNavigator<SignedOutParamList>();

function SignedOutNavigator() {
  return (
    <SignedOutStack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <SignedOutStack.Screen name="SignedOut" component={SignInScreen} />
      <SignedOutStack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </SignedOutStack.Navigator>
  );
}

function StudentSide() {
  return <ShellHost side="StudentShell" />;
}

function StaffSide() {
  return <ShellHost side="StaffShell" />;
}

/** The route a stored user type opens: nothing gives the sign-in screen. */
export function initialRouteFor(userType: string | null): keyof RootParamList {
  if (!userType) return 'SignedOut';
  return userType === 'STUDENT' ? 'Student' : 'Staff';
}

type StoreRead = { done: false } | { done: true; userType: string | null };

/**
 * The root switch between the signed-out screens and the two sides. It chooses its first
 * route from the stored user type alone; the side restores its own session.
 */
export function RootNavigator() {
  const [read, setRead] = useState<StoreRead>({ done: false });

  useEffect(() => {
    let live = true;
    store
      .getItem(StoreKeys.userType)
      .catch((error: unknown) => {
        // An unreadable store cannot hold a usable session: start signed out.
        crashReports.captureException(error);
        return null;
      })
      .then((userType) => {
        if (live) setRead({ done: true, userType });
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!read.done) return;
    hideSplash();
    firstScreenShown();
  }, [read.done]);

  if (!read.done) return null;
  return (
    <Root.Navigator initialRouteName={initialRouteFor(read.userType)}>
      <Root.Screen name="Student" component={StudentSide} />
      <Root.Screen name="Staff" component={StaffSide} />
      <Root.Screen name="SignedOut" component={SignedOutNavigator} />
      <Root.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Root.Navigator>
  );
}
