import { screen, waitFor } from '@testing-library/react-native';

import { lastVideo } from '../../platform/doubles/video';
import { orientationLocks, resetOrientation } from '../../platform/doubles/orientation';
import { LOOPBACK_STUDENT } from '../../testkit/records';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import { liveStreamAddress, StreamVideoScreen } from './StreamVideoScreen';

jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), STREAM_URL: 'https://stream.example/' }));

test.each<[string, unknown, string]>([
  ['https://stream.example', 42, 'https://stream.example/LiveApp/streams/42.m3u8?token=null'],
  ['https://stream.example/', 'a b', 'https://stream.example/LiveApp/streams/a%20b.m3u8?token=null'],
  ['', 42, ''],
  ['https://stream.example', undefined, ''],
])('the stream of %j with id %j plays from %j', (base, id, address) => {
  expect(liveStreamAddress(base, id)).toBe(address);
});

test('the stream plays in the file player under its name; closing locks portrait', async () => {
  resetOrientation();
  seedStudentSession([LOOPBACK_STUDENT]);
  const view = renderStudentScreen(StreamVideoScreen, {
    name: 'StreamVideo',
    navigation: recordingNavigation(),
    params: { stream_Video: { stream_id: 'x7', name: 'Assembly live' } },
  });
  await screen.findByTestId('stream-video-screen');
  await waitFor(() => expect(lastVideo().props.source).toBe('https://stream.example/LiveApp/streams/x7.m3u8?token=null'));
  expect(screen.getByText('Assembly live')).toBeTruthy();
  view.unmount();
  expect(orientationLocks[orientationLocks.length - 1]).toBe('portrait');
});
