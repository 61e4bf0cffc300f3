import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SignInScreen, type SignInProps } from './SignInScreen';
import { testUrls } from '../testkit/ports';

jest.mock('expo-constants', () => require('../testkit/ports').testConstants({ edition: 'veltro' }));

test('the Veltro edition offers the free classes page', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const navigation = { navigate: jest.fn(), getParent: () => undefined };
  const props = { navigation, route: {} } as unknown as SignInProps;
  render(<SignInScreen {...props} />);
  fireEvent.press(screen.getByText(' Click here for free classes'));
  expect(openURL).toHaveBeenCalledWith(`${testUrls.main}/online-admission/veltro/`);
});
