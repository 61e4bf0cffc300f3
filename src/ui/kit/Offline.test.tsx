import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Offline } from './Offline';
import type { RootNavigation } from '../../core/navigation';
import { reportedExceptions, resetCrashReports } from '../../platform/doubles/crashReports';
import { failNext, resetStore, store, storedValues } from '../../platform/doubles/store';

const signedIn = {
  token: 'tok-SECRET',
  username: 'asha',
  user_id: '41',
  user_type: 'STUDENT',
  session: '{"name":"Asha"}',
  multiple_users: '[]',
  studentData: '{}',
  videos: '[{"id":"v1","file":"lesson.mp4"}]',
};

/** Renders the view for a screen whose root navigator records what the store held when it navigated. */
function renderOffline() {
  const storeWhenNavigated: Record<string, string>[] = [];
  const navigate = jest.fn(() => {
    storeWhenNavigated.push(Object.fromEntries(storedValues));
  });
  const rootNavigation = { navigate } as unknown as RootNavigation;
  const refresh = jest.fn();
  const screenProps = { navigation: {}, route: {}, screenProps: { rootNavigation } };
  render(<Offline refresh={refresh} props={screenProps} />);
  return { navigate, refresh, storeWhenNavigated };
}

beforeEach(() => {
  resetStore(signedIn);
  resetCrashReports();
});

test('shows the failure text and both buttons', () => {
  renderOffline();
  expect(screen.getByText('Something Went Wrong')).toBeTruthy();
  expect(screen.getByTestId('offline-try-again')).toHaveTextContent('Try Again');
  expect(screen.getByTestId('offline-logout')).toHaveTextContent('Logout');
});

test('"Try Again" only runs refresh', () => {
  const { refresh, navigate } = renderOffline();
  fireEvent.press(screen.getByTestId('offline-try-again'));
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(navigate).not.toHaveBeenCalled();
  expect(storedValues.get('token')).toBe('tok-SECRET');
});

test('"Logout" empties the store but for the video index, then opens the sign-in screen', async () => {
  const { navigate, refresh, storeWhenNavigated } = renderOffline();
  fireEvent.press(screen.getByTestId('offline-logout'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('SignedOut'));
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(storeWhenNavigated).toEqual([{ videos: signedIn.videos }]);
  expect(refresh).not.toHaveBeenCalled();
});

test('when the store cannot be cleared the view stays, and a further tap tries again', async () => {
  const { navigate } = renderOffline();
  failNext('write');
  fireEvent.press(screen.getByTestId('offline-logout'));
  await waitFor(() => expect(reportedExceptions).toHaveLength(1));
  expect(navigate).not.toHaveBeenCalled();
  expect(screen.getByTestId('offline-logout')).toBeTruthy();

  fireEvent.press(screen.getByTestId('offline-logout'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('SignedOut'));
  expect(Object.fromEntries(storedValues)).toEqual({ videos: signedIn.videos });
});

test('taps while a sign-out runs start no second one', async () => {
  let finishClear: () => void = () => undefined;
  const clear = jest.spyOn(store, 'clear').mockImplementationOnce(
    () =>
      new Promise<void>((resolve) => {
        finishClear = () => {
          storedValues.clear();
          resolve();
        };
      }),
  );
  const { navigate } = renderOffline();
  fireEvent.press(screen.getByTestId('offline-logout'));
  await waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
  fireEvent.press(screen.getByTestId('offline-logout'));
  fireEvent.press(screen.getByTestId('offline-logout'));
  finishClear();
  await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
  expect(clear).toHaveBeenCalledTimes(1);
  expect(Object.fromEntries(storedValues)).toEqual({ videos: signedIn.videos });
  clear.mockRestore();
});
