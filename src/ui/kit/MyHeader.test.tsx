import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyHeader } from './MyHeader';

const fakeNavigation = () => ({ goBack: jest.fn(), dispatch: jest.fn() });

test('with Back the left button goes back one screen', () => {
  const navigation = fakeNavigation();
  render(<MyHeader Head="Homework" Back navigation={navigation} />);
  expect(screen.queryByTestId('header-menu')).toBeNull();
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(navigation.dispatch).not.toHaveBeenCalled();
});

test('without Back the left button opens the drawer', () => {
  const navigation = fakeNavigation();
  render(<MyHeader Head="Homework" navigation={navigation} />);
  expect(screen.queryByTestId('header-back')).toBeNull();
  fireEvent.press(screen.getByTestId('header-menu'));
  expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('the title shows Head, and nothing without it', () => {
  const navigation = fakeNavigation();
  render(<MyHeader Head="Diary" navigation={navigation} />);
  expect(screen.getByTestId('header-title')).toHaveTextContent('Diary', { exact: true });
  screen.rerender(<MyHeader navigation={navigation} />);
  expect(screen.getByTestId('header-title')).toHaveTextContent('', { exact: true });
});

test('the search button shows only with search, and opens SearchScreen', () => {
  const navigation = fakeNavigation();
  render(<MyHeader Head="Videos" navigation={navigation} />);
  expect(screen.queryByTestId('header-search')).toBeNull();
  screen.rerender(<MyHeader Head="Videos" navigation={navigation} search />);
  fireEvent.press(screen.getByTestId('header-search'));
  expect(navigation.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'SearchScreen' }) }),
  );
});
