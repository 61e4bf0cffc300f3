import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextLink } from './TextLink';

describe('TextLink', () => {
  test('draws its text with the style and runs onPress when tapped', () => {
    const onPress = jest.fn();
    render(
      <TextLink style={{ color: '#199BDB' }} onPress={onPress}>
        Roll no: 12
      </TextLink>,
    );
    expect(screen.getByText('Roll no: 12')).toHaveStyle({ color: '#199BDB' });
    fireEvent.press(screen.getByText('Roll no: 12'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
