import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TextListPicker } from './TextListPicker';

const subjects = ['Physics', 'Chemistry', 'Biology'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const marked = () => subjects.map((_, index) => within(screen.getByTestId(`picker-row-${index}`)).queryByTestId(/-check$/) !== null);

describe('TextListPicker', () => {
  test.each([
    ['the identical text', 'Chemistry', [false, true, false]],
    ['an empty choice', '', [false, false, false]],
    ['a text not in the list', 'chemistry', [false, false, false]],
    ['no choice', undefined, [false, false, false]],
  ])('marks only %s', (_case, selected, expected) => {
    render(
      <TextListPicker isVisible onBackdropPress={jest.fn()} Title="Select Subject" Data_list={subjects} selected_item={selected} OnPressAction={jest.fn()} />,
    );
    expect(marked()).toEqual(expected);
  });

  test('reports taps and the wish to close, and shows only while the owner says', () => {
    const onPress = jest.fn();
    const onBackdrop = jest.fn();
    const { rerender } = render(
      <TextListPicker isVisible onBackdropPress={onBackdrop} Title="Select Category" Data_list={subjects} OnPressAction={onPress} />,
    );
    expect(screen.getByTestId('text-list-picker-title')).toHaveTextContent('Select Category');
    fireEvent.press(screen.getByText('Biology'));
    expect(onPress).toHaveBeenCalledWith('Biology');
    fireEvent.press(screen.getByTestId('text-list-picker-backdrop'));
    expect(onBackdrop).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('text-list-picker')).toBeOnTheScreen();

    rerender(
      <TextListPicker isVisible={false} onBackdropPress={onBackdrop} Title="Select Category" Data_list={subjects} OnPressAction={onPress} />,
    );
    expect(screen.queryByTestId('text-list-picker')).toBeNull();
  });
});
