import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PickerButton } from './PickerButton';

describe('PickerButton', () => {
  test('the picker look shows the choice in at most two lines and reports taps', () => {
    const onPress = jest.fn();
    const header = 'Class 10\nA\nMorning batch';
    render(<PickerButton picker header={header} onPress={onPress} testID="class-picker" />);
    expect(screen.getByText(header)).toHaveProp('numberOfLines', 2);
    fireEvent.press(screen.getByTestId('class-picker'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without the picker look it shows its children instead of the header', () => {
    const onPress = jest.fn();
    render(
      <PickerButton header="Select Class & Division" onPress={onPress}>
        <Text>Custom content</Text>
      </PickerButton>,
    );
    expect(screen.queryByText('Select Class & Division')).toBeNull();
    fireEvent.press(screen.getByText('Custom content'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
