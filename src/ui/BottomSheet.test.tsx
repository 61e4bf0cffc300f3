import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';

/** A caller that owns the sheet's visibility, as every screen does. */
function Screen({ title }: { title?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <BottomSheet visible={open} onClose={() => setOpen(false)} title={title} testID="sheet">
        <Text>Sheet content</Text>
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('opens with its title above the content and closes through its caller', () => {
    render(<Screen title="Select Type" />);
    expect(screen.queryByText('Sheet content')).toBeNull();

    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('Select Type');
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  test('without a title it shows only the content', () => {
    render(<Screen />);
    fireEvent.press(screen.getByText('Open'));
    expect(screen.queryByTestId('sheet-title')).toBeNull();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  });
});
