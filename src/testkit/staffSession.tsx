import type { NavigationState } from '@react-navigation/native';

import { sessionRenderer } from './sessionRender';
import { appNavigation } from './studentSession';
import { APIURL, IMAGEAPIURL } from '../core/config';
import type { SessionData } from '../core/session';
import { StaffProvider, useStaff, type StaffContextValue, type StaffState } from '../core/StaffContext';
import { resetStore } from '../platform/doubles/store';

// Screen tests of the staff side: a restored staff session in the store double, the real
// staff context around the screen and a look at the context's latest value; the shell's
// navigators inside the app that renderApp (studentSession.tsx) shows.

/**
 * Stores a restored staff session, as the context writes it: `account` current, at the main
 * server unless the bases are given, with any other fields (permissions, counts …) given.
 */
export function seedStaffSession(account: SessionData, fields: Partial<StaffState> = {}): void {
  resetStore({
    user_type: 'STAFF',
    token: account.token,
    studentData: JSON.stringify({ current_user: account, multiple_users: [], APIURL, IMAGEAPIURL, ...fields }),
  });
}

const staff = sessionRenderer(StaffProvider, useStaff, 'staff-not-ready');

/** The staff context as the screen under test last saw it. */
export const staffContext: () => StaffContextValue = staff.latest;

/** Renders `ui` inside the staff context, restored from the store double. */
export const renderInStaff = staff.renderIn;

/** Renders a screen of a staff navigator, with its route parameters, inside the staff context. */
export const renderStaffScreen = staff.renderScreen;

/** The staff side's stack in the app that renderApp shows. */
export function staffStackState(): NavigationState | undefined {
  const side = appNavigation.getRootState()?.routes.find((route) => route.name === 'Staff');
  return side?.state as NavigationState | undefined;
}

/** The drawer inside the staff side's stack. */
export function staffDrawerState(): NavigationState | undefined {
  return staffStackState()?.routes.find((route) => route.name === 'Drawer')?.state as NavigationState | undefined;
}

/** The tab bar inside the staff drawer's Home route. */
export function staffTabState(): NavigationState | undefined {
  return staffDrawerState()?.routes[0]?.state as NavigationState | undefined;
}
