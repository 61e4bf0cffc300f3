import { fireEvent, render, screen } from '@testing-library/react-native';

import { meetingSdkCalls, resetMeetingSdk } from '../../platform/doubles/meetingSdk';
import { recordingNavigation } from '../../testkit/studentSession';
import { exampleMeetingReady, ZoomScreen } from './ZoomScreen';

const SET = { key: 'k', secret: 's', number: '12345678901', hostToken: 'h.t.x' };

test.each<[string, boolean, Partial<typeof SET>, boolean]>([
  ['a development build with all four settings', true, {}, true],
  ['a release build', false, {}, false],
  ['no key', true, { key: '' }, false],
  ['no secret', true, { secret: '' }, false],
  ['no number', true, { number: '' }, false],
  ['no host token', true, { hostToken: '' }, false],
])('%s: the example meeting runs %j', (_label, dev, missing, ready) => {
  expect(exampleMeetingReady(dev, { ...SET, ...missing })).toBe(ready);
});

test('without the example settings (as in this build) the screen calls nothing', () => {
  resetMeetingSdk();
  const navigation = recordingNavigation();
  const props = { navigation, route: { key: 'Zoom-1', name: 'Zoom' } } as unknown as Parameters<typeof ZoomScreen>[0];
  render(<ZoomScreen {...props} />);
  expect(screen.getByTestId('header-title')).toHaveTextContent('Zoom');
  fireEvent.press(screen.getByText('Start example meeting'));
  fireEvent.press(screen.getByText('Join example meeting'));
  expect(screen.getByText('-------')).toBeTruthy();
  expect(meetingSdkCalls).toEqual([]);
});
