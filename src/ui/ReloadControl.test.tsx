import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ReloadControl } from './ReloadControl';

afterEach(() => jest.restoreAllMocks());

test('on a device the list’s own pull-to-refresh serves, so nothing is drawn', () => {
  render(<ReloadControl refreshing={false} onRefresh={jest.fn()} />);
  expect(screen.queryByTestId('reload')).toBeNull();
});

describe('in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('a tap runs the refresh', () => {
    const onRefresh = jest.fn();
    render(<ReloadControl refreshing={false} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reload-running')).toBeNull();
  });

  test('while a refresh runs it shows a spinner and a further tap runs nothing', () => {
    const onRefresh = jest.fn();
    render(<ReloadControl refreshing onRefresh={onRefresh} />);
    expect(screen.getByTestId('reload-running')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reload'));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
