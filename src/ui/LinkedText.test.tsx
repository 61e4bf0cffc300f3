import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LinkedText } from './LinkedText';

test('only http and https addresses become links; other schemes stay text', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <LinkedText
      testID="message"
      text="Read https://school.example/notes, www.example.org and intent://scan/#Intent;end or ftp://files.example/a.pdf or korvan://home"
    />,
  );
  const links = screen.getAllByTestId('linked-text-link');
  expect(links.map((link) => link.props.children)).toEqual(['https://school.example/notes', 'www.example.org']);
  links.forEach((link) => fireEvent.press(link));
  expect(openURL.mock.calls).toEqual([['https://school.example/notes'], ['http://www.example.org']]);
  // Nothing of the text is lost.
  expect(screen.getByTestId('message')).toHaveTextContent(
    'Read https://school.example/notes, www.example.org and intent://scan/#Intent;end or ftp://files.example/a.pdf or korvan://home',
  );
  openURL.mockRestore();
});
