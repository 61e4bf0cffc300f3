import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SidePlaceholder } from './SidePlaceholder';
import type { RootNavigation } from '../core/navigation';
import { reportedExceptions, resetCrashReports } from '../platform/doubles/crashReports';
import { failNext, resetStore, storedValues } from '../platform/doubles/store';

const rootNavigation = { navigate: jest.fn() };
const renderPlaceholder = () =>
  render(<SidePlaceholder side="Staff" screenProps={{ rootNavigation: rootNavigation as unknown as RootNavigation }} />);

beforeEach(() => {
  resetStore({ token: 't-1', user_type: 'STAFF' });
  resetCrashReports();
  rootNavigation.navigate.mockClear();
});

test('Logout forgets the account and opens the sign-in screen', async () => {
  renderPlaceholder();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await waitFor(() => expect(rootNavigation.navigate).toHaveBeenCalledWith('SignedOut'));
  expect(storedValues.size).toBe(0);
});

test('a sign-out the store refuses is reported, keeps the placeholder, and can be tried again', async () => {
  failNext('write', new Error('keystore unavailable'));
  renderPlaceholder();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await waitFor(() => expect(reportedExceptions).toEqual([new Error('keystore unavailable')]));
  expect(rootNavigation.navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await waitFor(() => expect(rootNavigation.navigate).toHaveBeenCalledWith('SignedOut'));
});
