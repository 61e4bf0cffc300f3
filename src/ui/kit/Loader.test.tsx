import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Loader } from './Loader';

/** The hardware back button reaches a shown modal as its close request. */
const pressBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

test('the overlay shows only while loading', () => {
  render(<Loader loading={false} />);
  expect(screen.queryByTestId('loader')).toBeNull();
  screen.rerender(<Loader loading />);
  expect(screen.getByTestId('loader')).toBeTruthy();
});

test('without onClose the back button is swallowed', () => {
  render(<Loader loading />);
  // The modal takes the close request itself, so Android never passes the press on to the
  // navigator beneath; taking it changes nothing.
  expect(screen.UNSAFE_getByType(Modal).props.onRequestClose).toEqual(expect.any(Function));
  expect(pressBack).not.toThrow();
  expect(screen.getByTestId('loader')).toBeTruthy();
});

test('with onClose each back press runs it once', () => {
  const onClose = jest.fn();
  render(<Loader loading onClose={onClose} />);
  pressBack();
  expect(onClose).toHaveBeenCalledTimes(1);
  pressBack();
  expect(onClose).toHaveBeenCalledTimes(2);
});
