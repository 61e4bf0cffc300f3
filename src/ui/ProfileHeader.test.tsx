import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ProfileHeader } from './ProfileHeader';

function setup(options: { staff?: boolean; Back?: boolean } = {}) {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
  const actions = { changepwd: jest.fn(), handleLogoutButton: jest.fn(), StudentAction: jest.fn() };
  const view = render(
    options.staff ? (
      <ProfileHeader
        navigation={navigation}
        profile_type="staff"
        changepwd={actions.changepwd}
        handleLogoutButton={actions.handleLogoutButton}
      />
    ) : (
      <ProfileHeader
        navigation={navigation}
        Back={options.Back}
        changepwd={actions.changepwd}
        handleLogoutButton={actions.handleLogoutButton}
        StudentAction={actions.StudentAction}
      />
    ),
  );
  return { navigation, actions, view };
}

const openOptions = () => fireEvent.press(screen.getByTestId('profile-header-options'));
const rowLabels = () =>
  screen.getAllByTestId(/^profile-option-/).map((row) => String(row.props.testID).replace('profile-option-', ''));

describe('ProfileHeader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    [false, ['Add Student', 'Change Password', 'Log Out']],
    [true, ['Change Password', 'Log Out']],
  ])('staff %p: the options sheet opens on the options picture with rows %p', (staff, rows) => {
    setup({ staff });
    expect(screen.queryByTestId('profile-options-sheet')).toBeNull();
    openOptions();
    expect(rowLabels()).toEqual(rows);
    rows.forEach((label) => expect(screen.getByText(label)).toBeOnTheScreen());
  });

  test('the left button opens the drawer, or goes back with Back', () => {
    const menu = setup();
    fireEvent.press(screen.getByTestId('profile-header-menu'));
    expect(menu.navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    expect(menu.navigation.goBack).not.toHaveBeenCalled();
    menu.view.unmount();

    const back = setup({ Back: true });
    fireEvent.press(screen.getByTestId('profile-header-back'));
    expect(back.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(back.navigation.dispatch).not.toHaveBeenCalled();
  });

  test('the backdrop closes the sheet without running any action', () => {
    const { actions } = setup();
    openOptions();
    fireEvent.press(screen.getByTestId('profile-options-sheet-backdrop'));
    expect(screen.queryByTestId('profile-options-sheet')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    Object.values(actions).forEach((action) => expect(action).not.toHaveBeenCalled());
  });

  type ActionName = 'StudentAction' | 'changepwd' | 'handleLogoutButton';
  test.each<['ios' | 'android' | 'web', string, ActionName, number]>([
    ['ios', 'Add Student', 'StudentAction', 1000],
    ['ios', 'Log Out', 'handleLogoutButton', 1000],
    ['ios', 'Change Password', 'changepwd', 0],
    ['android', 'Add Student', 'StudentAction', 0],
    ['android', 'Log Out', 'handleLogoutButton', 0],
    ['android', 'Change Password', 'changepwd', 0],
    ['web', 'Log Out', 'handleLogoutButton', 0],
  ])('on %s "%s" closes the sheet and runs %s after %p ms', (os, label, name, delay) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { actions } = setup();
    openOptions();
    fireEvent.press(screen.getByTestId(`profile-option-${label}`));
    expect(screen.queryByTestId('profile-options-sheet')).toBeNull();
    if (delay > 0) {
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(actions[name]).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(actions[name]).toHaveBeenCalledTimes(1);
    Object.entries(actions)
      .filter(([other]) => other !== name)
      .forEach(([, action]) => expect(action).not.toHaveBeenCalled());
  });

  test.each(['Add Student', 'Log Out'])('on iOS "%s" never runs once the header is gone', (label) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { actions, view } = setup();
    openOptions();
    fireEvent.press(screen.getByTestId(`profile-option-${label}`));
    act(() => jest.advanceTimersByTime(500));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(actions.StudentAction).not.toHaveBeenCalled();
    expect(actions.handleLogoutButton).not.toHaveBeenCalled();
  });
});
